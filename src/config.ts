// Build-time constants. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so a
// development build points at the dev server while a plain build keeps the production values.
const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  regionApiBaseUrl: process.env.EXPO_PUBLIC_REGION_API_BASE_URL,
  whatsAppChatBaseUrl: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_BASE_URL,
  csWhatsAppNumber: process.env.EXPO_PUBLIC_CS_WHATSAPP_NUMBER,
  csWhatsAppDisplayNumber: process.env.EXPO_PUBLIC_CS_WHATSAPP_DISPLAY_NUMBER,
  reachabilityUrl: process.env.EXPO_PUBLIC_REACHABILITY_URL,
  devPushUrl: process.env.EXPO_PUBLIC_DEV_PUSH_URL,
};

/** Backend scripts live under this address; it always ends in "/1". */
export const apiBaseUrl = env.apiBaseUrl || 'https://api.e-kalvora.id/1';
/** Region lists; ends in "/" because file names are appended directly. */
export const regionApiBaseUrl =
  env.regionApiBaseUrl || 'https://www.emsifa.com/api-wilayah-indonesia/api/';
export const whatsAppChatBaseUrl = env.whatsAppChatBaseUrl || 'https://wa.me';
/** Customer-service number in international digits without "+", used in chat links. */
export const csWhatsAppNumber = env.csWhatsAppNumber || '6281234567890';
/** Customer-service number as shown to the user. */
export const csWhatsAppDisplayNumber = env.csWhatsAppDisplayNumber || '0812-3456-7890';
/** Probed to tell a network with internet from one without (answers 204). */
export const reachabilityUrl = env.reachabilityUrl || 'https://clients3.google.com/generate_204';
/** Development push channel of the dev server (web builds only); empty in production. */
export const devPushUrl = env.devPushUrl || '';
