// Texts several areas show.

// ---- Failures of the account operations ------------------------------------------------------
/** The server was not reached or its reply was lost. */
export const noConnectionText = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
/** The phone could not keep the session. */
export const storageFullText =
  'Penyimpanan ponsel penuh. Kosongkan sebagian ruang, lalu coba lagi.';
/** A one-time code the backend refused. */
export const codeRefusedText = 'Kode OTP tidak valid atau sudah expired';
