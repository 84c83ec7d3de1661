// "Akun Saya": every personal field of the signed-in user, read-only, and the way to edit them.
import { MaterialIcons } from '../../components/icon';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { useCompactWidth } from '../../components/compact_width';
import { AppBarScreen } from '../../components/gradient_app_bar';
import type { User } from '../../models/user_model';
import { pushForResult } from '../../navigation/navigation';
import { useScreenScope } from '../../components/screen_work';
import { loadFreshestUser } from '../../state/queries/current_user';
import { useUserHolder } from '../../state/user_holder';
import { accountFieldTexts } from '../../components/texts';
import { accountTexts, editProfileTexts, regionTexts } from './texts';
import { colors, palette, radius, shadows } from '../../theme/tokens';

/** The shown record (the one current user), its fresher copy, and the way to the edit screen. */
function useAccountSecurityFlow() {
  const client = useQueryClient();
  const holder = useUserHolder();
  const screen = useScreenScope();

  // The fresh record, else the saved one; with neither, or a failure, the record stays as shown.
  const _loadCurrentUserData = useCallback(
    () =>
      screen.step(loadFreshestUser(client, screen.signal)).then(
        () => undefined,
        () => undefined,
      ),
    [client, screen],
  );
  useEffect(() => {
    void _loadCurrentUserData();
  }, [_loadCurrentUserData]);
  const _refreshUserData = _loadCurrentUserData;

  const edit = async () => {
    const result = await screen.step(pushForResult<boolean>('edit_profile'));
    if (result === true) await _refreshUserData();
  };
  return { shown: holder.user, edit };
}

/** On a compact width the value stands under its label and has the card's whole width. */
function AccountItem({
  label,
  value,
  compact,
}: {
  label: string;
  value: string | null | undefined;
  compact: boolean;
}) {
  return (
    <View style={[styles.row, compact && styles.rowCompact]}>
      <Text style={[styles.label, compact && styles.stacked]}>{label}</Text>
      <Text style={[styles.value, compact && styles.stacked]}>{value ?? accountTexts.absent}</Text>
    </View>
  );
}

function AccountCard({ shown, compact }: { shown: User | null; compact: boolean }) {
  const { rows: label } = accountTexts;
  const rows: Array<[string, string | null | undefined]> = [
    [accountFieldTexts.fullName, shown?.nama_lengkap],
    [accountFieldTexts.email, shown?.email],
    [label.phone, shown?.telepon],
    [label.address, shown?.alamat],
    [regionTexts.province.label, shown?.provinsi],
    [regionTexts.city.label, shown?.kota],
    [regionTexts.district.label, shown?.kecamatan],
    [label.village, shown?.kelurahan],
  ];
  return (
    <View style={[styles.card, compact && styles.cardCompact]}>
      <Text style={styles.heading}>{accountTexts.heading}</Text>
      {rows.map(([title, value], index) => (
        <View key={title}>
          {index > 0 && <Divider />}
          <AccountItem label={title} value={value} compact={compact} />
        </View>
      ))}
    </View>
  );
}

export function AccountSecurityPage() {
  const { shown, edit } = useAccountSecurityFlow();
  const compact = useCompactWidth();
  return (
    <AppBarScreen title={accountTexts.title} background={colors.surfaceMuted}>
      <AccountCard shown={shown} compact={compact} />
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
        buttonColor={palette.primary}
        textColor={colors.onColor}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => void edit()}
      >
        {editProfileTexts.title}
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
