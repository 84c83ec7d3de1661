// Editing the name, street address and region of the signed-in user.
import { decorativeAdornment, MaterialIcons } from '../../components/icon';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';
import { AppBarScreen } from '../../components/gradient_app_bar';
import { OutlinedField } from '../../components/outlined_field';
import type { User } from '../../models/user_model';
import { AuthService } from '../../services/auth_services';
import { popWithResult, settleResult } from '../../navigation/navigation';
import { snackBar } from '../../components/snack_bar';
import { colors, palette, radius } from '../../theme/tokens';
import { useTask } from '../../components/screen_work';
import { useUserHolder } from '../../state/user_holder';
import { CustomerServiceDialog } from './customer_service_dialog';
import { received } from './handoff';
import type { RegionLevel } from '../../models/region_model';
import { useRegionCascade } from './region_cascade';
import { RegionDropdown } from './region_dropdown';

const regionFields: ReadonlyArray<{
  level: RegionLevel;
  label: string;
  icon: 'map' | 'location-city' | 'place' | 'apartment';
  required: string;
}> = [
  { level: 'province', label: 'Provinsi', icon: 'map', required: 'Pilih provinsi' },
  {
    level: 'city',
    label: 'Kota/Kabupaten',
    icon: 'location-city',
    required: 'Pilih kota/kabupaten',
  },
  { level: 'district', label: 'Kecamatan', icon: 'place', required: 'Pilih kecamatan' },
  {
    level: 'village',
    label: 'Kelurahan/Desa',
    icon: 'apartment',
    required: 'Pilih kelurahan/desa',
  },
];

type Errors = Partial<Record<'name' | 'address' | RegionLevel, string>>;

/** The editable fields start from the record; e-mail and phone are shown from it as they are. */
function _initializeControllers(user: User | null): { name: string; address: string } {
  return { name: user?.nama_lengkap ?? '', address: user?.alamat ?? '' };
}

