// Changing the password in three steps on one screen: confirm the WhatsApp number, verify the code
// sent to it, then set the new password.
import { MaterialIcons } from '../../components/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AuthService } from '../../services/auth_services';
import { AppException, errorText } from '../../utils/errors';
import { textForm } from '../../utils/json_values';
import { goBack } from '../../navigation/navigation';
import { snackBar } from '../../components/snack_bar';
import { oneTimeCodeAutoComplete } from '../../components/otp_digit_fields';
import { brandGradient, colors, radius } from '../../theme/tokens';
import { useMountedRef } from '../../components/use_mounted';
import { normalizePagePhone } from '../../utils/phone_rules';
import {
  ActionButton,
  FormField,
  NewPasswordField,
  Notice,
  PasswordStepIndicator,
  SectionTitle,
} from './change_password_parts';
import {
  passwordFailureMessage,
  translatePasswordMessage,
  validateConfirmation,
  validateNewPassword,
  validateOtp,
  validatePhone,
} from './change_password_rules';

/**
 * Keys of the error map, one for each input of the three steps.
 */
type Field = 'phone' | 'code' | 'password' | 'confirmation';

export function ChangePasswordPage({
  route,
}: {
  route: { params?: { phone?: string | null; userId?: number | string | null } };
}) {
  const givenPhone = route.params?.phone;
  // Web addresses carry params as text.
  const givenId = route.params?.userId;
  // Text such as "7" becomes 7. An absent id stays null, and text that is no number becomes NaN;
  // _updatePassword treats both as "not given" and turns to the saved user.
  const userId = givenId === null || givenId === undefined ? null : Number(givenId);
  const mounted = useMountedRef();
  const scroll = useRef<ScrollView>(null);
  // Sizes and offsets reported by the onLayout handlers, read only when scrolling. A ref avoids a
  // render for each measurement; section stays null until the password section has been laid out.
  const layout = useRef({ viewport: 0, card: 0, section: null as number | null, content: 0 });
  const [phone, setPhone] = useState(givenPhone ? givenPhone : '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // These two flags choose the step: neither set shows the phone section, codeSent adds the code
  // section, and codeVerified replaces both with the password section. Nothing sets them back, so
  // the steps only move forward.
  const [codeSent, setCodeSent] = useState(false);
  const [codeVerified, setCodeVerified] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  // Called after network waits, so it does nothing once the page is gone. Errors stay for four
  // seconds, successes for two.
  const _showSnackBar = (message: string, { isError = false } = {}) => {
    if (!mounted.current) return;
    snackBar.show({
      message,
      variant: isError ? 'error' : 'success',
      duration: isError ? 4000 : 2000,
    });
  };

  /** Validates every field shown now; true when all pass. */
  const validate = (): boolean => {
    const found: Partial<Record<Field, string>> = {};
    const check = (field: Field, message: string | null) => {
      if (message !== null) found[field] = message;
    };
    // The checks follow what is on screen. Once a code has been sent, phone and code are checked
    // together, so "resend" is refused while the code field is empty.
    if (!codeVerified) check('phone', validatePhone(phone));
    if (codeSent && !codeVerified) check('code', validateOtp(code));
    if (codeVerified) {
      check('password', validateNewPassword(password));
      check('confirmation', validateConfirmation(confirmation, password));
    }
    // The whole map is replaced, so errors of fields that now pass disappear with the same call.
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  // Common frame of the three actions: nothing is sent unless all shown fields pass, and loading
  // is cleared in finally, so the buttons recover after a failure too.
  const run = async (work: () => Promise<void>) => {
    if (!validate()) return;
    setLoading(true);
    try {
      await work();
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // The delay gives the password section time to be rendered and measured after codeVerified is
  // set; scrolling at once would find no offset for it.
  const _scrollToPasswordSection = () => {
    setTimeout(() => {
      if (!mounted.current) return;
      const { viewport, card, section, content } = layout.current;
      // The card offset is relative to the scroll content and the section offset to the card, so
      // they are added, less a tenth of the viewport as margin. With a viewport of 600, card 150
      // and section 200 the target is 150 + 200 - 60 = 290. Without a measured section the page
      // scrolls to its end.
      if (section !== null) {
        scroll.current?.scrollTo({
          y: Math.max(0, card + section - viewport / 10),
          animated: true,
        });
      } else {
        scroll.current?.scrollTo({ y: Math.max(0, content - viewport), animated: true });
      }
    }, 300);
  };

  // Serves both the first request and the resend. A false result and an exception get different
  // messages, and in both cases the page stays at its current step.
  const _sendOtp = () =>
    run(async () => {
      try {
        if (await AuthService.sendOtpRequest(phone.trim())) {
          if (!mounted.current) return;
          setCodeSent(true);
          // A new code has been sent, so whatever was typed for an earlier one is cleared.
          setCode('');
          _showSnackBar('Kode OTP berhasil dikirim ke WhatsApp Anda');
        } else {
          _showSnackBar('Gagal mengirim OTP. Pastikan nomor telepon sudah terdaftar.', {
            isError: true,
          });
        }
      } catch {
        _showSnackBar('Terjadi kesalahan saat mengirim OTP', { isError: true });
      }
    });

  // Phone and code are trimmed before sending, since validation accepts outer blanks: ' 12345'
  // passes as six characters and goes out as 12345.
  const _verifyOtp = () =>
    run(async () => {
      try {
        if (await AuthService.verifyOtp(phone.trim(), code.trim(), 'change_password')) {
          if (!mounted.current) return;
          // This must come before the scroll call, because it is what brings the password section
          // on screen.
          setCodeVerified(true);
          _showSnackBar('OTP berhasil diverifikasi! Silakan masukkan password baru.');
          _scrollToPasswordSection();
        } else {
          _showSnackBar('Kode OTP tidak valid atau sudah expired', { isError: true });
        }
      } catch {
        _showSnackBar('Terjadi kesalahan saat verifikasi OTP', { isError: true });
      }
    });

  // Finds the user id, checks the trimmed password and sends it. The failures found here are
  // thrown as AppException, so they reach the user through the same catch as network errors.
  const _updatePassword = () =>
    run(async () => {
      try {
        const preparedPhone = normalizePagePhone(phone);
        // Null and NaN both become 0, and anything below 1 leads to the saved user. An id of 7
        // from the route is used directly, without reading the saved record.
        let id = userId !== null && Number.isFinite(userId) ? userId : 0;
        if (id < 1) {
          const saved = await AuthService.getSavedUser();
          // A saved record without a positive id is treated like no session at all.
          if (!saved || saved.id === null || saved.id <= 0) {
            throw new AppException('User ID tidak valid. Silakan login ulang.');
          }
          id = saved.id;
        }
        // The field rules count blanks, so length has to be checked again after trimming: ' abcde
        // ' passes there with seven characters and fails here with five.
        const newPassword = password.trim();
        if (newPassword.length === 0) throw new AppException('Password baru tidak boleh kosong');
        if (newPassword.length < 6) throw new AppException('Password minimal 6 karakter');
        const result = await AuthService.updatePassword(newPassword, preparedPhone, id);
        // Only a literal true counts as success. The return then keeps the refusal handling below
        // from running.
        if (result.success === true) {
          _showSnackBar('Password berhasil diubah!');
          if (mounted.current) goBack();
          return;
        }
        const message = result.message;
        // The message field is not always text: an object such as {"kode":3} is turned into text
        // first, because the translation works on strings.
        const text =
          message === null || message === undefined ? 'Gagal mengubah password' : textForm(message);
        _showSnackBar(translatePasswordMessage(text), { isError: true });
      } catch (error) {
        _showSnackBar(passwordFailureMessage(errorText(error)), { isError: true });
      }
    });

  /** Typing into a field clears its error. */
  const edit = (field: Field, set: (text: string) => void) => (text: string) => {
    set(text);
    // The key stays in the map with undefined, which shows no error; validate() builds a new map,
    // so the leftover key does not count there.
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const _buildHeaderInfo = () => (
    <Notice tone="blue" icon="shield">
      Untuk keamanan akun, verifikasi nomor WhatsApp Anda terlebih dahulu sebelum mengganti
      password.
    </Notice>
  );

  const _buildStepIndicator = () => (
    <PasswordStepIndicator codeSent={codeSent} codeVerified={codeVerified} />
  );

  // Stays visible while the code is being entered, but the number is locked once a code has been
  // sent, so the code is verified against the number it went to. The same button then offers the
  // resend.
  const _buildPhoneNumberSection = () => (
    <View>
      <SectionTitle
        title="Verifikasi Nomor WhatsApp"
        line="Masukkan nomor WhatsApp yang terdaftar di akun Anda"
      />
      <FormField
        label="Nomor WhatsApp"
        placeholder="Contoh: 08123456789"
        value={phone}
        onChangeText={edit('phone', setPhone)}
        editable={!codeSent}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        error={errors.phone}
      />
      <ActionButton
        label={codeSent ? 'Kirim Ulang OTP' : 'Kirim Kode OTP'}
        loading={loading}
        onPress={() => void _sendOtp()}
      />
    </View>
  );

  // Shown between sending and verifying. The six-character limit of the field counts blanks as
  // well, in line with the rule that validates it.
  const _buildOtpSection = () => (
    <View>
      <SectionTitle
        title="Verifikasi Kode OTP"
        line={`Masukkan kode OTP 6 digit yang dikirim ke ${phone}`}
      />
      <FormField
        label="Kode OTP"
        placeholder="000000"
        value={code}
        onChangeText={edit('code', setCode)}
        keyboardType="number-pad"
        maxLength={6}
        textContentType="oneTimeCode"
        autoComplete={oneTimeCodeAutoComplete}
        otp
        error={errors.code}
      />
      <Notice tone="green" icon="check-circle">
        Kode OTP berhasil dikirim. Silakan cek WhatsApp Anda.
      </Notice>
      <ActionButton label="Verifikasi OTP" loading={loading} onPress={() => void _verifyOtp()} />
    </View>
  );

  // Mounted only after verification; its onLayout stores the offset that _scrollToPasswordSection
  // waits for.
  const _buildPasswordSection = () => (
    <View onLayout={(e) => (layout.current.section = e.nativeEvent.layout.y)}>
      <Notice tone="green" icon="verified-user">
        Nomor WhatsApp berhasil diverifikasi! Sekarang Anda dapat mengganti password.
      </Notice>
      <SectionTitle title="Buat Password Baru" />
      <NewPasswordField
        label="Password Baru"
        placeholder="Masukkan password baru"
        value={password}
        onChangeText={edit('password', setPassword)}
        revealLabel="Tampilkan password"
        error={errors.password}
      />
      <NewPasswordField
        label="Konfirmasi Password"
        placeholder="Ulangi password baru"
        value={confirmation}
        onChangeText={edit('confirmation', setConfirmation)}
        revealLabel="Tampilkan konfirmasi password"
        error={errors.confirmation}
      />
      <Notice tone="orange" icon="info-outline">
        Password minimal 6 karakter dan pastikan konfirmasi password sama
      </Notice>
      <ActionButton
        label="Update Password"
        loading={loading}
        onPress={() => void _updatePassword()}
      />
    </View>
  );

  // Tapping outside the fields closes the keyboard, while keyboardShouldPersistTaps="handled" lets
  // a button react to the first tap with the keyboard open. The scroll view and the card report
  // the measurements used for scrolling, so moving the card into another container would change
  // what its offset means.
  return (
    <LinearGradient {...brandGradient} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <ScrollView
            ref={scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            role="main"
            onLayout={(e) => (layout.current.viewport = e.nativeEvent.layout.height)}
            onContentSizeChange={(_w, h) => (layout.current.content = h)}
          >
            <View style={styles.top}>
              <IconButton
                icon={({ size }) => (
                  <MaterialIcons name="arrow-back" size={size} color={colors.onColor} />
                )}
                accessibilityLabel="Kembali"
                onPress={goBack}
              />
              <Text style={styles.title} role="heading">
                Ganti Password
              </Text>
            </View>
            {_buildStepIndicator()}
            <View
              style={styles.card}
              onLayout={(e) => (layout.current.card = e.nativeEvent.layout.y)}
            >
              {_buildHeaderInfo()}
              {!codeVerified && _buildPhoneNumberSection()}
              {codeSent && !codeVerified && _buildOtpSection()}
              {codeVerified && _buildPasswordSection()}
            </View>
          </ScrollView>
        </TouchableWithoutFeedback>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * The larger bottom padding leaves room below the card when the page is scrolled to its end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 48 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { color: colors.onColor, fontSize: 22, fontWeight: 'bold', marginLeft: 4 },
  card: { backgroundColor: colors.surface, borderRadius: radius.sheet, padding: 20 },
});
