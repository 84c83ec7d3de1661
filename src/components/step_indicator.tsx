// A row of steps on the brand gradient, joined by lines: a done step shows a check mark on green,
// a reached one its icon highlighted and its label bold, any other its icon faded. The screens that
// use it differ only in how they paint that (their StepLook).
import { MaterialIcons } from './icon';
import { Fragment, type ComponentProps } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { brandGreen, colors, tint } from '../theme/tokens';
import { stepTexts } from './texts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface StepView {
  label: string;
  icon: IconName;
  done: boolean;
  /** The current step has come to this one. */
  reached: boolean;
}

export interface StepLook {
  /** Spacing of the whole row. */
  row: ViewStyle;
  stepWidth: number;
  reachedCircle: string;
  reachedIcon: string;
  fadedCircle: string;
  /** Label colour of a step not reached. */
  label: string;
  connector: ViewStyle;
  /** Colour of a line once the step after it is reached; without it the line never changes. */
  connectorReached?: string;
  /** Each step's accessibility label says when it is done. */
  announceDone?: boolean;
  /** The row is announced as a progress bar. */
  progressRole?: boolean;
  /** Smaller circles and labels, for a row too narrow for its labels at full size. */
  small?: boolean;
}

function Step({ step, look }: { step: StepView; look: StepLook }) {
  const circle = step.done ? brandGreen : step.reached ? look.reachedCircle : look.fadedCircle;
  const iconColor = step.done
    ? colors.onColor
    : step.reached
      ? look.reachedIcon
      : tint(colors.onColor, 0.5);
  return (
    <View
      style={[styles.step, { flexBasis: look.stepWidth }]}
      accessibilityLabel={
        look.announceDone ? (step.done ? stepTexts.done(step.label) : step.label) : undefined
      }
    >
      <View style={[styles.circle, look.small && styles.circleSmall, { backgroundColor: circle }]}>
        <MaterialIcons
          name={step.done ? 'check' : step.icon}
          size={look.small ? 18 : 22}
          color={iconColor}
        />
      </View>
      <Text
        style={[
          styles.label,
          look.small && styles.labelSmall,
          { color: look.label },
          step.reached && styles.labelReached,
        ]}
      >
        {step.label}
      </Text>
    </View>
  );
}

/** The line into a step; it takes the reached colour once that step is reached. */
function _buildConnector({ step, look }: { step: StepView; look: StepLook }) {
  return (
    <View
      style={[
        styles.connector,
        look.small && styles.connectorSmall,
        look.connector,
        look.connectorReached !== undefined &&
          step.reached && { backgroundColor: look.connectorReached },
      ]}
    />
  );
}

export function StepIndicator({ steps, look }: { steps: StepView[]; look: StepLook }) {
  // A progress bar's parts are not read one by one: its name says where the customer is.
  const current = Math.max(1, steps.filter((step) => step.reached).length);
  const progress = look.progressRole && {
    role: 'progressbar' as const,
    'aria-label': stepTexts.progress(current, steps.length, steps[current - 1].label),
    'aria-valuemin': 1,
    'aria-valuemax': steps.length,
    'aria-valuenow': current,
  };
  return (
    <View style={[styles.row, look.row]} {...progress}>
      {steps.map((step, i) => (
        <Fragment key={step.label}>
          {i > 0 && <_buildConnector step={step} look={look} />}
          <Step step={step} look={look} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // Its width a basis, not a rule: on a narrow screen steps give way, never past their longest word.
  step: { alignItems: 'center', flexShrink: 1, minWidth: 'auto' },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleSmall: { width: 32, height: 32, borderRadius: 16 },
  label: { marginTop: 6, fontSize: 12, textAlign: 'center' },
  labelSmall: { marginTop: 4, fontSize: 11 },
  labelReached: { color: colors.onColor, fontWeight: 'bold' },
  // Level with the middle of the circles.
  connector: { flex: 1, minWidth: 8, height: 2, marginTop: 21 },
  connectorSmall: { marginTop: 15 },
});
