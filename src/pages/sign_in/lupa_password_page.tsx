// Sign-in by a one-time code sent to the account's WhatsApp number, for a forgotten password.
import { MaterialIcons } from '../../components/icon';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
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
import { StepIndicator } from '../../components/step_indicator';
import { oneTimeCodeAutoComplete } from '../../components/otp_digit_fields';
import { AuthService } from '../../services/auth_services';
import { errorText } from '../../utils/errors';
import { goBack, resetTo } from '../../navigation/navigation';
import { brandBlue, colors, radius } from '../../theme/tokens';
import { useTask } from '../../components/screen_work';

const phonePattern = /^(0|62|\+62)[0-9]{8,13}$/;

function validatePhone(value: string): string | null {
  const phone = value.trim();
  if (phone === '') return 'Nomor telepon tidak boleh kosong';
  if (!phonePattern.test(phone)) {
    return 'Format nomor telepon tidak valid.\nContoh: 08123456789 atau +6281234567890';
  }
  return null;
}

function validateCode(value: string): string | null {
  const code = value.trim();
  if (code === '') return 'Kode OTP tidak boleh kosong';
  if (code.length !== 6) return 'Kode OTP harus 6 digit';
  if (!/^[0-9]+$/.test(code)) return 'Kode OTP hanya boleh berisi angka';
  return null;
}

export function LupaPasswordPage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [step, setStep] = useState<0 | 1>(0);

  // Buttons are disabled only after the next render; each task drops a second tap before that.
  const requestCode = useTask(async (run, number: string) => {
    setSending(true);
    try {
      const sent = await run.step(AuthService.sendOtpRequest(number));
      if (sent) {
        setStep(1);
        _showSuccessSnackBar('Kode OTP berhasil dikirim ke WhatsApp Anda');
      } else {
        _showErrorSnackBar(
          'Gagal mengirim OTP. Pastikan nomor telepon sudah terdaftar dan dalam format yang benar (contoh: 08123456789).',
        );
      }
    } catch (failure) {
      _showErrorSnackBar(`Terjadi kesalahan saat mengirim OTP: ${errorText(failure)}`);
    } finally {
      setSending(false);
    }
  });

  const checkCode = useTask((run) =>
    checkOtp(
      run,
      setVerifying,
      () => AuthService.verifyOtp(phone.trim(), code.trim(), 'forgot_password'),
      () => {
        _showSuccessSnackBar('Login berhasil!');
        resetTo('/home');
      },
    ),
  );

  const _sendOtp = async () => {
    const invalid = validatePhone(phone);
    setError(invalid);
    if (invalid) return;
    await requestCode(phone.trim());
  };

  const _verifyOtpAndLogin = async () => {
    const invalid = validateCode(code);
    setError(invalid);
    if (invalid) return;
    await checkCode();
  };

  const _resetForm = () => {
    setStep(0);
    setPhone('');
    setCode('');
    setError(null);
  };

  const _buildPhoneStep = () => (
    <View>
      <Text style={styles.title}>Masukkan Nomor Telepon</Text>
      <Text style={styles.subtitle}>Kami akan mengirimkan kode OTP ke nomor WhatsApp Anda</Text>
      <EntryField
        label="Nomor Telepon"
        icon="phone"
        placeholder="Contoh: 08123456789"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        error={error}
      />
      <ProgressButton label="Kirim Kode OTP" busy={sending} onPress={_sendOtp} />
    </View>
  );

  const _buildOtpStep = () => (
    <View>
      <Text style={styles.title}>Masukkan Kode OTP</Text>
      <Text style={styles.subtitle}>{`Kode OTP telah dikirim ke nomor ${phone}`}</Text>
      <EntryField
        label="Kode OTP"
        icon="shield"
        placeholder="000000"
        value={code}
        onChangeText={(text) => setCode(text.length > 6 ? text.trim().slice(0, 6) : text)}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={oneTimeCodeAutoComplete}
        style={styles.code}
        error={error}
      />
      <View style={styles.notice}>
        <MaterialIcons name="check-circle" size={20} color={colors.successText} />
        <Text style={styles.noticeText}>Kode OTP berhasil dikirim. Silakan cek WhatsApp Anda.</Text>
      </View>
      <ProgressButton label="LOGIN" busy={verifying} onPress={_verifyOtpAndLogin} />
      <Button mode="text" icon="pencil" onPress={_resetForm} textColor={brandBlue}>
        Ubah Nomor Telepon
      </Button>
    </View>
  );

  const _buildHeader = () => (
    <View style={styles.header}>
      <IconButton
        icon="arrow-back"
        iconColor={colors.onColor}
        size={26}
        onPress={goBack}
        accessibilityLabel="Kembali"
      />
      <Text style={styles.headerTitle} role="heading">
        Lupa Password
      </Text>
    </View>
  );

  const _buildProgressIndicator = () => (
    <StepIndicator
      look={entryStepLook}
      steps={[
        { label: 'Nomor Telepon', icon: 'phone', done: step > 0, reached: true },
        { label: 'Verifikasi OTP', icon: 'security', done: false, reached: step >= 1 },
      ]}
    />
  );

  const _buildMainCard = () => (
    <FormCard>{step === 0 ? _buildPhoneStep() : _buildOtpStep()}</FormCard>
  );

  return (
    <GradientPage fromTop>
      {_buildHeader()}
      {_buildProgressIndicator()}
      {_buildMainCard()}
    </GradientPage>
  );
}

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
