// The click-to-chat link form every WhatsApp chat in the app uses.
import { whatsAppChatBaseUrl } from '../config';

/** Keeps digits and "+", then writes the Indonesian prefix in international form. */
export function normalizeWhatsAppNumber(number: string): string {
  const digits = number.replace(/[^\d+]/g, '');
  if (digits.startsWith('+')) return digits;
  if (digits.startsWith('0')) return `+62${digits.slice(1)}`;
  if (digits.startsWith('62')) return `+${digits}`;
  return `+62${digits}`;
}

/**
 * Full-URI encoding: unreserved and reserved characters (square brackets excepted) stay, everything
 * else becomes the percent-escaped bytes of its UTF-8 form, so "*" and "," survive and "\n" is %0A.
 */
export function encodeFullUri(text: string): string {
  return encodeURI(text);
}

/**
 * The value of "?text=": the full-URI form, with the characters that would end or change the
 * query value escaped too, so "Budi & Siti", "#12" and "+62" arrive whole.
 */
export function encodeChatText(text: string): string {
  return encodeFullUri(text).replace(
    /[&#+=]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** For a number already in the chat's form (the configured customer-service number). */
export function whatsAppChatLinkAsGiven(number: string, message?: string): string {
  const link = `${whatsAppChatBaseUrl}/${number}`;
  return message === undefined ? link : `${link}?text=${encodeChatText(message)}`;
}

/** The chat base + "/" + the normalised number, with "?text=" and the encoded message when given. */
export function whatsAppChatLink(number: string, message?: string): string {
  return whatsAppChatLinkAsGiven(normalizeWhatsAppNumber(number), message);
}
