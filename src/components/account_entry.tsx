// Pieces shared by the signed-out screens: the brand gradient page, the white form card, the fields,
// the look of the step indicator, the two snack bars and the code check.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Surface, TextInput } from 'react-native-paper';
import { whenIdle } from './busy_press';
import { decorativeAdornment, type PaperIconName } from './icon';
import { useCompactWidth } from './compact_width';
import { KeyboardRoom, SafeAreaPadding, ScreenStatusBar } from './screen_frame';
import { OutlinedField, type OutlinedFieldProps } from './outlined_field';
import type { Failure, Result } from '../utils/result';
import type { WorkScope } from './screen_work';
import { snackBar } from './snack_bar';
import type { StepLook } from './step_indicator';
import { brandBlueStrong, brandGradient, colors, radius, tint } from '../theme/tokens';
import { sharedFailureTexts } from '../utils/texts';
import { commonTexts, entryTexts, noConnectionText, storageFullText } from './texts';

/** Red, white text, "Tutup" hides it; 4 s. */
export function showErrorSnackBar(message: string): void {
  snackBar.show({
    message,
    variant: 'error',
    duration: 4000,
    action: { label: commonTexts.close },
  });
}

/** Green, no action; 3 s. */
export function showSuccessSnackBar(message: string): void {
  snackBar.show({ message, variant: 'success', duration: 3000 });
}

/**
 * What a screen says for a failed account operation: its own words for a refusal and for a fault
 * of the server; a lost connection and a full storage read the same on every screen, and never as
 * a refusal, so a resident is not told a right code or password is wrong.
 */
export function failureShown(
  failure: Failure,
  own: { refused: string; server: (message: string) => string },
): string {
  switch (failure.kind) {
    case 'refused':
      return own.refused;
    case 'server':
      return own.server(failure.message);
    case 'connection':
      return noConnectionText;
    case 'storage':
      return storageFullText;
  }
}

/** A code check's failure; the code stays as typed, to try again. */
export const codeCheckFailureShown = (failure: Failure) =>
  failureShown(failure, {
    refused: sharedFailureTexts.codeRefused,
    server: entryTexts.codeCheckFailed,
  });

/**
 * Has the backend check a one-time code. An accepted code runs `onAccepted`; a failure shows the
 * error snack bar. `setBusy` is on meanwhile. Nothing shows once `run` ended.
 */
export async function checkOtp(
  run: WorkScope,
  setBusy: (busy: boolean) => void,
  verify: () => Promise<Result<void>>,
  onAccepted: () => void | Promise<void>,
): Promise<void> {
  setBusy(true);
  try {
    const checked = await run.step(verify());
    if (checked.ok) await onAccepted();
    else showErrorSnackBar(codeCheckFailureShown(checked.failure));
  } finally {
    setBusy(false);
  }
}

/**
 * Full-screen brand gradient with scrollable content, inside the safe area and above the keyboard.
 * Sign-in and registration stand centred; a screen that opens with a header row (`fromTop`) starts
 * at the top, below the status bar.
 */
export function GradientPage({
  children,
  fromTop,
  scrollRef,
}: {
  children: ReactNode;
  fromTop?: boolean;
  scrollRef?: Ref<ScrollView>;
}) {
  const compact = useCompactWidth();
  return (
    <LinearGradient {...brandGradient} style={styles.fill}>
      <ScreenStatusBar style="light" />
      <KeyboardRoom>
        <SafeAreaPadding style={styles.fill}>
          <ScrollView
            ref={scrollRef}
            contentContainerStyle={[
              styles.scroll,
              fromTop && styles.scrollFromTop,
              compact && styles.scrollCompact,
            ]}
            keyboardShouldPersistTaps="handled"
            role="main"
          >
            {children}
          </ScrollView>
        </SafeAreaPadding>
      </KeyboardRoom>
    </LinearGradient>
  );
}

export function FormCard({ children }: { children: ReactNode }) {
  const compact = useCompactWidth();
  return (
    <Surface style={[styles.card, compact && styles.cardCompact]} elevation={4}>
      {children}
    </Surface>
  );
}

/** Full-width main button; while busy it shows a small progress indicator and ignores presses. */
export function ProgressButton(props: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      onPress={whenIdle(props.busy, props.onPress)}
      buttonColor={brandBlueStrong}
      style={styles.button}
      contentStyle={styles.buttonContent}
      accessibilityLabel={props.label}
    >
      {props.busy ? (
        <ActivityIndicator
          size={20}
          color={colors.onColor}
          accessibilityLabel={commonTexts.loading}
        />
      ) : (
        props.label
      )}
    </Button>
  );
}

/**
 * Outlined field with an icon at the start and its error underneath; the label is also what a
 * screen reader says. With `onToggleHidden` an eye button at the end shows or hides the text.
 */
export function EntryField({
  label,
  icon,
  error,
  hidden,
  onToggleHidden,
  ...input
}: Omit<OutlinedFieldProps, 'left' | 'right' | 'secureTextEntry'> & {
  icon: PaperIconName;
  hidden?: boolean;
  onToggleHidden?: () => void;
}) {
  return (
    <OutlinedField
      label={label}
      {...input}
      secureTextEntry={hidden}
      left={<TextInput.Icon icon={icon} {...decorativeAdornment} />}
      right={
        onToggleHidden && (
          <TextInput.Icon
            icon={hidden ? 'visibility-off' : 'visibility'}
            onPress={onToggleHidden}
            accessibilityLabel={entryTexts.revealToggle(!!hidden, label)}
          />
        )
      }
      error={error}
    />
  );
}

/** How the signed-out screens paint their step indicator. */
export const entryStepLook: StepLook = {
  row: { marginBottom: 24 },
  stepWidth: 96,
  reachedCircle: tint(colors.onColor, 0.35),
  reachedIcon: colors.onColor,
  fadedCircle: tint(colors.onColor, 0.12),
  label: tint(colors.onColor, 0.75),
  connector: { backgroundColor: tint(colors.onColor, 0.3) },
  connectorReached: colors.onColor,
  progressRole: true,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  scrollFromTop: { justifyContent: 'flex-start' },
  scrollCompact: { padding: 12 },
  button: { marginTop: 8, borderRadius: radius.button },
  buttonContent: { minHeight: 52 },
  card: { backgroundColor: colors.surface, borderRadius: radius.sheet, padding: 24 },
  cardCompact: { padding: 16 },
});
