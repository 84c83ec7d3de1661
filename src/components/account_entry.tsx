// Pieces shared by the signed-out screens: the brand gradient page, the white form card, the step
// indicator and the two snack bars.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Surface, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { snackBar } from '../ui/snack_bar';
import { brandBlue, brandGradient, brandGreen } from '../ui/theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Red, white text, "Tutup" hides it; 4 s. */
export function showErrorSnackBar(message: string): void {
  snackBar.show({ message, variant: 'error', duration: 4000, action: { label: 'Tutup' } });
}

/** Green, no action; 3 s. */
export function showSuccessSnackBar(message: string): void {
  snackBar.show({ message, variant: 'success', duration: 3000 });
}

/** Full-screen brand gradient with scrollable content. */
export function GradientPage({ children }: { children: ReactNode }) {
  return (
    <LinearGradient {...brandGradient} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

export function FormCard({ children }: { children: ReactNode }) {
  return (
    <Surface style={styles.card} elevation={4}>
      {children}
    </Surface>
  );
}

/** Full-width main button; while busy it is disabled and shows a small progress indicator. */
export function ProgressButton(props: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      onPress={props.onPress}
      disabled={props.busy}
      buttonColor={brandBlue}
      style={styles.button}
      contentStyle={styles.buttonContent}
      accessibilityLabel={props.label}
    >
      {props.busy ? <ActivityIndicator size={20} color="#FFFFFF" /> : props.label}
    </Button>
  );
}

export interface StepView {
  label: string;
  icon: IconName;
  done: boolean;
  /** The current step has come to this one. */
  reached: boolean;
}

function Step({ step }: { step: StepView }) {
  const circle = step.done
    ? styles.circleDone
    : step.reached
      ? styles.circleReached
      : styles.circleFaded;
  return (
    <View style={styles.step}>
      <View style={[styles.circle, circle]}>
        <MaterialIcons
          name={step.done ? 'check' : step.icon}
          size={22}
          color={step.done || step.reached ? '#FFFFFF' : 'rgba(255,255,255,0.5)'}
        />
      </View>
      <Text style={[styles.stepLabel, step.reached && styles.stepLabelReached]}>{step.label}</Text>
    </View>
  );
}

/** Two steps joined by a connector; the connector turns solid once the second step is reached. */
export function StepIndicator({ first, second }: { first: StepView; second: StepView }) {
  return (
    <View style={styles.steps} accessibilityRole="progressbar">
      <Step step={first} />
      <View style={[styles.connector, second.reached && styles.connectorReached]} />
      <Step step={second} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  button: { marginTop: 8, borderRadius: 12 },
  buttonContent: { height: 52 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 24 },
  steps: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 24 },
  step: { alignItems: 'center', width: 96 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleDone: { backgroundColor: brandGreen },
  circleReached: { backgroundColor: 'rgba(255,255,255,0.35)' },
  circleFaded: { backgroundColor: 'rgba(255,255,255,0.12)' },
  stepLabel: { marginTop: 6, color: 'rgba(255,255,255,0.75)', fontSize: 12 },
  stepLabelReached: { color: '#FFFFFF', fontWeight: 'bold' },
  connector: {
    flex: 1,
    height: 2,
    marginTop: 21,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  connectorReached: { backgroundColor: '#FFFFFF' },
});
