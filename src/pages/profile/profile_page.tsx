// The profile tab: the signed-in user's card with the photo, the account and help menus, sign-out
// and the footer.
import { MaterialIcons } from '../../components/icon';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useCompactWidth } from '../../components/compact_width';
import { AppBarScreen } from '../../components/gradient_app_bar';
import type { User } from '../../models/user_model';
import { AuthService } from '../../services/auth_services';
import { errorText } from '../../utils/errors';
import { navigatorKey, push, replace, resetTo } from '../../navigation/navigation';
import { snackBar } from '../../components/snack_bar';
import { useScreenScope } from '../../components/screen_work';
import { useUserHolder } from '../../state/user_holder';
import { delay } from '../../utils/delay';
import { handOff } from './handoff';
import { LogoutDialog, LogoutProgressDialog } from './logout_dialogs';
import {
  _pickAndUploadPhoto,
  _resumePendingPhoto,
  PhotoFlowHost,
  PhotoSource,
} from './photo_pipeline';
import { PhotoSourceSheet } from './photo_source_sheet';
import { _buildContactInfoRow, _buildMenuSection, Avatar, PhotoDialog } from './profile_parts';
import { colors, radius, shadows } from '../../theme/tokens';

/** Replaces the whole stack with a fresh home screen. */
export function _navigateToHome(): void {
  resetTo('/home');
}

