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
  helpLine: 'Customer service dan FAQ',
  aboutLine: 'Informasi versi dan developer',
  logout: 'Keluar dari Akun',
  logoutQuestion: 'Apakah Anda yakin ingin keluar dari akun?',
  logoutHint: 'Anda perlu login kembali untuk mengakses aplikasi.',
  confirmLogout: 'Keluar',
  loggingOut: 'Keluar dari akun...',
  logoutFailed: 'Gagal logout: ',
  photo: 'Foto profil',
  changePhoto: 'Ubah foto profil',
} as const;

export const accountTexts = {
  title: 'Akun dan Keamanan',
  heading: 'Informasi Akun',
  absent: 'Tidak tersedia',
  rows: {
    phone: 'Telepon',
    address: 'Alamat',
    village: 'Kelurahan',
  },
} as const;
// --- end of the profile tab and account screen ---------------------------------------------------

// ---- Change password ---------------------------------------------------------------------------
export const changePasswordTexts = {
  title: 'Ganti Password',
  headerInfo:
    'Untuk keamanan akun, verifikasi nomor WhatsApp Anda terlebih dahulu sebelum mengganti password.',
  stepCode: 'OTP',
  phoneTitle: 'Verifikasi Nomor WhatsApp',
  phoneLine: 'Masukkan nomor WhatsApp yang terdaftar di akun Anda',
  phoneLabel: 'Nomor WhatsApp',
  resendCode: 'Kirim Ulang OTP',
  codeTitle: 'Verifikasi Kode OTP',
  codeLine: 'Masukkan kode OTP 6 digit yang dikirim ke ',
  verifiedNotice: 'Nomor WhatsApp berhasil diverifikasi! Sekarang Anda dapat mengganti password.',
  passwordTitle: 'Buat Password Baru',
  newPasswordLabel: 'Password Baru',
  newPasswordHint: 'Masukkan password baru',
  confirmationHint: 'Ulangi password baru',
  /** The two fields as their eye buttons name them ("Tampilkan password"). */
  newPasswordName: 'password',
  confirmationName: 'konfirmasi password',
  passwordNotice: 'Password minimal 6 karakter dan pastikan konfirmasi password sama',
  updateButton: 'Update Password',
  codeNotSent: 'Gagal mengirim OTP. Pastikan nomor telepon sudah terdaftar.',
  sendFailed: 'Terjadi kesalahan saat mengirim OTP',
  codeVerified: 'OTP berhasil diverifikasi! Silakan masukkan password baru.',
  verifyFailed: 'Terjadi kesalahan saat verifikasi OTP',
  userIdInvalid: 'User ID tidak valid. Silakan login ulang.',
  newPasswordEmpty: 'Password baru tidak boleh kosong',
  confirmationEmpty: 'Konfirmasi password tidak boleh kosong',
  incompleteData: 'Data tidak lengkap. Silakan coba lagi atau hubungi customer service.',
  accountNotFound: 'Akun tidak ditemukan. Silakan login ulang.',
  phoneMismatch: 'Nomor telepon tidak sesuai dengan akun Anda.',
  sessionInvalid: 'Sesi login tidak valid. Silakan login ulang.',
  changeFailed: 'Terjadi kesalahan saat mengubah password',
  changed: 'Password berhasil diubah!',
  mayHaveChanged:
    'Koneksi terputus sebelum jawaban server diterima. Password Anda mungkin sudah berubah: coba masuk dengan password baru.',
} as const;
// ---- End of change password --------------------------------------------------------------------

// ---------------------------------------------------------------------------------------------
// Edit profile with its region drop-downs and customer-service dialog; the photo crop screen, its
// crop view and the photo-source sheet. Every text exactly as the resident reads it.
// ---------------------------------------------------------------------------------------------

export const editProfileTexts = {
  title: 'Edit Data Diri',
  noticeTitle: 'Informasi Penting',
  notice:
    'Jika anda ingin mengubah Email dan Nomer Telepon, hubungi Customer Service pada fitur layanan chat di halaman HOME',
  nameRequired: 'Nama lengkap tidak boleh kosong',
  email: 'Email (Tidak dapat diubah)',
  phone: 'Nomor Telepon (Tidak dapat diubah)',
  address: 'Alamat Lengkap',
  addressRequired: 'Alamat tidak boleh kosong',
  regionIncomplete: 'Harap pilih wilayah lengkap (provinsi, kota, kecamatan, kelurahan)',
  save: 'Simpan Perubahan',
  saved: 'Profile berhasil diperbarui!',
} as const;

/** Each region level's drop-down label and the message under it while nothing is chosen. */
export const regionTexts = {
  province: { label: 'Provinsi', required: 'Pilih provinsi' },
  city: { label: 'Kota/Kabupaten', required: 'Pilih kota/kabupaten' },
  district: { label: 'Kecamatan', required: 'Pilih kecamatan' },
  village: { label: 'Kelurahan/Desa', required: 'Pilih kelurahan/desa' },
  /** An entry without a name. */
  unnamed: 'Unknown',
  empty: 'Data wilayah tidak tersedia',
} as const;

export const customerServiceTexts = {
  title: 'Hubungi Customer Service',
  body: 'Untuk mengubah data email dan telepon Anda, silakan hubungi Customer Service melalui:',
  chat: 'Fitur Chat Pengelola di Halaman HOME',
  /** Followed by the displayed WhatsApp number. */
  whatsApp: 'WhatsApp: ',
  home: 'Ke Halaman HOME',
} as const;

export const cropTexts = {
  title: 'Crop Foto Profil',
  crop: 'Simpan',
  cropping: 'Memotong foto',
  /** Asking for the crop failed: the failure's text form follows. */
  cropFailed: 'Error saat crop: ',
  /** The crop's answer could not be used: the failure's text form follows. */
  resultFailed: 'Gagal memproses hasil crop: ',
  /** Followed by the result kind's name. */
  unknownResult: 'Unknown crop result type: ',
  emptyResult: 'Crop result is empty',
  notReady: 'The crop view is not ready',
  imageNotReady: 'The image is not ready to be cropped',
  unreadable: 'Gambar tidak dapat dibaca',
  zoomOut: 'Perkecil',
  zoomIn: 'Perbesar',
  /** The square over the photo, as a screen reader names it and says how to move it. */
  area: 'Area potong foto',
  areaHint: 'Geser dengan tombol panah, perbesar dengan + dan perkecil dengan -',
  // The move buttons: the square moves over the photo.
  up: 'Geser ke atas',
  down: 'Geser ke bawah',
  left: 'Geser ke kiri',
  right: 'Geser ke kanan',
} as const;

// ---- Replacing the profile photo: the pick, the size limit, the upload -----------------------
export const photoTexts = {
  tooLarge: 'Ukuran foto maksimal 500KB! Silakan pilih foto yang lebih kecil.',
  changed: 'Foto profil berhasil diubah!',
  uploadFailed: 'Gagal upload foto profil! Silakan coba lagi.',
  userIdInvalid: 'ID user tidak valid. Silakan login ulang.',
  permissionNeeded:
    'Izin akses galeri/kamera diperlukan untuk mengunggah foto. Silakan buka pengaturan aplikasi untuk memberikan izin.',
  /** The action that opens the app's settings. */
  settings: 'Pengaturan',
} as const;

export const photoSourceTexts = {
  title: 'Pilih Sumber Foto',
  gallery: 'Pilih dari Galeri',
  camera: 'Ambil dari Kamera',
} as const;
