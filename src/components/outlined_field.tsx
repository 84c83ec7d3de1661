// A Paper outlined field with its label standing above it as ordinary text, which wraps at word
// boundaries: Paper's own label is one line inside the outline and is cut short on a narrow
// phone, at 200 % zoom or with large text. The label is also the field's name for a screen
// reader; the text above is not read a second time. Its error stands under it, told as
// field_error.tsx says.
import type { ComponentProps } from 'react';
import { TextInput as NativeTextInput, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { colors } from '../theme/tokens';
import { ErrorLine, useFieldError } from './field_error';

export type OutlinedFieldProps = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'label' | 'accessibilityLabel' | 'error'
> & {
  label: string;
  /** What is wrong with the value; nothing while it is fine. */
  error?: string | null;
  /**
   * A field that can never be wrong (read-only) keeps no room for an error under it, only the gap
   * that keeps the next field's label apart from it.
   */
  errorLine?: boolean;
};

export function OutlinedField({
  label,
  error,
  errorLine = true,
  disabled,
  placeholder,
  ...input
}: OutlinedFieldProps) {
  const { invalid, fieldProps, lineProps } = useFieldError(error);
  return (
    <View style={!errorLine && styles.noErrorLine}>
      <Text
        style={[styles.label, invalid && styles.error]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {label}
      </Text>
      <TextInput
        mode="outlined"
        accessibilityLabel={label}
        error={invalid}
        disabled={disabled}
        {...input}
        // The hint goes to the input itself: given to Paper, a field without its own label would
        // show it a moment later, from a timer.
        // A field that cannot be edited is told as disabled, not only greyed out: read-only text
        // in the disabled grey would otherwise count as text too faint to read.
        render={(props) => (
          <NativeTextInput
            {...props}
            placeholder={placeholder}
            aria-disabled={disabled}
            {...fieldProps}
          />
        )}
      />
      {errorLine && <ErrorLine {...lineProps} />}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '500', color: colors.textBody, marginBottom: 4 },
  error: { color: colors.errorStrong },
  // About an error line's height: the label below stands nearer its own field than this one.
  noErrorLine: { marginBottom: 16 },
});
