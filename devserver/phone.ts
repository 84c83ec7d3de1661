// Customers type their number in many forms; the operator keys accounts and bills by the national
// form with a leading 0, so 0812.., 62812.., +62812.. and 812.. all name the same line.
export function normalisePhone(raw: string): string {
  const compact = raw.trim().replace(/[\s.-]/g, '');
  if (compact.startsWith('+62')) return '0' + compact.slice(3);
  if (compact.startsWith('62')) return '0' + compact.slice(2);
  if (compact === '' || compact.startsWith('0')) return compact;
  return '0' + compact;
}

/** A normalised number the operator can message: 0 and 8 to 13 more digits, as the app's own field rule. */
export function isValidPhone(normalised: string): boolean {
  return /^0\d{8,13}$/.test(normalised);
}
