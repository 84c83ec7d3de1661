// Build-time constants. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so a
// development build points at the dev server while a plain build keeps the production values.
// A development build may give a value as a path ("/1"): it then means the origin that served the
// web app, so one build works whatever port the dev server listens on.
function resolve(value: string | undefined): string | undefined {
  if (!value?.startsWith('/')) return value;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin ? origin + value : value;
}

const env = {
  apiBaseUrl: resolve(process.env.EXPO_PUBLIC_API_BASE_URL),
  regionApiBaseUrl: resolve(process.env.EXPO_PUBLIC_REGION_API_BASE_URL),
  whatsAppChatBaseUrl: resolve(process.env.EXPO_PUBLIC_WHATSAPP_CHAT_BASE_URL),
  csWhatsAppNumber: resolve(process.env.EXPO_PUBLIC_CS_WHATSAPP_NUMBER),
  csWhatsAppDisplayNumber: resolve(process.env.EXPO_PUBLIC_CS_WHATSAPP_DISPLAY_NUMBER),
  reachabilityUrl: resolve(process.env.EXPO_PUBLIC_REACHABILITY_URL),
  devPushUrl: resolve(process.env.EXPO_PUBLIC_DEV_PUSH_URL),
  signOutUrl: resolve(process.env.EXPO_PUBLIC_SIGN_OUT_URL),
};

/** Backend scripts live under this address; it always ends in "/1". */
export let apiBaseUrl = env.apiBaseUrl || 'https://api.e-kalvora.id/1';
/** Region lists; ends in "/" because file names are appended directly. */
export let regionApiBaseUrl =
  env.regionApiBaseUrl || 'https://www.emsifa.com/api-wilayah-indonesia/api/';
export let whatsAppChatBaseUrl = env.whatsAppChatBaseUrl || 'https://wa.me';
/** Customer-service number in international digits without "+", used in chat links. */
export let csWhatsAppNumber = env.csWhatsAppNumber || '6281234567890';
/** Customer-service number as shown to the user. */
export let csWhatsAppDisplayNumber = env.csWhatsAppDisplayNumber || '0812-3456-7890';
/** Probed to tell a network with internet from one without (answers 204). */
export const reachabilityUrl = env.reachabilityUrl || 'https://clients3.google.com/generate_204';
/** Development push channel of the dev server (web builds only); empty in production. */
export const devPushUrl = env.devPushUrl || '';
/**
 * Where sign-out ends the server's session (POSTed, reply unread); empty in production, whose
 * backend has no such call, and then nothing is sent.
 */
export let signOutUrl = env.signOutUrl || '';

/** Points the app at a test server (tests only). */
export function overrideConfigForTesting(values: {
  apiBaseUrl?: string;
  regionApiBaseUrl?: string;
  whatsAppChatBaseUrl?: string;
  csWhatsAppNumber?: string;
  csWhatsAppDisplayNumber?: string;
  signOutUrl?: string;
}): void {
  apiBaseUrl = values.apiBaseUrl ?? apiBaseUrl;
  regionApiBaseUrl = values.regionApiBaseUrl ?? regionApiBaseUrl;
  whatsAppChatBaseUrl = values.whatsAppChatBaseUrl ?? whatsAppChatBaseUrl;
  csWhatsAppNumber = values.csWhatsAppNumber ?? csWhatsAppNumber;
  csWhatsAppDisplayNumber = values.csWhatsAppDisplayNumber ?? csWhatsAppDisplayNumber;
  signOutUrl = values.signOutUrl ?? signOutUrl;
}
