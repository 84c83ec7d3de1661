// "Akun Saya": every personal field of the signed-in user, read-only, and the way to edit them.
import { MaterialIcons } from '../../components/icon';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { useCompactWidth } from '../../components/compact_width';
import { AppBarScreen } from '../../components/gradient_app_bar';
import type { User } from '../../models/user_model';
import { AuthService } from '../../services/auth_services';
import { pushForResult } from '../../navigation/navigation';
import { useScreenScope } from '../../components/screen_work';
import { useUserHolder } from '../../state/user_holder';
import { handOff, received, release } from './handoff';
import { colors, palette, radius, shadows } from '../../theme/tokens';

/** On a compact width the value stands under its label and has the card's whole width. */
function _buildAccountItem(label: string, value: string | null, compact: boolean) {
  return (
    <View style={[styles.row, compact && styles.rowCompact]}>
      <Text style={[styles.label, compact && styles.stacked]}>{label}</Text>
      <Text style={[styles.value, compact && styles.stacked]}>{value ?? 'Tidak tersedia'}</Text>
    </View>
  );
}

export function AccountSecurityPage({ route }: { route: { params?: { userKey?: string } } }) {
  const holder = useUserHolder();
  const userKey = route.params?.userKey;
  // A reloaded web page has lost the handed record; the shared one stands in.
  const [user] = useState(() => received<User>(userKey) ?? holder.user);
  const [currentUser, setCurrentUser] = useState<User | null>(null);
  const [, setVersion] = useState(0);
  const screen = useScreenScope();
  const compact = useCompactWidth();
  useEffect(() => () => release(userKey), [userKey]);

  const _loadCurrentUserData = useCallback(async () => {
    // The fresh record, else the saved one, else the one the screen was opened with.
    const freshest = async (): Promise<User | null> => {
      try {
        const fresh = await AuthService.refreshUserData(screen.signal);
        if (fresh?.isValid) return fresh;
        const saved = await AuthService.getSavedUser();
        return saved?.isValid ? saved : user;
      } catch {
        return user;
      }
    };
    setCurrentUser(await screen.step(freshest()));
  }, [screen, user]);

  useEffect(() => {
    void _loadCurrentUserData();
  }, [_loadCurrentUserData]);

  const _refreshUserData = () => _loadCurrentUserData();

  const shown = currentUser ?? user;
  const edit = async () => {
    const key = handOff(shown);
    const result = await screen.step(
      pushForResult<boolean>('edit_profile', { userKey: key }).finally(() => release(key)),
    );
    if (result === true) {
      await _refreshUserData();
      setVersion((v) => v + 1);
    }
  };

  const rows: Array<[string, string | null | undefined]> = [
    ['Nama Lengkap', shown?.nama_lengkap],
    ['Email', shown?.email],
    ['Telepon', shown?.telepon],
    ['Alamat', shown?.alamat],
    ['Provinsi', shown?.provinsi],
    ['Kota/Kabupaten', shown?.kota],
    ['Kecamatan', shown?.kecamatan],
    ['Kelurahan', shown?.kelurahan],
  ];
  return (
    <AppBarScreen title="Akun dan Keamanan" background={colors.surfaceMuted}>
      <View style={[styles.card, compact && styles.cardCompact]}>
        <Text style={styles.heading}>Informasi Akun</Text>
        {rows.map(([label, value], index) => (
          <View key={label}>
            {index > 0 && <Divider />}
            {_buildAccountItem(label, value ?? null, compact)}
          </View>
        ))}
      </View>
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
        buttonColor={palette.primary}
        textColor={colors.onColor}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => void edit()}
      >
        Edit Data Diri
      </Button>
    </AppBarScreen>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.cardLarge,
    padding: 16,
    boxShadow: shadows.base,
  },
  heading: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  cardCompact: { padding: 12 },
  // Label and value share the row two to three; a word too long for its side (a large system
  // text) moves the value onto a line of its own under the label.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, paddingVertical: 12 },
  rowCompact: { flexDirection: 'column', flexWrap: 'nowrap', rowGap: 2 },
  label: { flex: 2, color: colors.textMuted },
  value: { flex: 3, fontWeight: '500' },
  stacked: { flex: 0 },
  button: { marginTop: 24, borderRadius: radius.button },
  buttonContent: { minHeight: 52 },
});
