// New account in two steps: the view of the registration flow (register_flow.ts), made of the
// data form, the code step, the step indicator and the two dialogs.
import { MaterialIcons } from '../../components/icon';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';
import { dialogActions, useDialogStyle } from '../../components/dialog_look';
import { ModalLayer } from '../../components/modal_layer';
import {
  EntryField,
  entryStepLook,
  FormCard,
  GradientPage,
  ProgressButton,
} from '../../components/account_entry';
import { OtpDigitFields } from '../../components/otp_digit_fields';
import { StepIndicator } from '../../components/step_indicator';
import { replace, resetTo } from '../../navigation/navigation';
import { brandBlue, brandGreen, colors, radius, tint } from '../../theme/tokens';
import { RegisterFlow, useRegisterFlow } from './register_flow';

interface FieldProps {
  label: string;
  icon: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  hidden?: boolean;
  onToggleHidden?: () => void;
  keyboardType?: 'email-address' | 'phone-pad';
  multiline?: boolean;
}

function _buildTextField(p: FieldProps) {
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
      autoCapitalize={p.keyboardType || p.onToggleHidden ? 'none' : 'sentences'}
      multiline={p.multiline}
      numberOfLines={p.multiline ? 2 : undefined}
    />
  );
}

const _buildDataForm = (flow: RegisterFlow) => {
  const { values, errors, set } = flow;
  return (
    <View>
      {_buildTextField({
        label: 'Nama Lengkap',
        icon: 'account',
        value: values.nama,
        onChange: set('nama'),
        error: errors.nama,
      })}
      {_buildTextField({
        label: 'Email',
        icon: 'email',
        value: values.email,
        onChange: set('email'),
        error: errors.email,
        keyboardType: 'email-address',
      })}
      {_buildTextField({
        label: 'Nomer WhatsApp',
        icon: 'account',
        value: values.phone,
        onChange: set('phone'),
        error: errors.phone,
        keyboardType: 'phone-pad',
      })}
      {_buildTextField({
        label: 'Password',
        icon: 'lock',
        value: values.password,
        onChange: set('password'),
        error: errors.password,
        hidden: flow.passwordHidden,
        onToggleHidden: flow.togglePasswordHidden,
      })}
      {_buildTextField({
        label: 'Konfirmasi Password',
        icon: 'lock-outline',
        value: values.confirm,
        onChange: set('confirm'),
        error: errors.confirm,
        hidden: flow.confirmHidden,
        onToggleHidden: flow.toggleConfirmHidden,
      })}
      {_buildTextField({
        label: 'Alamat Lengkap (Opsional)',
        icon: 'home',
        value: values.alamat,
        onChange: set('alamat'),
        multiline: true,
      })}
      <ProgressButton label="LANJUTKAN" busy={flow.registering} onPress={flow._register} />
      <View style={styles.row}>
        <Text>Sudah punya akun?</Text>
        <Button mode="text" onPress={() => replace('/login')} textColor={brandBlue}>
          Login di sini
        </Button>
      </View>
    </View>
  );
};

const _buildOtpVerification = (flow: RegisterFlow) => (
  <View>
    <Text style={styles.title}>Verifikasi OTP WhatsApp</Text>
    <Text style={styles.subtitle}>
      {`Masukkan 6 digit kode yang dikirim ke WhatsApp ${flow.values.phone}`}
    </Text>
    <View style={styles.otpBox}>
      <View style={styles.otpHeading}>
        <MaterialIcons name="security" size={22} color={brandGreen} />
        <Text style={styles.otpHeadingText}>Masukkan Kode Verifikasi</Text>
      </View>
      <Text style={styles.hint}>Masukkan 6 digit kode yang dikirim ke WhatsApp Anda</Text>
      <OtpDigitFields digits={flow.digits} onChange={flow.onDigits} locked={flow.verified} />
      {flow.verified ? (
        <View style={styles.verifiedBox}>
          <MaterialIcons name="check-circle" size={22} color={colors.successText} />
          <Text style={styles.verifiedText}>Nomor berhasil diverifikasi!</Text>
        </View>
      ) : (
        <Button
          mode="contained"
          icon="shield-check"
          loading={flow.verifying}
          onPress={() => flow._verifyOtpRegister()}
          disabled={flow.verifying}
          buttonColor={brandGreen}
          contentStyle={styles.buttonContent}
        >
          {flow.verifying ? 'Memverifikasi...' : 'Verifikasi & Daftar'}
        </Button>
      )}
    </View>
    <Button mode="text" icon="pencil" onPress={flow._resetForm} textColor={brandBlue}>
      Ubah Data Diri
    </Button>
  </View>
);

const _buildStepIndicator = (flow: RegisterFlow) => (
  <StepIndicator
    look={entryStepLook}
    steps={[
      { label: 'Data Diri', icon: 'person', done: true, reached: true },
      { label: 'Verifikasi', icon: 'security', done: flow.verified, reached: flow.step >= 1 },
    ]}
  />
);

function Header({ step }: { step: 0 | 1 }) {
  return (
    <View style={styles.header}>
      <MaterialIcons name="person-add" size={64} color={colors.onColor} />
      <Text style={styles.headerTitle} role="heading">
        Daftar Akun Baru
      </Text>
      <Text style={styles.headerSubtitle}>
        {step === 0 ? 'Lengkapi data di bawah untuk mendaftar' : 'Verifikasi nomor WhatsApp Anda'}
      </Text>
    </View>
  );
}

/** Over the whole screen while the account is being created. */
function RegisteringProgress({ visible }: { visible: boolean }) {
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={() => undefined}
      aria-label="Mendaftarkan akun"
    >
      <View style={styles.progress}>
        <ActivityIndicator
          size="large"
          color={colors.onColor}
          accessibilityLabel="Mendaftarkan akun"
        />
      </View>
    </Modal>
  );
}

function WelcomeDialog({ name, onClose }: { name: string | null; onClose: () => void }) {
  const look = useDialogStyle();
  return (
    <ModalLayer visible={name !== null} label="Berhasil!" onClose={onClose} outcome>
      <Dialog visible={name !== null} onDismiss={onClose} style={look}>
        <Dialog.Title>
          <MaterialIcons name="check-circle" size={24} color={colors.successGreen} /> Berhasil!
        </Dialog.Title>
        <Dialog.Content>
          <Text>{`Selamat datang ${name}! Akun Anda berhasil terdaftar.`}</Text>
        </Dialog.Content>
        <Dialog.Actions style={dialogActions}>
          <Button
            onPress={() => {
              onClose();
              resetTo('/home');
            }}
          >
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </ModalLayer>
  );
}

export function RegisterPage() {
  const flow = useRegisterFlow();
  return (
    <GradientPage>
      <Header step={flow.step} />
      {flow.step === 1 && _buildStepIndicator(flow)}
      <FormCard>{flow.step === 0 ? _buildDataForm(flow) : _buildOtpVerification(flow)}</FormCard>
      <RegisteringProgress visible={flow.progressShown} />
      <WelcomeDialog name={flow.welcomeName} onClose={flow.closeWelcome} />
    </GradientPage>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 24 },
  headerTitle: { color: colors.onColor, fontSize: 26, fontWeight: 'bold', marginTop: 8 },
  headerSubtitle: { color: tint(colors.onColor, 0.9), fontSize: 15, marginTop: 4 },
  buttonContent: { minHeight: 52 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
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
