// Sign-in by a one-time code sent to the account's WhatsApp number, for a forgotten password: the
// view of the flow in lupa_password_flow.ts.
import { MaterialIcons } from '../../components/icon';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import {
  EntryField,
  entryStepLook,
  FormCard,
  GradientPage,
  ProgressButton,
} from '../../components/account_entry';
import { useInvalidFocus } from '../../components/invalid_focus';
import { StepIndicator } from '../../components/step_indicator';
import { oneTimeCodeAutoComplete } from '../../components/otp_digit_fields';
import { goBack } from '../../navigation/navigation';
import { brandBlueStrong, colors, radius } from '../../theme/tokens';
import { LupaPasswordFlow, useLupaPasswordFlow } from './lupa_password_flow';
import { accountFieldTexts, commonTexts } from '../../components/texts';
import { lupaTexts as t } from './texts';
import { sectionHeading } from '../../components/heading';

/**
 * Holds no values of its own: text, error and busy flag come from the flow, so nothing typed is
 * lost when this step is taken off the screen.
 */
function PhoneStep({ flow }: { flow: LupaPasswordFlow }) {
  // The name 'phone' links the error, the focus order and the ref handed to the field below, so
  // all three have to be renamed together. The button's handler goes through submitting so that a
  // refused press can lead back to the field.
  const { fieldRef, submitting } = useInvalidFocus({ phone: flow.error }, ['phone']);
  return (
    <View>
      <Text style={styles.title} {...sectionHeading}>
        {t.phoneTitle}
      </Text>
      <Text style={styles.subtitle}>{t.phoneLine}</Text>
      <EntryField
        label={t.phoneLabel}
        icon="phone"
        placeholder={accountFieldTexts.phoneHint}
        value={flow.phone}
        onChangeText={flow.setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        error={flow.error}
        ref={fieldRef('phone')}
      />
      <ProgressButton
        label={accountFieldTexts.sendCode}
        busy={flow.sending}
        onPress={submitting(flow._sendOtp)}
      />
    </View>
  );
}

/**
 * The subtitle repeats the number as typed, so '+628123456789' appears in that form though the
 * request carries 08123456789. The field's setter is the flow's wrapper around codeInput, so a
 * paste of '758 937' is shown as 758937.
 */
function OtpStep({ flow }: { flow: LupaPasswordFlow }) {
  // Reads the same flow.error as the phone step but files it under 'code'; this works because the
  // two steps are never mounted together.
  const { fieldRef, submitting } = useInvalidFocus({ code: flow.error }, ['code']);
  // The login button goes through submitting, as it can be refused by validation. The
  // change-number button calls the reset directly, since it has nothing to validate.
  return (
    <View>
      <Text style={styles.title} {...sectionHeading}>
        {t.codeTitle}
      </Text>
      <Text style={styles.subtitle}>{`${t.codeLine}${flow.phone}`}</Text>
      <EntryField
        label={accountFieldTexts.codeLabel}
        icon="shield"
        placeholder={accountFieldTexts.codeHint}
        value={flow.code}
        onChangeText={flow.setCode}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={oneTimeCodeAutoComplete}
        style={styles.code}
        error={flow.error}
        ref={fieldRef('code')}
      />
      <View style={styles.notice}>
        <MaterialIcons name="check-circle" size={20} color={colors.successText} />
        <Text style={styles.noticeText}>{accountFieldTexts.codeNotice}</Text>
      </View>
      <ProgressButton
        label={t.loginButton}
        busy={flow.verifying}
        onPress={submitting(flow._verifyOtpAndLogin)}
      />
      <Button mode="text" icon="pencil" onPress={flow._resetForm} textColor={brandBlueStrong}>
        {t.changePhone}
      </Button>
    </View>
  );
}

/**
 * The arrow leaves the screen from either step; it does not step back from the code to the number,
 * which is what the change-number button does. Having no visible text, it needs the accessibility
 * label, and the tests find it by that too.
 */
function Header() {
  return (
    <View style={styles.header}>
      <IconButton
        icon="arrow-back"
        iconColor={colors.onColor}
        size={26}
        onPress={goBack}
        accessibilityLabel={commonTexts.back}
      />
      <Text style={styles.headerTitle} role="heading">
        {t.title}
      </Text>
    </View>
  );
}

/**
 * At step 0 the phone is reached but not done and the code is neither. At step 1 the phone is done
 * and the code reached. The code entry is never marked done, because a successful check leaves the
 * screen instead of moving to a further step.
 */
function ProgressIndicator({ step }: { step: 0 | 1 }) {
  return (
    <StepIndicator
      look={entryStepLook}
      steps={[
        { label: t.phoneLabel, icon: 'phone', done: step > 0, reached: true },
        { label: accountFieldTexts.verifyCode, icon: 'security', done: false, reached: step >= 1 },
      ]}
    />
  );
}

export function LupaPasswordPage() {
  // The hook is called here, above both steps, because switching steps unmounts one and mounts the
  // other. Called inside a step, it would lose the phone number before the code check needs it.
  const flow = useLupaPasswordFlow();
  return (
    <GradientPage fromTop>
      <Header />
      <ProgressIndicator step={flow.step} />
      <FormCard>{flow.step === 0 ? <PhoneStep flow={flow} /> : <OtpStep flow={flow} />}</FormCard>
    </GradientPage>
  );
}

/**
 * The notice text takes flex: 1 so that a long line wraps beside its icon instead of running out
 * of the row. The header's negative margin moves the back button 12 towards the edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, marginLeft: -12 },
  headerTitle: { color: colors.onColor, fontSize: 22, fontWeight: 'bold' },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { textAlign: 'center', color: colors.textBody, marginTop: 6, marginBottom: 16 },
  code: { textAlign: 'center', fontSize: 24, letterSpacing: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.successTint,
    borderRadius: radius.box,
    padding: 12,
    marginBottom: 8,
  },
  noticeText: { color: colors.successText, marginLeft: 8, flex: 1 },
});
