/*
 * Pins the account input rules with tables of typed text and expected result, messages included.
 * The two phone normalizers run side by side on the same raw text to show where they differ; code
 * cleaning is checked together with the validator that reads its output.
 */
import {
  codeInput,
  normalizePagePhone,
  normalizeServicePhone,
  passwordLengthError,
  validateOtp,
  validatePhone,
} from './input_rules';

const badPhone = 'Format nomor telepon tidak valid.\nContoh: 08123456789 atau +6281234567890';

describe('phone rules', () => {
  // The page rule only adds a missing 0, and the service rule only rewrites a leading 62 or +62.
  // Applied page first, 81234567890 becomes 081234567890, which the service rule leaves alone.
  // Blanks inside the number survive both, and a lone 6 is not yet the prefix 62.
  it.each([
    // typed, service rule, page rule
    ['081234567890', '081234567890', '081234567890'],
    ['+6281234567890', '081234567890', '+6281234567890'],
    ['6281234567890', '081234567890', '6281234567890'],
    ['81234567890', '81234567890', '081234567890'],
    ['  081234  ', '081234', '081234'],
    ['+62 812 3456 7890', '0 812 3456 7890', '+62 812 3456 7890'],
    ['62 812', '0 812', '62 812'],
    ['+1 555', '+1 555', '0+1 555'],
    ['6', '6', '06'],
    ['', '', '0'],
  ])('%j becomes %j by the service rule and %j by the page rule', (typed, service, page) => {
    expect(normalizeServicePhone(typed)).toBe(service);
    expect(normalizePagePhone(typed)).toBe(page);
  });
});

describe('the phone field rule', () => {
  // After the prefix come 8 to 13 digits: 012345678 has exactly 8 and passes, 012345678901234 has
  // 14 and fails. A number without a prefix is refused, as this rule does not add the 0.
  it.each([
    ['', 'Nomor telepon tidak boleh kosong'],
    ['   ', 'Nomor telepon tidak boleh kosong'],
    ['012345678', null],
    ['0123456', badPhone],
    ['812345678', badPhone],
    ['81234567890', badPhone],
    ['08123456789', null],
    ['6281234567890', null],
    ['+6281234567890', null],
    [' 081234567890 ', null],
    ['012345678901234', badPhone],
    ['0812345678901234', badPhone],
    ['0812-3456-789', badPhone],
  ])('phone %j gives %j', (text, message) => expect(validatePhone(text)).toBe(message));
});

describe('the one-time code', () => {
  // Length is judged after trimming and before the digits: a blank with 12345 leaves five
  // characters, while 12345a has six and so gets the digits message.
  it.each([
    ['', 'Kode OTP tidak boleh kosong'],
    ['      ', 'Kode OTP tidak boleh kosong'],
    ['12345', 'Kode OTP harus 6 digit'],
    [' 12345', 'Kode OTP harus 6 digit'],
    ['12345a', 'Kode OTP hanya boleh berisi angka'],
    [' 123456 ', null],
    ['123456', null],
  ])('code %j gives %j', (text, message) => expect(validateOtp(text)).toBe(message));

  // As codes arrive from a message, a keyboard or the clipboard.
  it.each([
    ['758937', '758937'],
    ['758 937', '758937'],
    ['758-937', '758937'],
    ['758\u2013937', '758937'],
    [' 758937 ', '758937'],
    ['7 5 8 9 3 7', '758937'],
    ['758 9370', '758937'],
    ['12345a', '12345a'],
    ['', ''],
  ])('a code typed or pasted as %j is read as %j', (typed, read) => {
    expect(codeInput(typed)).toBe(read);
    // Cleaning must not make a bad code pass: the validator accepts what is left exactly when it
    // is six digits.
    expect(validateOtp(codeInput(typed)) === null).toBe(/^[0-9]{6}$/.test(read));
  });
});

// The password is not trimmed, so a leading blank counts as its sixth character.
it.each([
  ['abcde', 'Password minimal 6 karakter'],
  [' abcde', null],
  ['abcdef', null],
])('password %j gives %j by the length rule', (text, message) =>
  expect(passwordLengthError(text)).toBe(message),
);
