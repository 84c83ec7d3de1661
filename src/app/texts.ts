// The words of the app's own frame, outside any screen.

/** The screen shown after a render failure. */
export const crashTexts = {
  title: 'Ups... Terjadi Kesalahan',
  text: 'Aplikasi mengalami kendala. Data Anda tetap aman; silakan mulai ulang aplikasi.',
  restart: 'Mulai Ulang',
} as const;
