// Six one-digit fields for a one-time code. Focus moves forward on a digit and back on a deletion;
// a pasted or autofilled code is spread over the fields from the one it landed in.
import { useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { brandGreenStrong, colors, palette, radius } from '../theme/tokens';
import { otpLength } from '../utils/input_rules';
import { entryTexts } from './texts';

/** Lets the platform offer a received code: Android's SMS code, the browser's one-time code. */
export const oneTimeCodeAutoComplete = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

interface Props {
  /**
   * One entry for each field, with '' for a blank one. The fields come from this array but the
   * focus limits from otpLength, so the caller must pass otpLength entries.
   */
  digits: readonly string[];
  onChange: (digits: string[]) => void;
  locked: boolean;
}

export function OtpDigitFields({ digits, onChange, locked }: Props) {
  const inputs = useRef<Array<TextInput | null>>([]);
  const [focused, setFocused] = useState<number | null>(null);

  const change = (index: number, text: string) => {
    const typed = text.replace(/[^0-9]/g, '');
    const next = [...digits];
    if (typed.length <= 1) {
      next[index] = typed;
      if (typed && index < otpLength - 1) inputs.current[index + 1]?.focus();
      if (!typed && index > 0) inputs.current[index - 1]?.focus();
    } else {
      const spread = typed.slice(0, otpLength - index).split('');
      spread.forEach((digit, k) => (next[index + k] = digit));
      inputs.current[Math.min(index + spread.length, otpLength - 1)]?.focus();
    }
    onChange(next);
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          value={digit}
          onChangeText={(text) => change(index, text)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          editable={!locked}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete={oneTimeCodeAutoComplete}
          accessibilityLabel={entryTexts.codeDigit(index + 1)}
          style={[
            styles.field,
            focused === index && !locked && styles.focused,
            locked && styles.locked,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Spread over the row; where six do not fit (a narrow phone, 200 % zoom) they wrap, centred.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 16 },
  field: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 32,
    maxWidth: 56,
    minWidth: 0,
    margin: 3,
    minHeight: 56,
    borderWidth: 1.5,
    borderColor: palette.outline,
    borderRadius: radius.box,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: 'bold',
    color: colors.textStrong,
    backgroundColor: colors.surface,
  },
  focused: { borderColor: brandGreenStrong, borderWidth: 2 },
  locked: { borderColor: brandGreenStrong, backgroundColor: colors.successTint },
});
