// New account in two steps: the view of the registration flow (register_flow.ts), made of the
// data form, the code step, the step indicator and the two dialogs.
import { MaterialIcons, type PaperIconName } from '../../components/icon';
import { type RefObject, useRef } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { Dialog } from '../../components/app_dialog';
import { dialogActions, dialogButton, useDialogStyle } from '../../components/dialog_look';
import { ModalLayer } from '../../components/modal_layer';
import {
  EntryField,
  entryStepLook,
  FormCard,
  GradientPage,
  ProgressButton,
} from '../../components/account_entry';
import { useInvalidFocus } from '../../components/invalid_focus';
import { OtpDigitFields } from '../../components/otp_digit_fields';
import { StepIndicator } from '../../components/step_indicator';
import { replace, resetTo } from '../../navigation/navigation';
import {
  brandBlueStrong,
  brandGreen,
  brandGreenStrong,
  colors,
  radius,
  tint,
} from '../../theme/tokens';
import { type Field, RegisterFlow, useRegisterFlow } from './register_flow';
import { accountFieldTexts, commonTexts } from '../../components/texts';
import { registerTexts as t } from './texts';
import { sectionHeading } from '../../components/heading';

/**
 * Props of one form row. The optional ones are handed on as undefined when a row leaves them out,
 * so a row states only what sets it apart.
 */
interface FieldProps {
  label: string;
  icon: PaperIconName;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  /**
   * Goes together with `onToggleHidden`. The two password rows each have their own flag in the
   * flow, so showing one leaves the other hidden.
   */
  hidden?: boolean;
  onToggleHidden?: () => void;
  /**
   * Setting either value also turns off automatic capitals in `TextField`.
   */
  keyboardType?: 'email-address' | 'phone-pad';
  /** What the field holds, for the browser's and the phone's autofill. */
  autoComplete: 'name' | 'email' | 'tel' | 'new-password' | 'street-address';
  /**
   * Gives the field two lines; the address row is the one that sets it.
   */
  multiline?: boolean;
  /**
   * A callback ref: React calls it with the field's handle on mount and with null on unmount. The
   * address row has none, since it is not in `fieldOrder`.
   */
  fieldRef?: (field: { focus(): void } | null) => void;
}

/**
 * Maps the row's props onto `EntryField` and derives the capitalisation from them. Email and phone
 * have a `keyboardType` and the passwords have a toggle, so these get 'none'; a capital put in by
 * the keyboard would change a password unseen. Name and address have neither and get 'sentences'.
 */
function TextField(p: FieldProps) {
  return (
    <EntryField
      label={p.label}
      icon={p.icon}
      value={p.value}
      onChangeText={p.onChange}
      error={p.error}
      hidden={p.hidden}
      onToggleHidden={p.onToggleHidden}
      keyboardType={p.keyboardType}
      autoComplete={p.autoComplete}
      ref={p.fieldRef}
      autoCapitalize={p.keyboardType || p.onToggleHidden ? 'none' : 'sentences'}
      multiline={p.multiline}
      numberOfLines={p.multiline ? 2 : undefined}
    />
  );
}

/**
 * Same order as the rows of `DataForm`; keep the two in step when a row is moved or added. The
 * type accepts a list that lacks a field, so the compiler does not notice an omission. The address
 * is left out: it is optional and its row shows no error.
 */
const fieldOrder: readonly Field[] = ['nama', 'email', 'phone', 'password', 'confirm'];

/**
 * The step 0 form. The typed values, the errors and the two hidden flags are read from `flow`,
 * which the page holds, so they do not depend on this component staying mounted when the code step
 * takes its place.
 */
