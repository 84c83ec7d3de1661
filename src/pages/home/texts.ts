// The home screen's texts, as the resident reads them.
export const homeTexts = {
  loading: 'Memuat',
  loginFirst: 'Silakan login terlebih dahulu',
} as const;
