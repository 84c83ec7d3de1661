// Links from the backend are outside input: only web addresses and the configured chat base may be
// handed to another application.
import { whatsAppChatBaseUrl } from '../config';
import { platform } from '../platform';

/** True for http/https addresses and links under the configured chat base. */
export function isSafeLink(url: string): boolean {
  if (url.startsWith(`${whatsAppChatBaseUrl}/`)) return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:';
}

/** Asks the platform whether it can open the link; an unsafe link counts as "cannot be opened". */
export async function canOpenLink(url: string): Promise<boolean> {
  return isSafeLink(url) && (await platform().urlLauncher.canOpen(url));
}
