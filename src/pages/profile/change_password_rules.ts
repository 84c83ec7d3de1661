// Field rules and message choices of the change-password screen.

const phonePattern = /^(0|62|\+62)[0-9]{8,13}$/;

/** Each rule answers the message to show, or none when the text passes. */
export function validatePhone(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed.length === 0) return 'Nomor telepon tidak boleh kosong';
  if (!phonePattern.test(trimmed)) {
    return 'Format nomor telepon tidak valid.\nContoh: 08123456789 atau +6281234567890';
  }
  return null;
}

export function validateOtp(text: string): string | null {
  if (text.trim().length === 0) return 'Kode OTP tidak boleh kosong';
  if (text.length !== 6) return 'Kode OTP harus 6 digit';
  return null;
}

export function validateNewPassword(text: string): string | null {
  if (text.trim().length === 0) return 'Password baru tidak boleh kosong';
  if (text.length < 6) return 'Password minimal 6 karakter';
  return null;
}

export function validateConfirmation(text: string, newPassword: string): string | null {
  if (text.trim().length === 0) return 'Konfirmasi password tidak boleh kosong';
  if (text !== newPassword) return 'Konfirmasi password tidak sama';
  return null;
}

const translations: ReadonlyArray<readonly [string, string]> = [
  [
    'ID dan password wajib diisi',
    'Data tidak lengkap. Silakan coba lagi atau hubungi customer service.',
  ],
  ['tidak ditemukan', 'Akun tidak ditemukan. Silakan login ulang.'],
  ['nomor telepon', 'Nomor telepon tidak sesuai dengan akun Anda.'],
];

/** The server's refusal in the words the user sees; the first matching rule wins. */
export function translatePasswordMessage(message: string): string {
  return translations.find(([words]) => message.includes(words))?.[1] ?? message;
}

/** The message for a failure of the password change, from the failure's text form. */
export function passwordFailureMessage(failureText: string): string {
  if (failureText.includes('User ID tidak valid'))
    return 'Sesi login tidak valid. Silakan login ulang.';
  if (failureText.includes('Password')) return failureText;
  return 'Terjadi kesalahan saat mengubah password';
}
