// Changing the password in three steps on one screen: confirm the WhatsApp number, verify the code
// sent to it, then set the new password. The view of the flow in change_password_flow.ts.
import { MaterialIcons } from '../../components/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Keyboard, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { goBack } from '../../navigation/navigation';
import { useCompactWidth } from '../../components/compact_width';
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

const _buildHeaderInfo = () => (
  <Notice tone="blue" icon="shield">
    Untuk keamanan akun, verifikasi nomor WhatsApp Anda terlebih dahulu sebelum mengganti password.
  </Notice>
);

const _buildStepIndicator = (flow: ChangePasswordFlow) => (
  <PasswordStepIndicator codeSent={flow.codeSent} codeVerified={flow.codeVerified} />
);

const _buildPhoneNumberSection = (flow: ChangePasswordFlow) => (
  <View>
    <SectionTitle
      title="Verifikasi Nomor WhatsApp"
      line="Masukkan nomor WhatsApp yang terdaftar di akun Anda"
    />
    <FormField
      label="Nomor WhatsApp"
      placeholder="Contoh: 08123456789"
      value={flow.phone}
      onChangeText={flow.editPhone}
      editable={!flow.codeSent}
      keyboardType="phone-pad"
      textContentType="telephoneNumber"
      autoComplete="tel"
      error={flow.errors.phone}
    />
    <ActionButton
      label={flow.codeSent ? 'Kirim Ulang OTP' : 'Kirim Kode OTP'}
      loading={flow.loading}
      onPress={() => void flow._sendOtp()}
    />
  </View>
);

const _buildOtpSection = (flow: ChangePasswordFlow) => (
  <View style={styles.nextSection}>
    <SectionTitle
      title="Verifikasi Kode OTP"
      line={`Masukkan kode OTP 6 digit yang dikirim ke ${flow.phone}`}
    />
    <FormField
      label="Kode OTP"
      placeholder="000000"
      value={flow.code}
      onChangeText={flow.editCode}
      keyboardType="number-pad"
      maxLength={6}
      textContentType="oneTimeCode"
      autoComplete={oneTimeCodeAutoComplete}
      otp
      error={flow.errors.code}
    />
    <Notice tone="green" icon="check-circle">
      Kode OTP berhasil dikirim. Silakan cek WhatsApp Anda.
    </Notice>
    <ActionButton
      label="Verifikasi OTP"
      loading={flow.loading}
      onPress={() => void flow._verifyOtp()}
    />
  </View>
);

const _buildPasswordSection = (flow: ChangePasswordFlow) => (
  <View onLayout={(e) => (flow.layout.current.section = e.nativeEvent.layout.y)}>
    <Notice tone="green" icon="verified-user">
      Nomor WhatsApp berhasil diverifikasi! Sekarang Anda dapat mengganti password.
    </Notice>
    <SectionTitle title="Buat Password Baru" />
    <NewPasswordField
      label="Password Baru"
      placeholder="Masukkan password baru"
      value={flow.password}
      onChangeText={flow.editPassword}
      revealName="password"
      error={flow.errors.password}
    />
    <NewPasswordField
      label="Konfirmasi Password"
      placeholder="Ulangi password baru"
      value={flow.confirmation}
      onChangeText={flow.editConfirmation}
      revealName="konfirmasi password"
      error={flow.errors.confirmation}
    />
    <Notice tone="orange" icon="info-outline">
      Password minimal 6 karakter dan pastikan konfirmasi password sama
    </Notice>
    <ActionButton
      label="Update Password"
      loading={flow.loading}
      onPress={() => void flow._updatePassword()}
    />
  </View>
);

function TitleBar({ compact }: { compact: boolean }) {
  return (
    <View style={styles.top}>
      <IconButton
        icon={({ size }) => <MaterialIcons name="arrow-back" size={size} color={colors.onColor} />}
        accessibilityLabel="Kembali"
        onPress={goBack}
      />
      <Text style={[styles.title, compact && styles.titleCompact]} role="heading">
        Ganti Password
      </Text>
    </View>
  );
}

export function ChangePasswordPage({ route }: { route: { params?: ChangePasswordParams } }) {
  const flow = useChangePasswordFlow(route.params);
  const { layout, codeSent, codeVerified } = flow;
  const compact = useCompactWidth();
  return (
    <LinearGradient {...brandGradient} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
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
            {_buildStepIndicator(flow)}
            <View
              style={[styles.card, compact && styles.cardCompact]}
              onLayout={(e) => (layout.current.card = e.nativeEvent.layout.y)}
            >
              {_buildHeaderInfo()}
              {!codeVerified && _buildPhoneNumberSection(flow)}
              {codeSent && !codeVerified && _buildOtpSection(flow)}
              {codeVerified && _buildPasswordSection(flow)}
            </View>
          </ScrollView>
        </TouchableWithoutFeedback>
      </SafeAreaView>
    </LinearGradient>
  );
}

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
