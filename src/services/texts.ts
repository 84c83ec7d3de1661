// The services' own messages: the failures their operations answer (a screen shows them as they
// are, or its own words for their kind) and the notifications the phone shows. One block per
// operation area. A text the screens say too lives in src/utils/texts.ts.

// ---- Every operation that reads a reply --------------------------------------------------------
export const replyTexts = {
  serverError: (status: number) => `Server error: ${status}`,
  /** A reply that never arrived whole. */
  cutOff: 'Balasan server terputus',
  /** A refusal without a message of the backend's own. */
  somethingWrong: 'Terjadi kesalahan',
} as const;

// ---- Sign-in, one-time codes and registration --------------------------------------------------
export const signInOperationTexts = {
  loginFailed: 'Login gagal',
  noUserInReply: 'Data user tidak ditemukan dalam response',
  userInvalid: 'Data user tidak valid',
  serverTrouble: 'Server error, silakan coba lagi nanti',
  codeNotSent: 'Gagal mengirim OTP',
  registrationFailed: 'Registrasi gagal',
} as const;

// ---- Password change ---------------------------------------------------------------------------
export const passwordOperationTexts = {
  changeFailed: 'Gagal mengubah password',
  unreadableReply: 'Format response tidak valid',
} as const;

// ---- The session on the phone ------------------------------------------------------------------
export const sessionTexts = {
  notSaved: 'Gagal menyimpan data user',
} as const;

// ---- Profile photo upload ----------------------------------------------------------------------
export const photoUploadTexts = {
  fileInvalid: 'File tidak valid atau kosong',
  stillTooLarge: (bytes: number) =>
    `File masih terlalu besar setelah kompresi: ${(bytes / 1024).toFixed(1)} KB`,
  uploadFailed: 'Upload gagal',
  userIdInvalid: 'ID user tidak valid',
  /** Followed by the failure's text form. */
  notStored: (detail: string) => `Gagal update foto profil di storage: ${detail}`,
} as const;

// ---- Bills -------------------------------------------------------------------------------------
export const billOperationTexts = {
  serverError: (status: number) => `Terjadi kesalahan server: ${status}`,
  notFound: 'Data tidak ditemukan',
} as const;

// ---- Banners, news and contacts ----------------------------------------------------------------
export const contentTexts = {
  /** A status other than 200, with the body as it came. */
  bannerStatus: (status: number, body: string) => `HTTP ${status}: ${body}`,
  bannersNotLoaded: 'Failed to load banners',
  bannerClickNotRecorded: 'Failed to record banner click',
  newsStatus: (status: number) => `HTTP Error: ${status}`,
  newsRefused: (message: string) => `API Error: ${message}`,
  contactsNotLoaded: (status: number) => `Failed to load contacts: ${status}`,
} as const;

// ---- Region lists ------------------------------------------------------------------------------
export const regionOperationTexts = {
  notAList: (type: string) => `Expected a JSON array but got ${type}`,
} as const;

// ---- Push notifications, as the phone shows them -----------------------------------------------
export const pushTexts = {
  channelName: 'zOzidizi Notifications',
  channelDescription: 'Channel untuk notifikasi zOzidizi dengan prioritas tinggi',
  /** A notification's title (and summary, ticker) when the message has none. */
  brand: 'zOzidizi',
  bodyFallback: 'Anda memiliki notifikasi baru',
  /** An inbox entry's title when the message has none. */
  inboxTitleFallback: 'Notifikasi Baru',
} as const;
