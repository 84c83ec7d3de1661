// The two phone rules of the account flows. Screens apply the page rule before calling an account
// operation; the operations apply the service rule on top, so both layers agree on one number.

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