function DataForm({ flow, scroll }: { flow: RegisterFlow; scroll: RefObject<ScrollView | null> }) {
  // `set` is curried: `set('email')` returns the change handler for that one field. It is taken
  // off `flow` here and called on its own, so it must work without `flow` as its receiver.
  const { values, errors, set } = flow;
  // `fieldRef(name)` supplies the ref for a row and `submitting` wraps `_register`, so a press on
  // the button goes through this hook rather than straight to the flow. The names given to
  // `fieldRef` must match those in `fieldOrder`.
  const { fieldRef, submitting } = useInvalidFocus(errors, fieldOrder, scroll);
  return (
    <View>
      <TextField
        label={accountFieldTexts.fullName}
        icon="account"
        value={values.nama}
        onChange={set('nama')}
        error={errors.nama}
        autoComplete="name"
        fieldRef={fieldRef('nama')}
      />
      <TextField
        label={accountFieldTexts.email}
        icon="email"
        value={values.email}
        onChange={set('email')}
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
        fieldRef={fieldRef('email')}
      />
      <TextField
        label={t.phoneLabel}
        icon="account"
        value={values.phone}
        onChange={set('phone')}
        error={errors.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        fieldRef={fieldRef('phone')}
      />
      <TextField
        label={accountFieldTexts.password}
        icon="lock"
        value={values.password}
        onChange={set('password')}
        error={errors.password}
        hidden={flow.passwordHidden}
        onToggleHidden={flow.togglePasswordHidden}
        autoComplete="new-password"
        fieldRef={fieldRef('password')}
      />
      <TextField
        label={accountFieldTexts.passwordConfirmation}
        icon="lock-outline"
        value={values.confirm}
        onChange={set('confirm')}
        error={errors.confirm}
        hidden={flow.confirmHidden}
        onToggleHidden={flow.toggleConfirmHidden}
        autoComplete="new-password"
        fieldRef={fieldRef('confirm')}
      />
      <TextField
        label={t.addressLabel}
        icon="home"
        value={values.alamat}
        onChange={set('alamat')}
        autoComplete="street-address"
        multiline
      />
      <ProgressButton label={t.next} busy={flow.registering} onPress={submitting(flow._register)} />
      <View style={styles.row}>
        <Text>{t.haveAccount}</Text>
        <Button mode="text" onPress={() => replace('/login')} textColor={brandBlueStrong}>
          {t.toLogin}
        </Button>
      </View>
    </View>
  );
}

/**
 * The step 1 form, switched by `flow.verified`. While it is false the button is shown, disabled
 * during a running check so that a second press cannot start another. Once it is true the digits
 * are locked and the confirmation takes the button's place, so the code cannot be submitted again
 * from here. The button for changing the data stays in both states.
 */
function OtpVerification({ flow }: { flow: RegisterFlow }) {
  return (
    <View>
      <Text style={styles.title} {...sectionHeading}>
        {t.codeTitle}
      </Text>
      <Text style={styles.subtitle}>{`${t.codeLine}${flow.values.phone}`}</Text>
      <View style={styles.otpBox}>
        <View style={styles.otpHeading}>
          <MaterialIcons name="security" size={22} color={brandGreen} />
          <Text style={styles.otpHeadingText}>{t.codeHeading}</Text>
        </View>
        <Text style={styles.hint}>{t.codeHint}</Text>
        <OtpDigitFields digits={flow.digits} onChange={flow.onDigits} locked={flow.verified} />
        {flow.verified ? (
          <View style={styles.verifiedBox}>
            <MaterialIcons name="check-circle" size={22} color={colors.successText} />
            <Text style={styles.verifiedText}>{t.verified}</Text>
          </View>
        ) : (
          <Button
            mode="contained"
            icon="shield-check"
            loading={flow.verifying}
            onPress={() => flow._verifyOtpRegister()}
            disabled={flow.verifying}
            buttonColor={brandGreenStrong}
            contentStyle={styles.buttonContent}
          >
            {flow.verifying ? t.verifying : t.verifyButton}
          </Button>
        )}
      </View>
      <Button mode="text" icon="pencil" onPress={flow._resetForm} textColor={brandBlueStrong}>
        {t.changeData}
      </Button>
    </View>
  );
}

/**
 * The page shows this only at step 1, which is why the data step is fixed as done and reached. The
 * second step is then reached too, and becomes done when `flow.verified` turns true.
 */
function RegisterStepIndicator({ flow }: { flow: RegisterFlow }) {
  return (
    <StepIndicator
      look={entryStepLook}
      steps={[
        { label: t.dataStep, icon: 'person', done: true, reached: true },
        {
          label: accountFieldTexts.verifyStep,
          icon: 'security',
          done: flow.verified,
          reached: flow.step >= 1,
        },
      ]}
    />
  );
}

function Header({ step }: { step: 0 | 1 }) {
  return (
    <View style={styles.header}>
      <MaterialIcons name="person-add" size={64} color={colors.onColor} />
      <Text style={styles.headerTitle} role="heading">
        {t.title}
      </Text>
      <Text style={styles.headerSubtitle}>{step === 0 ? t.dataLine : t.verifyLine}</Text>
    </View>
  );
}

/** Over the whole screen while the account is being created. */
function RegisteringProgress({ visible }: { visible: boolean }) {
  // The empty `onRequestClose` means that Android's back button does not close the overlay; it
  // goes away only when `visible` turns false.
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={() => undefined}
      aria-label={t.registering}
    >
      <View style={styles.progress}>
        <ActivityIndicator size="large" color={colors.onColor} accessibilityLabel={t.registering} />
      </View>
    </Modal>
  );
}

