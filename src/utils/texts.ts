// Texts that the services and the screens both say, and the messages of the input rules. They live
// here, the lowest layer both import from; screens import them from here, not through another
// texts module.

// ---- The input rules' messages, under the fields ----------------------------------------------
export const inputRuleTexts = {
  phoneEmpty: 'Nomor telepon tidak boleh kosong',
  phoneFormat: 'Format nomor telepon tidak valid.\nContoh: 08123456789 atau +6281234567890',
  codeEmpty: 'Kode OTP tidak boleh kosong',
  codeLength: 'Kode OTP harus 6 digit',
  codeDigits: 'Kode OTP hanya boleh berisi angka',
  passwordTooShort: 'Password minimal 6 karakter',
} as const;

// ---- Said by an operation's failure and by a screen alike --------------------------------------
export const sharedFailureTexts = {
  /** A one-time code the backend refused. */
  codeRefused: 'Kode OTP tidak valid atau sudah expired',
  wrongCredentials: 'Email/telepon atau password salah',
  missingCredentials: 'Email/telepon dan password harus diisi',
  /** Followed by the failure's text form. */
  failedWith: (detail: string) => `Terjadi kesalahan: ${detail}`,
  /** Followed by a failure's text form or a status. */
  errorWith: (detail: string | number) => `Error: ${detail}`,
} as const;
