// Customers type their number in many forms; the operator keys accounts and bills by the national
// form with a leading 0, so 0812.., 62812.., +62812.., 00812.. and 812.. all name the same line.
// Limits and uniqueness both go by this one form, so a spelling cannot buy a fresh allowance or a
// second account on a line.
export function normalisePhone(raw: string): string {
  let digits = raw.trim().replace(/[\s.-]/g, '');
  const international = digits.startsWith('+');
  if (international) digits = digits.slice(1);
  const zeros = /^0*/.exec(digits)![0].length;
  digits = digits.slice(zeros);
  // One leading 0 is the national trunk prefix (0627.. is a regional line); none, "+" or more than
  // one zero (00 is the international call prefix) put the country code in front.
  if ((international || zeros !== 1) && digits.startsWith('62')) {
    digits = digits.slice(2).replace(/^0+/, '');
  }
  return digits === '' ? '' : '0' + digits;
}

/** A normalised number the operator can message: 0 and 8 to 13 more digits, as the app's own field rule. */
export function isValidPhone(normalised: string): boolean {
  return /^0\d{8,13}$/.test(normalised);
}