/**
 * `name` carries both the text and the visibility: null means closed, and any string opens the
 * dialog, even an empty one. The layer and the dialog inside it test the same condition and must
 * keep agreeing.
 */
function WelcomeDialog({ name, onClose }: { name: string | null; onClose: () => void }) {
  const look = useDialogStyle();
  return (
    <ModalLayer visible={name !== null} label={t.welcomeTitle} onClose={onClose} outcome>
      <Dialog visible={name !== null} onDismiss={onClose} style={look}>
        <Dialog.Title>
          <MaterialIcons name="check-circle" size={24} color={colors.successGreen} />{' '}
          {t.welcomeTitle}
        </Dialog.Title>
        <Dialog.Content>
          <Text>{t.welcome(name)}</Text>
        </Dialog.Content>
        <Dialog.Actions style={dialogActions}>
          <Button
            style={dialogButton}
            onPress={() => {
              // The welcome is closed before the navigation starts, so its state is cleared while
              // this page is still the current one.
              onClose();
              resetTo('/home');
            }}
          >
            {commonTexts.ok}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </ModalLayer>
  );
}

/**
 * Calls the flow hook once and hands the same object to every part, so the form, the code step and
 * the dialogs follow one state; a child calling the hook itself would not share it. The progress
 * overlay and the welcome stand outside the choice of step, so they can appear over either form.
 */
export function RegisterPage() {
  const flow = useRegisterFlow();
  // Filled by `GradientPage`, which gets it as `scrollRef`, and read through `DataForm`; it is
  // null until the scroll view has mounted.
  const scroll = useRef<ScrollView>(null);
  return (
    <GradientPage scrollRef={scroll}>
      <Header step={flow.step} />
      {flow.step === 1 && <RegisterStepIndicator flow={flow} />}
      <FormCard>
        {flow.step === 0 ? (
          <DataForm flow={flow} scroll={scroll} />
        ) : (
          <OtpVerification flow={flow} />
        )}
      </FormCard>
      <RegisteringProgress visible={flow.progressShown} />
      <WelcomeDialog name={flow.welcomeName} onClose={flow.closeWelcome} />
    </GradientPage>
  );
}

/**
 * Shared by all components above. In `progress`, `flex: 1` stretches the scrim over the whole
 * modal; without it the tint would be only as high as the spinner.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 24 },
  headerTitle: { color: colors.onColor, fontSize: 26, fontWeight: 'bold', marginTop: 8 },
  headerSubtitle: { color: tint(colors.onColor, 0.9), fontSize: 15, marginTop: 4 },
  buttonContent: { minHeight: 52 },
  // The question keeps its line; the link goes under it where both do not fit.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { textAlign: 'center', color: colors.textBody, marginTop: 6, marginBottom: 16 },
  otpBox: { backgroundColor: colors.surfaceMuted, borderRadius: 14, padding: 16, marginBottom: 12 },
  otpHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  otpHeadingText: { fontWeight: 'bold', fontSize: 16, marginLeft: 8 },
  hint: { textAlign: 'center', color: colors.textBody, marginTop: 6 },
  verifiedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.successTint,
    borderRadius: radius.box,
    padding: 12,
  },
  verifiedText: { color: colors.successText, fontWeight: 'bold', marginLeft: 8 },
  progress: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
});
