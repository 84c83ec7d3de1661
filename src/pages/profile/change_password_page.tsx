// Changing the password in three steps on one screen: confirm the WhatsApp number, verify the code
// sent to it, then set the new password. The view of the flow in change_password_flow.ts.
import { MaterialIcons } from '../../components/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Keyboard, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { goBack } from '../../navigation/navigation';
import { useCompactWidth } from '../../components/compact_width';
import { KeyboardRoom, SafeAreaPadding, ScreenStatusBar } from '../../components/screen_frame';
import { useInvalidFocus } from '../../components/invalid_focus';
import { oneTimeCodeAutoComplete } from '../../components/otp_digit_fields';
import { brandGradient, colors, radius } from '../../theme/tokens';
import {
  ActionButton,
  FormField,
  NewPasswordField,
  Notice,
  PasswordStepIndicator,
  SectionTitle,
} from './change_password_parts';
import {
  ChangePasswordFlow,
  ChangePasswordParams,
  useChangePasswordFlow,
} from './change_password_flow';
import { accountFieldTexts, commonTexts } from '../../components/texts';
import { changePasswordTexts as t } from './texts';

/**
 * The page renders this above every step, so its text has to hold for the phone, code and password
 * stages alike.
 */
function HeaderInfo() {
  return (
    <Notice tone="blue" icon="shield">
      {t.headerInfo}
    </Notice>
  );
}

/**
 * Stays on screen during the code step as well: once `codeSent` is true the field locks, so the
 * number shown in the code section below can't be typed over, and the same button turns into a
 * resend that calls `_sendOtp` again.
 */
function PhoneNumberSection({ flow }: { flow: ChangePasswordFlow }) {
  // `phone` has to match in three places: this list, the `fieldRef` call and the key in
  // `flow.errors`. A name changed in one of them would part the message from its input.
  const { fieldRef, submitting } = useInvalidFocus(flow.errors, ['phone'], flow.scroll);
  return (
    <View>
      <SectionTitle title={t.phoneTitle} line={t.phoneLine} />
      <FormField
        label={t.phoneLabel}
        placeholder={accountFieldTexts.phoneHint}
        value={flow.phone}
        onChangeText={flow.editPhone}
        editable={!flow.codeSent}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        error={flow.errors.phone}
        ref={fieldRef('phone')}
      />
      <ActionButton
        label={flow.codeSent ? t.resendCode : accountFieldTexts.sendCode}
        loading={flow.loading}
        onPress={submitting(() => void flow._sendOtp())}
      />
    </View>
  );
}

/**
 * Sits beneath the phone section while a code is out and not yet verified. The code lives in the
 * flow, not here, so it doesn't depend on this section staying mounted.
 */
function OtpSection({ flow }: { flow: ChangePasswordFlow }) {
  // No length limit on the field itself: a pasted "758 937" is cut to six by the code rule, after
  // its blank is gone, not before.
  const { fieldRef, submitting } = useInvalidFocus(flow.errors, ['code'], flow.scroll);
  // The subtitle joins `t.codeLine` and the number with nothing between them, so any blank has to
  // be part of the text. Resend and verify read the same `flow.loading`, which is why both buttons
  // show their spinner together.
  return (
    <View style={styles.nextSection}>
      <SectionTitle title={t.codeTitle} line={`${t.codeLine}${flow.phone}`} />
      <FormField
        label={accountFieldTexts.codeLabel}
        placeholder={accountFieldTexts.codeHint}
        value={flow.code}
        onChangeText={flow.editCode}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={oneTimeCodeAutoComplete}
        otp
        error={flow.errors.code}
        ref={fieldRef('code')}
      />
      <Notice tone="green" icon="check-circle">
        {accountFieldTexts.codeNotice}
      </Notice>
      <ActionButton
        label={accountFieldTexts.verifyCode}
        loading={flow.loading}
        onPress={submitting(() => void flow._verifyOtp())}
      />
    </View>
  );
}

/**
 * Takes the place of both earlier sections once the code is verified. Each field shows its own
 * message, so an empty password and a failing confirmation can be marked at the same time.
 */
