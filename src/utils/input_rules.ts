// The rules of what residents type in the account screens: phone numbers, one-time codes and
// passwords, one set for every screen. Screens apply the page phone rule before calling an account
// operation; the operations apply the service rule on top, so both layers agree on one number.
import { inputRuleTexts } from './texts';

/** Service rule: trim, then a leading "+62" or "62" becomes "0"; anything else stays as it is. */
export function normalizeServicePhone(phone: string): string {
  const trimmed = phone.trim();
  if (trimmed.startsWith('+62')) return `0${trimmed.slice(3)}`;
  if (trimmed.startsWith('62')) return `0${trimmed.slice(2)}`;
  return trimmed;
}

/** Page rule: trim, then a number that starts with none of "0", "+62" and "62" gets a "0". */
export function normalizePagePhone(phone: string): string {
  const trimmed = phone.trim();
  return /^(0|\+62|62)/.test(trimmed) ? trimmed : `0${trimmed}`;
}

const phonePattern = /^(0|62|\+62)[0-9]{8,13}$/;

/** Each rule answers the message to show under the field, or none when the text passes. */
export function validatePhone(text: string): string | null {
  const phone = text.trim();
  if (phone === '') return inputRuleTexts.phoneEmpty;
  if (!phonePattern.test(phone)) return inputRuleTexts.phoneFormat;
  return null;
}

export const otpLength = 6;

// Blanks and dashes a message or a resident puts between the digits ("758 937", "758-937").
const codeSeparators = /[\s\-\u2010-\u2015\u2212]/g;

/**
 * A code field's text as typed or pasted: the separators go, the rest stays (a letter is kept so
 * its rule can say so), at most a code's length.
 */
export function codeInput(text: string): string {
  return text.replace(codeSeparators, '').slice(0, otpLength);
}

export function validateOtp(text: string): string | null {
  const code = text.trim();
  if (code === '') return inputRuleTexts.codeEmpty;
  if (code.length !== otpLength) return inputRuleTexts.codeLength;
  if (!/^[0-9]+$/.test(code)) return inputRuleTexts.codeDigits;
  return null;
}

export const minPasswordLength = 6;

/** The length rule of a new password, on the text it is given. */
export function passwordLengthError(password: string): string | null {
  return password.length < minPasswordLength ? inputRuleTexts.passwordTooShort : null;
}