export function EditProfilePage({
  route,
}: {
  route: { params?: { userKey?: string; resultTicket?: string } };
}) {
  const holder = useUserHolder();
  const ticket = route.params?.resultTicket;
  const [user] = useState(() => received<User>(route.params?.userKey) ?? holder.user);
  const [initial] = useState(() => _initializeControllers(user));
  const [name, setName] = useState(initial.name);
  const [address, setAddress] = useState(initial.address);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const [contactOpen, setContactOpen] = useState(false);
  const { state, choose, _loadProvinces } = useRegionCascade({
    province: user?.provinsi ?? null,
    city: user?.kota ?? null,
    district: user?.kecamatan ?? null,
    village: user?.kelurahan ?? null,
  });

  useEffect(() => () => settleResult(ticket, undefined), [ticket]);
  useEffect(() => {
    void _loadProvinces();
  }, [_loadProvinces]);

  // A level opens only under a whole chain of choices, so a stale choice further up keeps it shut.
  const chosen = (level: RegionLevel) => state[level].selected.id !== null;
  const enabled: Record<RegionLevel, boolean> = {
    province: true,
    city: chosen('province'),
    district: chosen('province') && chosen('city'),
    village: chosen('province') && chosen('city') && chosen('district'),
  };

  // The saved record reaches the holder even when the screen is left meanwhile; the messages and
  // the way back only while it is shown.
  const save = useTask(async (run, fields: Parameters<typeof AuthService.updateProfile>[1]) => {
    setLoading(true);
    try {
      const result = await run.step(
        AuthService.updateProfile(user, fields).then((outcome) => {
          // A new record, not an edited one: every screen showing the user renders it.
          if (outcome.ok && outcome.value) holder.set(outcome.value);
          return outcome;
        }),
      );
      if (result.ok) {
        snackBar.show({
          message: 'Profile berhasil diperbarui!',
          variant: 'success',
          duration: 4000,
        });
        popWithResult(ticket, true);
      } else {
        // A refusal is the backend's own words; other failures show their text form.
        const { kind, message } = result.failure;
        snackBar.show({
          message: kind === 'refused' ? message : `Error: ${message}`,
          variant: 'error',
        });
      }
    } finally {
      setLoading(false);
    }
  });

  const _updateProfile = async () => {
    const found: Errors = {};
    if (name.length === 0) found.name = 'Nama lengkap tidak boleh kosong';
    if (address.length === 0) found.address = 'Alamat tidak boleh kosong';
    for (const field of regionFields) {
      if (state[field.level].selected.id === null) found[field.level] = field.required;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const provinsi = state.province.selected.name;
    const kota = state.city.selected.name;
    const kecamatan = state.district.selected.name;
    const kelurahan = state.village.selected.name;
    if (provinsi === null || kota === null || kecamatan === null || kelurahan === null) {
      snackBar.show({
        message: 'Harap pilih wilayah lengkap (provinsi, kota, kecamatan, kelurahan)',
        variant: 'error',
        duration: 4000,
      });
      return;
    }
    await save({
      nama_lengkap: name.trim(),
      alamat: address.trim(),
      provinsi,
      kota,
      kecamatan,
      kelurahan,
    });
  };

  const _openCustomerServiceChat = () => setContactOpen(true);

  const fieldIcon = (icon: 'person' | 'email' | 'phone' | 'home') => (
    <TextInput.Icon
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      {...decorativeAdornment}
    />
  );
  /** A field only customer service can change; its end button says how. */
  const lockedField = (
    label: string,
    value: string | null | undefined,
    icon: 'email' | 'phone',
    spaced = false,
  ) => (
    <OutlinedField
      label={label}
      value={value ?? ''}
      disabled
      // Greyed, yet readable: the resident reads the value even if only support can change it.
      textColor={colors.textBody}
      left={fieldIcon(icon)}
      right={
        <TextInput.Icon
          icon={({ size, color }) => (
            <MaterialIcons name="support-agent" size={size} color={color} />
          )}
          onPress={_openCustomerServiceChat}
          accessibilityLabel="Hubungi Customer Service"
        />
      }
      style={[styles.input, spaced && styles.spaced]}
    />
  );

  return (
    <AppBarScreen
      title="Edit Data Diri"
      background={colors.surfaceMuted}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      overlays={
        <CustomerServiceDialog visible={contactOpen} onClose={() => setContactOpen(false)} />
      }
    >
      <View style={styles.notice}>
        <View style={styles.noticeHeading}>
          <MaterialIcons name="info-outline" size={20} color={colors.importantIcon} />
          <Text style={styles.noticeTitle}>Informasi Penting</Text>
        </View>
        <Text style={styles.noticeText}>
          {
            'Jika anda ingin mengubah Email dan Nomer Telepon, hubungi Customer Service pada fitur layanan chat di halaman HOME'
          }
        </Text>
      </View>
      <OutlinedField
        label="Nama Lengkap"
        value={name}
        onChangeText={setName}
        left={fieldIcon('person')}
        error={errors.name !== undefined}
        style={styles.input}
      />
      <HelperText type="error" visible={errors.name !== undefined}>
        {errors.name ?? ''}
      </HelperText>
      {lockedField('Email (Tidak dapat diubah)', user?.email, 'email')}
      {lockedField('Nomor Telepon (Tidak dapat diubah)', user?.telepon, 'phone', true)}
      <OutlinedField
        label="Alamat Lengkap"
        value={address}
        onChangeText={setAddress}
        multiline
        numberOfLines={3}
        left={fieldIcon('home')}
        error={errors.address !== undefined}
        style={[styles.input, styles.spaced]}
      />
      <HelperText type="error" visible={errors.address !== undefined}>
        {errors.address ?? ''}
      </HelperText>
      {regionFields.map((field) => (
        <RegionDropdown
          key={field.level}
          label={field.label}
          icon={field.icon}
          items={state[field.level].items}
          selectedId={state[field.level].selected.id}
          enabled={enabled[field.level]}
          error={errors[field.level] ?? null}
          onChoose={(id) => choose(field.level, id)}
        />
      ))}
      <Button
        mode="contained"
        buttonColor={palette.primary}
        textColor={colors.onColor}
        disabled={loading}
        onPress={() => void _updateProfile()}
        style={styles.save}
        contentStyle={styles.saveContent}
      >
        {loading ? (
          <ActivityIndicator color={colors.onColor} size={20} accessibilityLabel="Memuat" />
        ) : (
          'Simpan Perubahan'
        )}
      </Button>
    </AppBarScreen>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: colors.importantTint,
    borderColor: colors.importantOutline,
    borderWidth: 1,
    borderRadius: radius.card,
    padding: 12,
    marginBottom: 16,
  },
  noticeHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  noticeTitle: { marginLeft: 6, fontWeight: 'bold', color: colors.warningStrong },
  noticeText: { color: colors.importantText },
  input: { backgroundColor: colors.surface },
  spaced: { marginTop: 12 },
  save: { marginTop: 24, borderRadius: radius.button },
  saveContent: { minHeight: 52 },
});
