// Texts of the signed-out screens.

/** A code request the server failed, on the forgotten-password and registration screens. */
const codeNotSentWith = (detail: string) => `Terjadi kesalahan saat mengirim OTP: ${detail}`;

// ---- Login -------------------------------------------------------------------------------------
export const loginTexts = {
  tagline: 'Pantau tagihan anda dengan mudah',
  identifierLabel: 'Email atau Nomor Telepon',
  signIn: 'MASUK',
  noAccount: 'Belum punya akun?',
  toRegister: 'Daftar di sini',
  forgotPassword: 'Lupa password?',
  identifierRequired: 'Harap masukkan email atau nomor telepon',
  passwordRequired: 'Harap masukkan password',
  serverTrouble: 'Server sedang mengalami masalah. Silakan coba lagi nanti.',
  notFound: 'Service tidak ditemukan',
  timeout: 'Koneksi timeout. Silakan coba lagi.',
  generic: 'Terjadi kesalahan. Silakan coba lagi.',
} as const;

// ---- Forgotten password ------------------------------------------------------------------------
export const lupaTexts = {
  title: 'Lupa Password',
  phoneTitle: 'Masukkan Nomor Telepon',
  phoneLine: 'Kami akan mengirimkan kode OTP ke nomor WhatsApp Anda',
  phoneLabel: 'Nomor Telepon',
  codeTitle: 'Masukkan Kode OTP',
  codeLine: 'Kode OTP telah dikirim ke nomor ',
  loginButton: 'LOGIN',
  changePhone: 'Ubah Nomor Telepon',
  codeNotSent:
    'Gagal mengirim OTP. Pastikan nomor telepon sudah terdaftar dan dalam format yang benar (contoh: 08123456789).',
  sendFailed: codeNotSentWith,
  signedIn: 'Login berhasil!',
} as const;

// ---- Registration ------------------------------------------------------------------------------
export const registerTexts = {
  nameRequired: 'Nama lengkap wajib diisi',
  emailRequired: 'Email wajib diisi',
  emailInvalid: 'Email tidak valid',
  phoneRequired: 'Nomor WhatsApp wajib diisi',
  passwordRequired: 'Password wajib diisi',
  confirmRequired: 'Konfirmasi password wajib diisi',
  phoneMissing: 'Masukkan nomor telepon terlebih dahulu',
  phoneInvalid: 'Nomor telepon tidak valid',
  phoneTaken: 'Nomor telepon sudah terdaftar. Silakan gunakan nomor lain atau login.',
  codeSentTo: 'Kode OTP berhasil dikirim ke WhatsApp ',
  codeNotSent:
    'Gagal mengirim OTP. Pastikan nomor telepon valid. Tunggu 5 menit sebelum mencoba lagi.',
  sendFailed: codeNotSentWith,
  codeIncomplete: 'Masukkan kode OTP 6 digit',
  phoneVerified: 'Nomor telepon berhasil diverifikasi!',
  createdSignIn: 'Akun Anda berhasil dibuat. Silakan login.',
  outcomeUnknown:
    'Koneksi terputus, belum diketahui apakah akun Anda sudah dibuat. Coba login dengan email dan password Anda.',
  title: 'Daftar Akun Baru',
  dataLine: 'Lengkapi data di bawah untuk mendaftar',
  verifyLine: 'Verifikasi nomor WhatsApp Anda',
  dataStep: 'Data Diri',
  phoneLabel: 'Nomer WhatsApp',
  addressLabel: 'Alamat Lengkap (Opsional)',
  next: 'LANJUTKAN',
  haveAccount: 'Sudah punya akun?',
  toLogin: 'Login di sini',
  codeTitle: 'Verifikasi OTP WhatsApp',
  codeLine: 'Masukkan 6 digit kode yang dikirim ke WhatsApp ',
  codeHeading: 'Masukkan Kode Verifikasi',
  codeHint: 'Masukkan 6 digit kode yang dikirim ke WhatsApp Anda',
  verifyButton: 'Verifikasi & Daftar',
  verifying: 'Memverifikasi...',
  verified: 'Nomor berhasil diverifikasi!',
  changeData: 'Ubah Data Diri',
  registering: 'Mendaftarkan akun',
  welcomeTitle: 'Berhasil!',
  // Accepts null because the welcome dialog passes its nullable name on unchecked and builds this
  // text on every render, even while it is closed. With null the result reads "Selamat datang
  // null! ...", which stays out of sight as the dialog is visible only for a name that is not
  // null. With 'Sari' it reads "Selamat datang Sari! Akun Anda berhasil terdaftar." A new caller
  // has to keep null away from the screen in the same way, and narrowing the parameter to string
  // would need a check in the dialog first.
  welcome: (name: string | null) => `Selamat datang ${name}! Akun Anda berhasil terdaftar.`,
} as const;
