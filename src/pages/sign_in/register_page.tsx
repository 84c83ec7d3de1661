// New account in two steps: the personal data with a WhatsApp code request, then the code check
// that registers the account and signs the customer in.
import { MaterialIcons } from '../../components/icon';
import { useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';
import { ModalLayer } from '../../components/modal_layer';
import {
  checkOtp,
  EntryField,
  entryStepLook,
  FormCard,
  GradientPage,
  ProgressButton,
  showErrorSnackBar as _showErrorSnackBar,
  showSuccessSnackBar as _showSuccessSnackBar,
} from '../../components/account_entry';
import { OtpDigitFields, otpLength } from '../../components/otp_digit_fields';
import { StepIndicator } from '../../components/step_indicator';
import { AuthService } from '../../services/auth_services';
import { errorText } from '../../utils/errors';
import { replace, resetTo } from '../../navigation/navigation';
import { brandBlue, brandGreen, colors, radius, tint } from '../../theme/tokens';
import { useMountedRef } from '../../components/use_mounted';
import { InFlightGuard } from '../../utils/in_flight_guard';
import { normalizePagePhone } from '../../utils/phone_rules';

/**
 * One name keys both the typed value and its error message, so validate, set and the form fields
 * all address an input the same way.
 */
type Field = 'nama' | 'email' | 'phone' | 'password' | 'confirm' | 'alamat';
type Values = Record<Field, string>;

/**
 * Fields start as empty strings and not undefined, because validate compares with '' and the
 * inputs need a string value from the first render.
 */
const emptyValues: Values = {
  nama: '',
  email: '',
  phone: '',
  password: '',
  confirm: '',
  alamat: '',
};
/**
 * A function and not a constant, so the first render and each reset get an array of their own.
 * Joining the empty slots gives '', which is how an unfilled code shows up as too short.
 */
const emptyDigits = (): string[] => Array<string>(otpLength).fill('');
const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Messages under the fields, tested on the values as typed. */
function validate(v: Values): Partial<Record<Field, string>> {
  // Only failing fields get a key, so an empty object means the form may go on. The address has no
  // rule here, which is what makes it optional.
  const errors: Partial<Record<Field, string>> = {};
  if (v.nama === '') errors.nama = 'Nama lengkap wajib diisi';
  // Emptiness is tested before the pattern, so a blank field asks for an email instead of calling
  // it invalid.
  if (v.email === '') errors.email = 'Email wajib diisi';
  else if (!emailPattern.test(v.email)) errors.email = 'Email tidak valid';
  // Only a blank number is caught here; the minimum length is checked in _sendOtpRequesRegister
  // and reported in a snack bar.
  if (v.phone === '') errors.phone = 'Nomor WhatsApp wajib diisi';
  // With five characters, 'abc12' is refused; 'abc123' is the shortest length that passes.
  if (v.password === '') errors.password = 'Password wajib diisi';
  else if (v.password.length < 6) errors.password = 'Password minimal 6 karakter';
  // The comparison is exact, so a difference in case or spacing counts as a mismatch.
  if (v.confirm === '') errors.confirm = 'Konfirmasi password wajib diisi';
  else if (v.confirm !== v.password) errors.confirm = 'Konfirmasi password tidak sama';
  return errors;
}

/** Whether the number already has an account; any failure lets registration go on. */
const _checkPhoneRegistration = AuthService.checkPhoneRegistration;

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

/**
 * Automatic capitals are switched off for a field with a special keyboard or a hide toggle, that
 * is email, phone and both passwords. Name and address keep sentence capitals.
 */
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

/**
 * Both steps live in this one component, so the typed data survives the move to the code step and
 * back. Control runs from _register to _sendOtpRequesRegister, which opens step 1; there
 * _verifyOtpRegister, started by the last digit or the button, leads to _proceedWithRegistration
 * and then to the welcome dialog.
 */
export function RegisterPage() {
  const mounted = useMountedRef();
  const [values, setValues] = useState<Values>(emptyValues);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  // Step 1 is entered only after a code was reported as sent, and _resetForm is the way back to 0.
  const [step, setStep] = useState<0 | 1>(0);
  const [verifying, setVerifyingState] = useState(false);
  const [verified, setVerifiedState] = useState(false);
  const [registering, setRegistering] = useState(false);
  const [progressShown, setProgressShown] = useState(false);
  // Null keeps the welcome dialog closed; any string opens it, even an empty one.
  const [welcomeName, setWelcomeName] = useState<string | null>(null);
  // Handlers read these between renders (the sixth digit arrives before a re-render).
  const flags = useRef({ verifying: false, verified: false });
  // Held in a ref so that every render's handler shares the same guard; a guard made per render
  // would know nothing of a request already running.
  const codeRequests = useRef(new InFlightGuard()).current;

  // The ref changes at once for onDigits, while the state change redraws the button. Set both
  // through this function, or the two drift apart.
  const setVerifying = (value: boolean) => {
    flags.current.verifying = value;
    setVerifyingState(value);
  };
  // Besides the redraw, this stops onDigits from starting another check once the number is
  // confirmed.
  const setVerified = (value: boolean) => {
    flags.current.verified = value;
    setVerifiedState(value);
  };
  // The updater form builds on the latest values, so changes to two fields before a render do not
  // overwrite each other. Error messages stay as they are until the next _register.
  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const _sendOtpRequesRegister = async () => {
    const typed = values.phone.trim();
    if (typed === '') return _showErrorSnackBar('Masukkan nomor telepon terlebih dahulu');
    // The length is measured on the trimmed text before normalizing: 081234567 has nine characters
    // and is refused, 0812345678 has ten and passes.
    if (typed.length < 10) return _showErrorSnackBar('Nomor telepon tidak valid');
    // The normalized number serves as the guard's key as well, so the request is tied to the
    // number and not to the way it was typed.
    const phone = normalizePagePhone(typed);
    // A double tap must not send the same number two WhatsApp codes.
    await codeRequests.run(phone, async () => {
      try {
        // The account check comes before sending, so a number that is already registered is not
        // sent a code.
        const exists = await _checkPhoneRegistration(phone);
        // The page can be left during any await, so state and messages are touched only while it
        // is still mounted.
        if (!mounted.current) return;
        if (exists) {
          _showErrorSnackBar(
            'Nomor telepon sudah terdaftar. Silakan gunakan nomor lain atau login.',
          );
          return;
        }
        const sent = await AuthService.sendOtpRequestRegister(phone);
        if (!mounted.current) return;
        if (sent) {
          // This is the sole place that opens the code step; a refused or failed request leaves
          // the filled form on screen for another try.
          setStep(1);
          _showSuccessSnackBar(`Kode OTP berhasil dikirim ke WhatsApp ${phone}`);
        } else {
          _showErrorSnackBar(
            'Gagal mengirim OTP. Pastikan nomor telepon valid. Tunggu 5 menit sebelum mencoba lagi.',
          );
        }
      } catch (error) {
        // Reached when either the account check or the sending throws, so one message covers both.
        if (mounted.current) {
          _showErrorSnackBar(`Terjadi kesalahan saat mengirim OTP: ${errorText(error)}`);
        }
      }
    });
  };

  const _register = async () => {
    const found = validate(values);
    // Set even when nothing was found, which clears the messages of fields corrected since the
    // last attempt. The next line reads the local result because the errors state still holds the
    // old one until a render.
    setErrors(found);
    if (Object.keys(found).length === 0) await _sendOtpRequesRegister();
  };

  // Runs as the success action of the code check, so the account is created only after the number
  // was confirmed. The form was validated before the code was requested and cannot be edited
  // during step 1.
  const _proceedWithRegistration = async () => {
    setRegistering(true);
    setProgressShown(true);
    try {
      const user = await AuthService.register({
        nama_lengkap: values.nama.trim(),
        email: values.email.trim(),
        telepon: values.phone.trim(),
        password: values.password.trim(),
        alamat: values.alamat.trim(),
      });
      if (!mounted.current) return;
      // The progress layer is closed in both outcomes before the result is shown, so it does not
      // stay over the dialog or the error message.
      setProgressShown(false);
      // A missing name becomes '' and not null, since null would keep the dialog closed although
      // the account exists.
      setWelcomeName(user.nama_lengkap ?? '');
    } catch (error) {
      // Returning here still runs the finally block, which is why that block has its own mounted
      // check.
      if (!mounted.current) return;
      setProgressShown(false);
      // The verified flag stays set after a failure, so the digits remain locked; going back to
      // the data form clears it, and continuing from there requests a new code.
      _showErrorSnackBar(`Error: ${errorText(error)}`);
    } finally {
      if (mounted.current) setRegistering(false);
    }
  };

  // The default suits the button, which checks the digits in state. onDigits must pass its own
  // array, because the state this handler sees still lacks the digit just typed.
  const _verifyOtpRegister = async (entered: readonly string[] = digits) => {
    const code = entered.join('');
    // An unfilled slot adds nothing to the joined text, so five filled slots give a length of five
    // and stop here without a request.
    if (code.length !== otpLength) return _showErrorSnackBar('Masukkan kode OTP 6 digit');
    await checkOtp(
      mounted,
      setVerifying,
      () => AuthService.verifyOtpRegister(normalizePagePhone(values.phone), code),
      async () => {
        // Marked before registering, so the fields lock and no second check starts while the
        // account is being created.
        setVerified(true);
        _showSuccessSnackBar('Nomor telepon berhasil diverifikasi!');
        await _proceedWithRegistration();
      },
    );
  };

  const onDigits = (next: string[]) => {
    setDigits(next);
    const { verified: done, verifying: busy } = flags.current;
    // The check starts by itself when the code becomes complete: five digits do nothing, the sixth
    // sends it. Editing a complete code during a running check starts no second one. The promise
    // is left running, since the input callback has nothing to wait for.
    if (next.join('').length === otpLength && !done && !busy) void _verifyOtpRegister(next);
  };

  // The typed personal data is kept on purpose of editing it; only the step, the confirmation and
  // the digits go back, so the next code starts with empty, unlocked fields.
  const _resetForm = () => {
    setStep(0);
    setVerified(false);
    setDigits(emptyDigits());
  };

  // Called as a function and not rendered as a component: a component defined inside RegisterPage
  // would be a new type on each render, and its inputs would remount and lose focus at every
  // keystroke.
  const _buildDataForm = () => (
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
        hidden: passwordHidden,
        onToggleHidden: () => setPasswordHidden((h) => !h),
      })}
      {_buildTextField({
        label: 'Konfirmasi Password',
        icon: 'lock-outline',
        value: values.confirm,
        onChange: set('confirm'),
        error: errors.confirm,
        hidden: confirmHidden,
        onToggleHidden: () => setConfirmHidden((h) => !h),
      })}
      {_buildTextField({
        label: 'Alamat Lengkap (Opsional)',
        icon: 'home',
        value: values.alamat,
        onChange: set('alamat'),
        multiline: true,
      })}
      <ProgressButton label="LANJUTKAN" busy={registering} onPress={_register} />
      <View style={styles.row}>
        <Text>Sudah punya akun?</Text>
        <Button mode="text" onPress={() => replace('/login')} textColor={brandBlue}>
          Login di sini
        </Button>
      </View>
    </View>
  );

  // Once verified, a notice takes the button's place, so the check cannot be pressed again. The
  // button calls the check through an arrow function to keep the press event from arriving as the
  // entered digits.
  const _buildOtpVerification = () => (
    <View>
      <Text style={styles.title}>Verifikasi OTP WhatsApp</Text>
      <Text style={styles.subtitle}>
        {`Masukkan 6 digit kode yang dikirim ke WhatsApp ${values.phone}`}
      </Text>
      <View style={styles.otpBox}>
        <View style={styles.otpHeading}>
          <MaterialIcons name="security" size={22} color={brandGreen} />
          <Text style={styles.otpHeadingText}>Masukkan Kode Verifikasi</Text>
        </View>
        <Text style={styles.hint}>Masukkan 6 digit kode yang dikirim ke WhatsApp Anda</Text>
        <OtpDigitFields digits={digits} onChange={onDigits} locked={verified} />
        {verified ? (
          <View style={styles.verifiedBox}>
            <MaterialIcons name="check-circle" size={22} color={colors.successText} />
            <Text style={styles.verifiedText}>Nomor berhasil diverifikasi!</Text>
          </View>
        ) : (
          <Button
            mode="contained"
            icon="shield-check"
            loading={verifying}
            onPress={() => _verifyOtpRegister()}
            disabled={verifying}
            buttonColor={brandGreen}
            contentStyle={styles.buttonContent}
          >
            {verifying ? 'Memverifikasi...' : 'Verifikasi & Daftar'}
          </Button>
        )}
      </View>
      <Button mode="text" icon="pencil" onPress={_resetForm} textColor={brandBlue}>
        Ubah Data Diri
      </Button>
    </View>
  );

  // Drawn only during step 1, when the data step is already complete; the second step turns done
  // with the verified state.
  const _buildStepIndicator = () => (
    <StepIndicator
      look={entryStepLook}
      steps={[
        { label: 'Data Diri', icon: 'person', done: true, reached: true },
        { label: 'Verifikasi', icon: 'security', done: verified, reached: step >= 1 },
      ]}
    />
  );

  // The progress modal ignores close requests such as the Android back button, so it goes away
  // only when the registration call has settled.
  return (
    <GradientPage>
      <View style={styles.header}>
        <MaterialIcons name="person-add" size={64} color={colors.onColor} />
        <Text style={styles.headerTitle}>Daftar Akun Baru</Text>
        <Text style={styles.headerSubtitle}>
          {step === 0 ? 'Lengkapi data di bawah untuk mendaftar' : 'Verifikasi nomor WhatsApp Anda'}
        </Text>
      </View>
      {step === 1 && _buildStepIndicator()}
      <FormCard>{step === 0 ? _buildDataForm() : _buildOtpVerification()}</FormCard>
      <Modal
        transparent
        visible={progressShown}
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
      <ModalLayer
        visible={welcomeName !== null}
        label="Berhasil!"
        onClose={() => setWelcomeName(null)}
      >
        <Dialog visible={welcomeName !== null} onDismiss={() => setWelcomeName(null)}>
          <Dialog.Title>
            <MaterialIcons name="check-circle" size={24} color={colors.successGreen} /> Berhasil!
          </Dialog.Title>
          <Dialog.Content>
            <Text>{`Selamat datang ${welcomeName}! Akun Anda berhasil terdaftar.`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                // Clearing the name closes the dialog before the navigation to the home screen
                // begins.
                setWelcomeName(null);
                resetTo('/home');
              }}
            >
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </ModalLayer>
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
