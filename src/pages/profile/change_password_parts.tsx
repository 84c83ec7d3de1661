// Layout pieces of the change-password screen: the three-step indicator, notices, fields, buttons.
import { MaterialIcons } from '../../components/icon';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';
import { whenIdle } from '../../components/busy_press';
import { useCompactWidth } from '../../components/compact_width';
import { sectionHeading } from '../../components/heading';
import { OutlinedField, type OutlinedFieldProps } from '../../components/outlined_field';
import { StepIndicator, type StepLook } from '../../components/step_indicator';
import { brandGreen, colors, palette, radius, tint } from '../../theme/tokens';
import { accountFieldTexts, commonTexts, entryTexts } from '../../components/texts';
import { changePasswordTexts as t } from './texts';

/**
 * Taken from the icon component's own prop, so the names accepted here follow that component
 * without a second list.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Colours for drawing on the page's gradient, not on the card. The compact look spreads this one,
 * so a colour changed here reaches both, but its `row` replaces this `row` whole: the side padding
 * of 8 is gone there, not inherited.
 */
const passwordStepLook: StepLook = {
  row: { marginVertical: 16, paddingHorizontal: 8 },
  stepWidth: 84,
  reachedCircle: colors.onColor,
  reachedIcon: brandGreen,
  fadedCircle: tint(colors.onColor, 0.2),
  label: tint(colors.onColor, 0.8),
  connector: { backgroundColor: tint(colors.onColor, 0.7), minWidth: 12 },
  announceDone: true,
};

// Below 360 dp the labels of the outer steps alone take most of the row.
const compactPasswordStepLook: StepLook = {
  ...passwordStepLook,
  row: { marginVertical: 12 },
  connector: { ...passwordStepLook.connector, minWidth: 4 },
  small: true,
};

/** The first step counts as reached once a code is sent; every step once it is verified. */
export function PasswordStepIndicator({
  codeSent,
  codeVerified,
}: {
  codeSent: boolean;
  codeVerified: boolean;
}) {
  const compact = useCompactWidth();
  // With a code sent but not verified, step one is done and the other two are unreached.
  // Verification then marks step two done and step three reached. Step three has `done` fixed at
  // false, so it is not ticked on this screen even after a successful change.
  return (
    <StepIndicator
      look={compact ? compactPasswordStepLook : passwordStepLook}
      steps={[
        {
          label: accountFieldTexts.verifyStep,
          icon: 'phone',
          done: codeSent,
          reached: codeSent || codeVerified,
        },
        { label: t.stepCode, icon: 'shield', done: codeVerified, reached: codeVerified },
        { label: accountFieldTexts.password, icon: 'lock', done: false, reached: codeVerified },
      ]}
    />
  );
}

/**
 * The keys double as the allowed `tone` values of `Notice`, so an entry added here becomes usable
 * there at once. It needs all three colours, since `Notice` reads each of them.
 */
const tones = {
  blue: { background: colors.infoTint, border: colors.infoOutline, color: colors.infoText },
  green: {
    background: colors.successTint,
    border: colors.successOutline,
    color: colors.successText,
  },
  orange: {
    background: colors.warningTint,
    border: colors.warningOutline,
    color: colors.warningStrong,
  },
};

export function Notice({
  tone,
  icon,
  children,
}: {
  tone: keyof typeof tones;
  icon: IconName;
  children: ReactNode;
}) {
  // Hides the module's text import of the same name: inside this function `t` is a colour set.
  const t = tones[tone];
  return (
    <View style={[styles.notice, { backgroundColor: t.background, borderColor: t.border }]}>
      <MaterialIcons name={icon} size={20} color={t.color} />
      <Text style={[styles.noticeText, { color: t.color }]}>{children}</Text>
    </View>
  );
}

/**
 * Leaving `line` out drops the second text altogether. An empty string is not the same: it still
 * renders, with its top margin of 4.
 */
export function SectionTitle({ title, line }: { title: string; line?: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} {...sectionHeading}>
        {title}
      </Text>
      {line !== undefined && <Text style={styles.sectionLine}>{line}</Text>}
    </View>
  );
}

/**
 * `disabled` is derived from `editable`, so a caller sets one prop and the look follows the
 * behaviour. The spread comes first, which means the props written after it win: a `style` passed
 * by a caller would be replaced, not merged.
 */
export function FormField({
  error,
  trailing,
  otp = false,
  editable = true,
  ...input
}: Omit<OutlinedFieldProps, 'right'> & {
  /**
   * The icon carries no visible text, so `label` is what a screen reader announces for the button.
   */
  trailing?: { icon: IconName; onPress: () => void; label: string };
  /**
   * Changes the look alone, to large, centred, widely spaced characters. Keyboard type and
   * autofill remain the caller's to set.
   */
  otp?: boolean;
}) {
  return (
    <View>
      <OutlinedField
        {...input}
        editable={editable}
        disabled={!editable}
        error={error}
        style={[styles.input, otp && styles.otp]}
        right={
          trailing && (
            <TextInput.Icon
              icon={({ size, color }) => (
                <MaterialIcons name={trailing.icon} size={size} color={color} />
              )}
              onPress={trailing.onPress}
              accessibilityLabel={trailing.label}
            />
          )
        }
      />
    </View>
  );
}

/**
 * A new-password field whose eye button shows or hides what was typed: the crossed-out eye and
 * "Tampilkan …" while hidden, as on the sign-in screen.
 */
export function NewPasswordField({
  revealName,
  ...field
}: Omit<
  ComponentProps<typeof FormField>,
  'secureTextEntry' | 'textContentType' | 'autoComplete' | 'trailing'
> & { revealName: string }) {
  // Held per field, so revealing the password leaves the confirmation hidden. A field that mounts
  // anew starts hidden again.
  const [shown, setShown] = useState(false);
  return (
    <FormField
      {...field}
      secureTextEntry={!shown}
      textContentType="newPassword"
      autoComplete="new-password"
      trailing={{
        icon: shown ? 'visibility' : 'visibility-off',
        // Flips the latest value instead of the rendered one, so two quick presses cancel out even
        // when no render falls between them.
        onPress: () => setShown((s) => !s),
        label: entryTexts.revealToggle(!shown, revealName),
      }}
    />
  );
}

/**
 * The press handler goes through `whenIdle` together with the loading flag, and the button itself
 * is given no `disabled` prop. The fixed accessibility label keeps the button's name while a
 * spinner stands where the text was.
 */
export function ActionButton({
  label,
  loading,
  onPress,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={palette.primary}
      textColor={colors.onColor}
      onPress={whenIdle(loading, onPress)}
      style={styles.button}
      contentStyle={styles.buttonContent}
      accessibilityLabel={label}
    >
      {loading ? (
        <ActivityIndicator
          color={colors.onColor}
          size={20}
          accessibilityLabel={commonTexts.loading}
        />
      ) : (
        label
      )}
    </Button>
  );
}

/**
 * `minHeight` on the button content holds its height when the label gives way to the 20 dp
 * spinner. `flex: 1` on the notice text makes long messages wrap beside the icon.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.card,
    padding: 12,
    marginVertical: 12,
  },
  noticeText: { flex: 1, marginLeft: 8, fontSize: 13 },
  section: { marginTop: 8, marginBottom: 12 },
  sectionTitle: { fontSize: 17, fontWeight: 'bold' },
  sectionLine: { color: colors.textMuted, marginTop: 4 },
  input: { backgroundColor: colors.surface },
  otp: { textAlign: 'center', fontSize: 24, letterSpacing: 8 },
  button: { marginTop: 8, borderRadius: radius.button },
  buttonContent: { minHeight: 52 },
});
