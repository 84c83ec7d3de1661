// The words of the app's own frame, outside any screen.
import { commonTexts } from '../components/texts';
import type { RouteName } from '../navigation/routes';

/**
 * What the browser's title names a screen by, before the app's name. The home screen names its
 * tab itself; the splash is the app's name alone.
 */
export const pageTitles: Partial<Record<RouteName, string>> = {
  '/login': 'Masuk',
  '/register': 'Daftar',
  '/notifications': commonTexts.inbox,
  '/lupa-password': 'Lupa Password',
  account_security: 'Akun dan Keamanan',
  edit_profile: 'Edit Data Diri',
  change_password: 'Ganti Password',
  help_center: commonTexts.helpCentre,
  about_app: commonTexts.about,
  crop_image: 'Crop Foto Profil',
};

/** The browser's title: the screen, then the app. */
export const documentTitle = (screen: string | undefined) =>
  screen ? `${screen} · ${commonTexts.appName}` : commonTexts.appName;

/** The screen shown after a render failure. */
export const crashTexts = {
  title: 'Ups... Terjadi Kesalahan',
  text: 'Aplikasi mengalami kendala. Data Anda tetap aman; silakan mulai ulang aplikasi.',
  restart: 'Mulai Ulang',
} as const;
