// Sign-in with e-mail or phone and password; any failure becomes one of a few fixed texts.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import {
  EntryField,
  FormCard,
  GradientPage,
  ProgressButton,
  showErrorSnackBar as _showErrorNotification,
} from '../../components/account_entry';
import { AuthService } from '../../services/auth_services';
import { errorText } from '../../utils/errors';
import { NotificationService } from '../../services/notification_service';
import { push, resetTo } from '../../navigation/navigation';
import { brandBlue, colors } from '../../theme/tokens';
import { useTask } from '../../components/screen_work';

const wrongCredentials = 'Email/telepon atau password salah';
const noConnection = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
const serverTrouble = 'Server sedang mengalami masalah. Silakan coba lagi nanti.';
const missingInput = 'Email/telepon dan password harus diisi';
const notFound = 'Service tidak ditemukan';

// First match wins; the server's own message is never shown unchanged.
const errorTable: ReadonlyArray<readonly [readonly string[], string]> = [
  [['invalid credential', '401', 'unauthorized', 'salah', 'gagal'], wrongCredentials],
  [['network', 'socket', 'connection', 'internet'], noConnection],
  [['500', 'internal server', 'server error'], serverTrouble],
  [['required', '400', 'harus diisi'], missingInput],
  [['404', 'not found'], notFound],
  [['timeout', 'timed out'], 'Koneksi timeout. Silakan coba lagi.'],
];

/** Display text for any sign-in failure, by its text form. */
export function _getErrorMessage(error: unknown): string {
  const lower = errorText(error).toLowerCase();
  for (const [needles, shown] of errorTable) {
    if (needles.some((n) => lower.includes(n))) return shown;
  }
  return 'Terjadi kesalahan. Silakan coba lagi.';
}

export function LoginPage() {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ identifier?: string; password?: string }>({});
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);

  // Signing in and registering the device go on when the screen is left. The sign-in stored
  // "user_id" with the session; only the token registration is left here.
  const signIn = async () => {
    const user = await AuthService.login(identifier, password);
    await NotificationService.updateFCMToken(user.id ?? 0);
  };

  // The button is disabled only after the next render; the task drops a double tap before that.
  const signInTask = useTask(async (run) => {
    setLoading(true);
    try {
      await run.step(signIn());
      resetTo('/home');
    } catch (error) {
      _showErrorNotification(_getErrorMessage(error));
    } finally {
      setLoading(false);
    }
  });

  const _login = async () => {
    const found = {
      identifier: identifier === '' ? 'Harap masukkan email atau nomor telepon' : undefined,
      password: password === '' ? 'Harap masukkan password' : undefined,
    };
    setErrors(found);
    if (found.identifier || found.password) return;
    await signInTask();
  };

  return (
    <GradientPage>
      <View style={styles.header}>
        <Image
          source={require('../../../assets/logo/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="E-Kalvora"
        />
        <Text style={styles.tagline}>Pantau tagihan anda dengan mudah</Text>
      </View>
      <FormCard>
        <EntryField
          label="Email atau Nomor Telepon"
          icon="person"
          value={identifier}
          onChangeText={setIdentifier}
          autoCapitalize="none"
          autoComplete="username"
          error={errors.identifier}
        />
        <EntryField
          label="Password"
          icon="lock"
          value={password}
          onChangeText={setPassword}
          hidden={passwordHidden}
          onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
          autoCapitalize="none"
          autoComplete="current-password"
          onSubmitEditing={_login}
          error={errors.password}
        />
        <ProgressButton label="MASUK" busy={loading} onPress={_login} />
        <View style={styles.row}>
          <Text>Belum punya akun?</Text>
          <Button mode="text" onPress={() => push('/register')} textColor={brandBlue}>
            Daftar di sini
          </Button>
        </View>
        <Button mode="text" onPress={() => push('/lupa-password')} textColor={brandBlue}>
          Lupa password?
        </Button>
      </FormCard>
    </GradientPage>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 24 },
  logo: { width: 140, height: 140 },
  tagline: { color: colors.onColor, fontSize: 16, marginTop: 12, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
});
