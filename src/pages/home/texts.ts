// The home screen's texts, as the resident reads them.
export const homeTexts = {
  loginFirst: 'Silakan login terlebih dahulu',
  // Bottom navigation
  tabHome: 'Home',
  tabBills: 'Tagihan',
  tabProfile: 'Profil',
  /** The browser's title for each tab, in order. */
  tabTitles: ['Beranda', 'Tagihan', 'Profil'],
  // App bar
  brandMark: 'Lorvan - Air',
  // Home content
  comingSoon: 'Fitur Akan Segera Hadir!',
  loginRequired: 'Silakan login terlebih dahulu untuk mengakses fitur ini',
  bannerCannotOpen: 'Tidak dapat membuka link banner',
  bannerNoLink: 'Banner tidak memiliki link tujuan',
  bannerClickFailed: 'Gagal merekam klik banner: ',
  bannerCarousel: 'Banner promosi',
  bannerItem: 'Banner',
  noBanners: 'Banner belum tersedia',
  services: 'Layanan Utama',
  more: 'Lainnya',
  newsHeading: 'Kabar Terbaru',
  newsLine: 'Informasi dan berita terbaru seputar perumahan',
  newsCarousel: 'Berita terbaru',
  newsItem: 'Berita',
  noNews: 'Kabar berita belum tersedia',
  // Joins an item's kind, its place and the total: itemPlace('Banner', 2, 5) gives "Banner 2 dari
  // 5". The numbers go in as passed, so a caller holding a zero-based index has to add one first,
  // or the first item reads as place 0. Nothing checks that place lies within count.
  itemPlace: (kind: string, place: number, count: number) => `${kind} ${place} dari ${count}`,
  // Shortcuts
  checkBills: 'Cek Tagihan',
  chatOperator: 'Chat Pengelola',
  smallBusiness: 'UMKM',
  rentUnit: 'Sewa Unit',
  cleaning: 'Kebersihan',
  security: 'Keamanan',
  water: 'Pengelolaan Air',
  land: 'Pertanahan',
  // Chat with the service teams
  noContactNumber: 'Nomor kontak tidak tersedia',
  // The label goes into the middle of the sentence unchanged: contactMissing('Keamanan') gives
  // "Kontak Keamanan belum tersedia". It should be a text the resident can read, not an internal
  // key, and an empty label would leave two spaces in a row.
  contactMissing: (label: string) => `Kontak ${label} belum tersedia`,
  chatSheet: 'Pilih Layanan Chat',
  chatSheetLine: 'Hubungi tim sesuai kebutuhan Anda',
  csGeneral: 'CS Umum',
  csGeneralLine: 'Bantuan umum & informasi',
  waterLine: 'Cek data dan layanan air',
  cleaningLine: 'Layanan kebersihan & sampah',
  landLine: 'Masalah tanah & properti',
  csSoon: 'Kontak CS ini akan segera tersedia',
  chatOpensWhatsApp: 'Chat akan membuka WhatsApp untuk komunikasi langsung',
  available: 'Tersedia',
  soon: 'Coming Soon',
  // News detail
  noImage: 'Gambar tidak tersedia',
} as const;
