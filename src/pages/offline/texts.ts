// The words of the screen shown while there is no usable internet connection.

export const offlineTexts = {
  /** The crossed-out Wi-Fi icon, as a screen reader names it. */
  icon: 'Tidak ada koneksi',
  title: 'Ups... Tidak Ada Koneksi Internet',
  text: 'Aplikasi memerlukan koneksi internet. Segera cek internet anda untuk dapat mengakses aplikasi.',
} as const;
