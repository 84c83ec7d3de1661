// The app's words that more than one area shows, and those of the shared pieces. Each area keeps
// the words of its own screens in a texts.ts beside them; a word used by several lives here once.

// ---- Words several areas share -----------------------------------------------------------------

export const commonTexts = {
  appName: 'E-Kalvora',
  /** Fixed, whatever version the installed app carries. */
  version: 'Versi 1.0.0',
  copyright: '© 2025 PT Kalvora Digital Nusantara',
  // The screens' names, as their titles and the controls that open them say them.
  inbox: 'Notifikasi',
  helpCentre: 'Pusat Bantuan',
  about: 'Tentang Aplikasi',
  /** The inbox's unread count, in its bar and on the bell ("99+"). */
  unread: (count: number | string) => `${count} belum dibaca`,
  // Controls and states every kind of screen has.
  back: 'Kembali',
  /** A progress indicator, as a screen reader names it. */
  loading: 'Memuat',
  loadingImage: 'Memuat gambar',
  close: 'Tutup',
  /** The layer behind a dialog and behind a menu, which closes them when pressed. */
  closeDialog: 'Tutup dialog',
  closeMenu: 'Tutup menu',
  /** An open menu's layer above the screen, as a landmark of its own. */
  menu: 'Menu',
  cancel: 'Batal',
  retry: 'Coba Lagi',
  ok: 'OK',
  noWhatsApp: 'Tidak dapat membuka WhatsApp',
} as const;

// ---- Shared pieces: the carousel and the step row ----------------------------------------------

export const bannerTexts = {
  empty: 'Tidak ada banner tersedia',
  /** The carousel's dots, as one image. */
  position: (shown: number, total: number) => `Halaman ${shown} dari ${total}`,
} as const;

export const stepTexts = {
  done: (label: string) => `${label}, selesai`,
  progress: (current: number, total: number, label: string) =>
    `Langkah ${current} dari ${total}: ${label}`,
} as const;

// ---- The account screens' fields and code steps (signed-out screens, password change) ---------
export const accountFieldTexts = {
  fullName: 'Nama Lengkap',
  email: 'Email',
  password: 'Password',
  passwordConfirmation: 'Konfirmasi Password',
  confirmationMismatch: 'Konfirmasi password tidak sama',
  phoneHint: 'Contoh: 08123456789',
  sendCode: 'Kirim Kode OTP',
  codeLabel: 'Kode OTP',
  codeHint: '000000',
  codeNotice: 'Kode OTP berhasil dikirim. Silakan cek WhatsApp Anda.',
  codeSent: 'Kode OTP berhasil dikirim ke WhatsApp Anda',
  /** A step row's step that checks the number. */
  verifyStep: 'Verifikasi',
  verifyCode: 'Verifikasi OTP',
} as const;

// ---- Failures of the account operations ------------------------------------------------------
/** The server was not reached or its reply was lost. */
export const noConnectionText = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
/** The phone could not keep the session. */
export const storageFullText =
  'Penyimpanan ponsel penuh. Kosongkan sebagian ruang, lalu coba lagi.';
// ---- The account entry pieces: the fields and the code check -----------------------------------
export const entryTexts = {
  /** The eye button of a password field, as a screen reader names it. */
  revealToggle: (hidden: boolean, field: string) =>
    `${hidden ? 'Tampilkan' : 'Sembunyikan'} ${field}`,
  /** One box of the code row, counted from 1. */
  codeDigit: (place: number) => `Digit ${place} kode OTP`,
  /** Followed by the failure's text form. */
  codeCheckFailed: (detail: string) => `Terjadi kesalahan saat verifikasi OTP: ${detail}`,
} as const;