export function ProfilePage({ user }: { user: User }) {
  const holder = useUserHolder();
  const screen = useScreenScope();
  const focused = useIsFocused();
  const [currentUser, setCurrentUserState] = useState<User | null>(null);
  // The photo flow outlives renders and must see the record loaded meanwhile.
  const currentUserRef = useRef<User | null>(null);
  const setCurrentUser = useCallback((record: User | null) => {
    currentUserRef.current = record;
    setCurrentUserState(record);
  }, []);
  const [uploading, setUploading] = useState(false);
  const [photoShown, setPhotoShown] = useState<string | null>(null);
  const [sourceChoice, setSourceChoice] = useState<((s: PhotoSource | null) => void) | null>(null);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const shown = currentUser ?? user;
  const compact = useCompactWidth();

  useEffect(() => {
    // The fresh record, else the saved one; none sends the customer to the login screen.
    const freshest = async (): Promise<User | null> => {
      try {
        const fresh = await AuthService.refreshUserData(screen.signal);
        if (fresh?.isValid) return fresh;
        const saved = await AuthService.getSavedUser();
        return saved?.isValid ? saved : null;
      } catch {
        return user;
      }
    };
    const _loadUserData = async () => {
      const loaded = await screen.step(freshest());
      if (loaded) setCurrentUser(loaded);
      else replace('/login');
    };
    void _loadUserData();
    // Loads once per screen; the home screen builds a new one for a new record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back on the profile tab rebuilds the home screen; during sign-out it does nothing.
  useEffect(() => {
    if (!focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!loggingOut) _navigateToHome();
      return true;
    });
    return () => subscription.remove();
  }, [focused, loggingOut]);

  const _notifyParentToRefresh = () => {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
  };

  const photoHost = (): PhotoFlowHost => ({
    shownUser: () => currentUserRef.current ?? user,
    screen,
    chooseSource: () =>
      new Promise<PhotoSource | null>((resolve) => setSourceChoice(() => resolve)),
    setUploading: screen.only(setUploading),
    onPhotoChanged: (url) => {
      // New records, as the session store now holds: nothing shared is written in place.
      holder.set((holder.user ?? user).copyWith({ foto_profil: url }));
      const loaded = currentUserRef.current;
      if (loaded && screen.live) setCurrentUser(loaded.copyWith({ foto_profil: url }));
      _notifyParentToRefresh();
    },
  });
  const startPhotoFlow = () => _pickAndUploadPhoto(photoHost());

  // A photo picked while Android had closed the app continues here once the screen is back.
  useEffect(() => {
    void _resumePendingPhoto(photoHost());
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _showLogoutDialog = () => setConfirmingLogout(true);

  const chooseSource = (source: PhotoSource | null) => {
    sourceChoice?.(source);
    setSourceChoice(null);
  };

  const _logout = useCallback(async (): Promise<void> => {
    setLoggingOut(true);
    try {
      await delay(500);
      await AuthService.logout();
    } catch (error) {
      if (!screen.live) return;
      setLoggingOut(false);
      snackBar.show({
        message: `Gagal logout: ${errorText(error)}`,
        variant: 'error',
        duration: 3000,
        action: { label: 'Coba Lagi', onPress: () => void _logout() },
      });
      return;
    }
    // The holder gets the cleared record even when the screen is gone by now.
    if (screen.live) setCurrentUser(null);
    holder.set((holder.user ?? user).signedOut());
    if (!screen.live) return;
    setLoggingOut(false);
    resetTo('/login');
  }, [holder, screen, setCurrentUser, user]);

  const accountItems = [
    {
      icon: 'person-outline' as const,
      title: 'Akun Saya',
      subtitle: 'Kelola informasi pribadi Anda',
      onTap: () => push('account_security', { userKey: handOff(shown) }),
    },
    {
      icon: 'lock-outline' as const,
      title: 'Password dan Keamanan',
      subtitle: 'Ubah dan kelola password akun',
      onTap: () => push('change_password', { phone: shown.telepon, userId: shown.id }),
    },
  ];
  const helpItems = [
    {
      icon: 'help-outline' as const,
      title: 'Pusat Bantuan',
      subtitle: 'Customer service dan FAQ',
      onTap: () => push('help_center'),
    },
    {
      icon: 'info-outline' as const,
      title: 'Tentang Aplikasi',
      subtitle: 'Informasi versi dan developer',
      onTap: () => push('about_app'),
    },
  ];

  const photoUrl = shown.foto_profil ? shown.foto_profil : null;
  return (
    <AppBarScreen
      title="Profile Saya"
      showBack={false}
      centerTitle={false}
      background={colors.surfaceMuted}
      scrollProps={{ alwaysBounceVertical: true, overScrollMode: 'always' }}
      overlays={
        <>
          <PhotoDialog url={photoShown} onClose={() => setPhotoShown(null)} />
          <PhotoSourceSheet visible={sourceChoice !== null} onChoose={chooseSource} />
          <LogoutDialog
            visible={confirmingLogout}
            onCancel={() => setConfirmingLogout(false)}
            onConfirm={() => {
              setConfirmingLogout(false);
              void _logout();
            }}
          />
          <LogoutProgressDialog visible={loggingOut} />
        </>
      }
    >
      <View style={[styles.card, compact && styles.cardCompact]}>
        <Avatar
          photoUrl={photoUrl}
          uploading={uploading}
          onOpenPhoto={() => setPhotoShown(photoUrl)}
          onChangePhoto={() => void startPhotoFlow()}
        />
        <Text style={styles.name}>{shown.nama_lengkap ?? 'Pengguna'}</Text>
        {_buildContactInfoRow('email', shown.email ?? '-')}
        {_buildContactInfoRow('phone', shown.telepon ?? '-')}
      </View>
      {_buildMenuSection(accountItems, 'Manajemen Akun', compact)}
      {_buildMenuSection(helpItems, 'Bantuan & Dukungan', compact)}
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
        buttonColor={colors.errorStrong}
        textColor={colors.onColor}
        style={styles.logout}
        contentStyle={styles.logoutContent}
        onPress={_showLogoutDialog}
      >
        Keluar dari Akun
      </Button>
      <View style={styles.footer}>
        <Text style={styles.footerName}>E-Kalvora</Text>
        <Text style={styles.footerText}>Versi 1.0.0</Text>
        <Text style={styles.footerText}>© 2025 PT Kalvora Digital Nusantara</Text>
      </View>
    </AppBarScreen>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.sheet,
    padding: 24,
    alignItems: 'stretch',
    boxShadow: shadows.profileCard,
  },
  cardCompact: { padding: 16 },
  name: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 16, marginBottom: 4 },
  logout: { marginTop: 24, borderRadius: radius.button },
  logoutContent: { minHeight: 52 },
  footer: { alignItems: 'center', marginTop: 24 },
  footerName: { fontWeight: 'bold', fontSize: 16 },
  // Small text on the page's grey: the darker of the greys.
  footerText: { fontSize: 12, color: colors.textBody, marginTop: 2 },
});
