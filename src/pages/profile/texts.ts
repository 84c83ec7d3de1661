// The profile area's texts, as the resident reads them, one block per screen.

// --- The profile tab, its sign-out and the account screen ---------------------------------------
export const profileTexts = {
  title: 'Profile Saya',
  noName: 'Pengguna',
  absent: '-',
  accountSection: 'Manajemen Akun',
  account: 'Akun Saya',
  accountLine: 'Kelola informasi pribadi Anda',
  password: 'Password dan Keamanan',
  passwordLine: 'Ubah dan kelola password akun',
  helpSection: 'Bantuan & Dukungan',
  help: 'Pusat Bantuan',
  helpLine: 'Customer service dan FAQ',
  about: 'Tentang Aplikasi',
  aboutLine: 'Informasi versi dan developer',
  logout: 'Keluar dari Akun',
  logoutQuestion: 'Apakah Anda yakin ingin keluar dari akun?',
  logoutHint: 'Anda perlu login kembali untuk mengakses aplikasi.',
  cancel: 'Batal',
  confirmLogout: 'Keluar',
  loggingOut: 'Keluar dari akun...',
  logoutFailed: 'Gagal logout: ',
  retry: 'Coba Lagi',
  loading: 'Memuat',
  photo: 'Foto profil',
  changePhoto: 'Ubah foto profil',
  close: 'Tutup',
  appName: 'E-Kalvora',
  version: 'Versi 1.0.0',
  copyright: '© 2025 PT Kalvora Digital Nusantara',
} as const;

export const accountTexts = {
  title: 'Akun dan Keamanan',
  heading: 'Informasi Akun',
  absent: 'Tidak tersedia',
  edit: 'Edit Data Diri',
  rows: {
    name: 'Nama Lengkap',
    email: 'Email',
    phone: 'Telepon',
    address: 'Alamat',
    province: 'Provinsi',
    regency: 'Kota/Kabupaten',
    district: 'Kecamatan',
    village: 'Kelurahan',
  },
} as const;
// --- end of the profile tab and account screen ---------------------------------------------------
