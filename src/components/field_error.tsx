// A field's error is told, not only shown in red: the field is marked invalid and described by
// the error on the web, the error is its hint on Android, and the line under it is a polite live
// region, so a screen reader says the error when it appears.
import { useId } from 'react';
import { View } from 'react-native';
import { HelperText } from 'react-native-paper';

/** `fieldProps` go on the input (or the control standing for it), `lineProps` on its ErrorLine. */
export function useFieldError(error: string | null | undefined) {
  const id = useId();
  const invalid = !!error;
  // aria-invalid and aria-describedby are not in React Native's types; React Native Web writes
  // them for the browser.
  const fieldProps = {
    accessibilityHint: error || undefined,
    ...({ 'aria-invalid': invalid, 'aria-describedby': invalid ? id : undefined } as object),
  };
  return { invalid, fieldProps, lineProps: { id, error } };
}

/** The error under its field; the line keeps its room while there is none. */
export function ErrorLine({ id, error }: { id: string; error: string | null | undefined }) {
  return (
    <View aria-live="polite">
      <HelperText type="error" visible={!!error} nativeID={id}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}