function PasswordSection({ flow }: { flow: ChangePasswordFlow }) {
  const { fieldRef, submitting } = useInvalidFocus(
    flow.errors,
    ['password', 'confirmation'],
    flow.scroll,
  );
  // This y is measured from the card, while the page records the card's own y within the scrolled
  // content. A scroll offset needs the sum of both: a card at 180 with this section at 70 puts the
  // section at 250.
  return (
    <View onLayout={(e) => (flow.layout.current.section = e.nativeEvent.layout.y)}>
      <Notice tone="green" icon="verified-user">
        {t.verifiedNotice}
      </Notice>
      <SectionTitle title={t.passwordTitle} />
      <NewPasswordField
        label={t.newPasswordLabel}
        placeholder={t.newPasswordHint}
        value={flow.password}
        onChangeText={flow.editPassword}
        revealName={t.newPasswordName}
        error={flow.errors.password}
        ref={fieldRef('password')}
      />
      <NewPasswordField
        label={accountFieldTexts.passwordConfirmation}
        placeholder={t.confirmationHint}
        value={flow.confirmation}
        onChangeText={flow.editConfirmation}
        revealName={t.confirmationName}
        error={flow.errors.confirmation}
        ref={fieldRef('confirmation')}
      />
      <Notice tone="orange" icon="info-outline">
        {t.passwordNotice}
      </Notice>
      <ActionButton
        label={t.updateButton}
        loading={flow.loading}
        onPress={submitting(() => void flow._updatePassword())}
      />
    </View>
  );
}

/**
 * Rendered inside the scroll view, so the back button and title scroll away with the form instead
 * of staying fixed at the top.
 */
function TitleBar({ compact }: { compact: boolean }) {
  return (
    <View style={styles.top}>
      <IconButton
        icon={({ size }) => <MaterialIcons name="arrow-back" size={size} color={colors.onColor} />}
        accessibilityLabel={commonTexts.back}
        onPress={goBack}
      />
      <Text style={[styles.title, compact && styles.titleCompact]} role="heading">
        {t.title}
      </Text>
    </View>
  );
}

/**
 * Two flags choose the sections: with neither set the phone section stands alone, with `codeSent`
 * the code section joins it, and with `codeVerified` the password section replaces both, whatever
 * `codeSent` says.
 */
export function ChangePasswordPage({ route }: { route: { params?: ChangePasswordParams } }) {
  // Called once here and handed down whole, because the sections mount and unmount as the steps
  // advance. A second call inside a section would hold separate state and miss what the other
  // steps entered. The params may be absent and are passed on as they come.
  const flow = useChangePasswordFlow(route.params);
  // `layout` collects four measures as views are laid out: viewport height, content height, the
  // card's y, and the password section's y. They are written into `current`, so a new measurement
  // doesn't by itself cause a render.
  const { layout, codeSent, codeVerified } = flow;
  const compact = useCompactWidth();
  // A tap on empty space closes the keyboard through the outer touchable, while
  // `keyboardShouldPersistTaps="handled"` lets a button take its tap at once with the keyboard
  // open. `accessible={false}` keeps the touchable from presenting the whole form to a screen
  // reader as one element.
  return (
    <LinearGradient {...brandGradient} style={styles.fill}>
      <ScreenStatusBar style="light" />
      <KeyboardRoom>
        <SafeAreaPadding style={styles.fill}>
          <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
            <ScrollView
              ref={flow.scroll}
              contentContainerStyle={[styles.content, compact && styles.contentCompact]}
              keyboardShouldPersistTaps="handled"
              role="main"
              onLayout={(e) => (layout.current.viewport = e.nativeEvent.layout.height)}
              onContentSizeChange={(_w, h) => (layout.current.content = h)}
            >
              <TitleBar compact={compact} />
              <PasswordStepIndicator codeSent={codeSent} codeVerified={codeVerified} />
              <View
                style={[styles.card, compact && styles.cardCompact]}
                onLayout={(e) => (layout.current.card = e.nativeEvent.layout.y)}
              >
                <HeaderInfo />
                {!codeVerified && <PhoneNumberSection flow={flow} />}
                {codeSent && !codeVerified && <OtpSection flow={flow} />}
                {codeVerified && <PasswordSection flow={flow} />}
              </View>
            </ScrollView>
          </TouchableWithoutFeedback>
        </SafeAreaPadding>
      </KeyboardRoom>
    </LinearGradient>
  );
}

/**
 * Compact entries are listed after their base style and change just what they name:
 * `contentCompact` narrows the sides from 16 to 8, while the top stays 16 and the bottom 96.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room at the end to scroll the last button above a snack bar.
  content: { padding: 16, paddingBottom: 96 },
  contentCompact: { paddingHorizontal: 8 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { color: colors.onColor, fontSize: 22, fontWeight: 'bold', marginLeft: 4, flexShrink: 1 },
  titleCompact: { fontSize: 18 },
  card: { backgroundColor: colors.surface, borderRadius: radius.sheet, padding: 20 },
  cardCompact: { padding: 12 },
  // Apart from the send button above it.
  nextSection: { marginTop: 16 },
});
