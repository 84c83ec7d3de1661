// The profile tab's state and handlers, apart from its view: the shown record (the one current
// user), its fresher copy from the backend, the photo flow's host, and sign-out.
import { useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import { snackBar } from '../../components/snack_bar';
import { useScreenScope } from '../../components/screen_work';
import type { User } from '../../models/user_model';
import { navigatorKey, push, replace, resetTo } from '../../navigation/navigation';
import { AuthService } from '../../services/auth_services';
import { forgetResident, loadFreshestUser } from '../../state/queries/current_user';
import { useUserHolder } from '../../state/user_holder';
import { delay } from '../../utils/delay';
import { errorText } from '../../utils/errors';
import {
  _pickAndUploadPhoto,
  _resumePendingPhoto,
  PhotoFlowHost,
  PhotoSource,
} from './photo_pipeline';
import type { MenuEntry } from './profile_parts';
import { commonTexts } from '../../components/texts';
import { profileTexts } from './texts';

/** Replaces the whole stack with a fresh home screen. */
export function _navigateToHome(): void {
  resetTo('/home');
}

/** `user` is the record the home screen opened the tab with; the current user replaces it. */
export function useProfileFlow(user: User) {
  const client = useQueryClient();
  const holder = useUserHolder();
  const screen = useScreenScope();
  const focused = useIsFocused();
  const [uploading, setUploading] = useState(false);
  const [photoShown, setPhotoShown] = useState<string | null>(null);
  const [sourceChoice, setSourceChoice] = useState<((s: PhotoSource | null) => void) | null>(null);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const shown = holder.user ?? user;

  // Once per screen: the fresh record, else the saved one; none sends the customer to the login
  // screen. A failure keeps the record shown.
  useEffect(() => {
    const _loadUserData = async () => {
      const found = await screen.step(loadFreshestUser(client, screen.signal));
      if (!found) replace('/login');
    };
    void _loadUserData().catch(() => undefined);
  }, [client, screen]);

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
    shownUser: () => holder.user ?? user,
    screen,
    chooseSource: () =>
      new Promise<PhotoSource | null>((resolve) => setSourceChoice(() => resolve)),
    setUploading: screen.only(setUploading),
    onPhotoChanged: (url) => {
      // A new record, as the session store now holds: nothing shared is written in place.
      holder.set((holder.user ?? user).copyWith({ foto_profil: url }));
      _notifyParentToRefresh();
    },
  });

  // A photo picked while Android had closed the app continues here once the screen is back.
  useEffect(() => {
    void _resumePendingPhoto(photoHost());
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        message: `${profileTexts.logoutFailed}${errorText(error)}`,
        variant: 'error',
        duration: 3000,
        action: { label: commonTexts.retry, onPress: () => void _logout() },
      });
      return;
    }
    // The cleared record takes the current one's place even when the screen is gone by now.
    forgetResident(client, (holder.user ?? user).signedOut());
    if (!screen.live) return;
    setLoggingOut(false);
    resetTo('/login');
  }, [client, holder, screen, user]);

  const accountItems: MenuEntry[] = [
    {
      icon: 'person-outline',
      title: profileTexts.account,
      subtitle: profileTexts.accountLine,
      onTap: () => push('account_security'),
    },
    {
      icon: 'lock-outline',
      title: profileTexts.password,
      subtitle: profileTexts.passwordLine,
      onTap: () => push('change_password', { phone: shown.telepon, userId: shown.id }),
    },
  ];
  const helpItems: MenuEntry[] = [
    {
      icon: 'help-outline',
      title: commonTexts.helpCentre,
      subtitle: profileTexts.helpLine,
      onTap: () => push('help_center'),
    },
    {
      icon: 'info-outline',
      title: commonTexts.about,
      subtitle: profileTexts.aboutLine,
      onTap: () => push('about_app'),
    },
  ];

  return {
    shown,
    photoUrl: shown.foto_profil ? shown.foto_profil : null,
    uploading,
    photoShown,
    openPhoto: setPhotoShown,
    closePhoto: () => setPhotoShown(null),
    startPhotoFlow: () => void _pickAndUploadPhoto(photoHost()),
    choosingSource: sourceChoice !== null,
    chooseSource,
    confirmingLogout,
    _showLogoutDialog: () => setConfirmingLogout(true),
    cancelLogout: () => setConfirmingLogout(false),
    confirmLogout: () => {
      setConfirmingLogout(false);
      void _logout();
    },
    loggingOut,
    accountItems,
    helpItems,
  };
}

export type ProfileFlow = ReturnType<typeof useProfileFlow>;
