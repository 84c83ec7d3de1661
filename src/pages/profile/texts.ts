// Texts of the profile screens; each screen keeps its own block.

// ---- Change password ---------------------------------------------------------------------------
export const changePasswordTexts = {
  title: 'Ganti Password',
  back: 'Kembali',
  headerInfo:
    'Untuk keamanan akun, verifikasi nomor WhatsApp Anda terlebih dahulu sebelum mengganti password.',
  stepPhone: 'Verifikasi',
  stepCode: 'OTP',
  stepPassword: 'Password',
  phoneTitle: 'Verifikasi Nomor WhatsApp',
  phoneLine: 'Masukkan nomor WhatsApp yang terdaftar di akun Anda',
  phoneLabel: 'Nomor WhatsApp',
  phoneHint: 'Contoh: 08123456789',
  sendCode: 'Kirim Kode OTP',
  resendCode: 'Kirim Ulang OTP',
  codeTitle: 'Verifikasi Kode OTP',
  codeLine: 'Masukkan kode OTP 6 digit yang dikirim ke ',
  codeLabel: 'Kode OTP',
  codeHint: '000000',
  codeNotice: 'Kode OTP berhasil dikirim. Silakan cek WhatsApp Anda.',
  verifyCode: 'Verifikasi OTP',
  verifiedNotice: 'Nomor WhatsApp berhasil diverifikasi! Sekarang Anda dapat mengganti password.',
  passwordTitle: 'Buat Password Baru',
  newPasswordLabel: 'Password Baru',
  newPasswordHint: 'Masukkan password baru',
  confirmationLabel: 'Konfirmasi Password',
  confirmationHint: 'Ulangi password baru',
  passwordNotice: 'Password minimal 6 karakter dan pastikan konfirmasi password sama',
  updateButton: 'Update Password',
  codeSent: 'Kode OTP berhasil dikirim ke WhatsApp Anda',
  codeNotSent: 'Gagal mengirim OTP. Pastikan nomor telepon sudah terdaftar.',
  sendFailed: 'Terjadi kesalahan saat mengirim OTP',
  codeVerified: 'OTP berhasil diverifikasi! Silakan masukkan password baru.',
  codeRefused: 'Kode OTP tidak valid atau sudah expired',
  verifyFailed: 'Terjadi kesalahan saat verifikasi OTP',
  userIdInvalid: 'User ID tidak valid. Silakan login ulang.',
  newPasswordEmpty: 'Password baru tidak boleh kosong',
  changed: 'Password berhasil diubah!',
  mayHaveChanged:
    'Koneksi terputus sebelum jawaban server diterima. Password Anda mungkin sudah berubah: coba masuk dengan password baru.',
} as const;
// ---- End of change password --------------------------------------------------------------------
