/*
 * Tests three helpers without starting a server: phone numbers, password hashes and multipart
 * bodies. The phone and multipart tests are mostly tables of input and expected result. The
 * password tests run real scrypt, and one of them wraps `crypto.scrypt` to count how many calls
 * overlap, so it must put the original back when it ends.
 */
import crypto from 'node:crypto';
import { parseMultipart } from './multipart';
import { hashPassword, verifyPassword } from './passwords';
import { isValidPhone, normalisePhone } from './phone';

describe('phone normalisation', () => {
  // `%j` prints each value as JSON, which keeps blanks and empty strings visible in the test
  // names. Input without a significant digit, such as '000', becomes the empty string.
  test.each([
    ['081234567890', '081234567890'],
    ['6281234567890', '081234567890'],
    ['+6281234567890', '081234567890'],
    ['81234567890', '081234567890'],
    ['  +62 812-3456-7890 ', '081234567890'],
    ['0812.3456.7890', '081234567890'],
    // Extra leading zeros and the international call prefix name the same line.
    ['0081234567890', '081234567890'],
    ['00081234567890', '081234567890'],
    ['006281234567890', '081234567890'],
    ['+62081234567890', '081234567890'],
    ['62 0812 3456 7890', '081234567890'],
    // A single trunk 0 before 62 is a regional line, not the country code.
    ['0627123456', '0627123456'],
    ['', ''],
    ['000', ''],
  ])('%j becomes %j', (raw, normalised) => {
    expect(normalisePhone(raw)).toBe(normalised);
  });

  // Nine digits pass while eight and sixteen fail, so the lower limit is pinned exactly and the
  // upper one just lies below sixteen. A single letter makes a number of otherwise fitting length
  // invalid.
  test.each([
    ['08123456', false],
    ['081234567', true],
    ['0812345678901234', false],
    ['08123456789a', false],
  ])('%s valid: %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});

describe('password hashes', () => {
  test('are salted scrypt hashes that verify only the right password', async () => {
    const [first, second] = [await hashPassword('demo1234'), await hashPassword('demo1234')];
    expect(first).toMatch(/^scrypt\$/);
    expect(first).not.toContain('demo1234');
    expect(first).not.toBe(second);
    expect(await verifyPassword('demo1234', first)).toBe(true);
    // The same password gave two different strings, yet both verify, so the salt must be
    // recoverable from the stored value.
    expect(await verifyPassword('demo1234', second)).toBe(true);
    expect(await verifyPassword('demo12345', first)).toBe(false);
  });

  test.each(['', 'plain-text', 'md5$abc$def', 'scrypt$$'])(
    'a stored value %j never verifies',
    async (stored) => {
      // A malformed stored value has to give false; a rejected promise would fail the test at this
      // `await`.
      expect(await verifyPassword('demo1234', stored)).toBe(false);
    },
  );

  test('only two hash at once; the others wait their turn and all finish', async () => {
    let running = 0;
    let most = 0;
    // Kept before the spy goes in, or the wrapper would call itself without end.
    const original = crypto.scrypt;
    // The spy replaces the property on the shared `crypto` object, so it counts the calls that
    // look up `crypto.scrypt` when they run.
    const spy = jest.spyOn(crypto, 'scrypt').mockImplementation(((
      ...args: Parameters<typeof crypto.scrypt>
    ) => {
      running++;
      most = Math.max(most, running);
      const done = args[args.length - 1] as (err: Error | null, key: Buffer) => void;
      (original as (...a: unknown[]) => void)(
        ...args.slice(0, -1),
        (err: Error | null, key: Buffer) => {
          // Lowered before `done`, since `done` may let a waiting hash start at once; the other
          // order could count three where two run.
          running--;
          done(err, key);
        },
      );
    }) as typeof crypto.scrypt);
    try {
      const hashes = await Promise.all(
        Array.from({ length: 8 }, (_, i) => hashPassword(`pw-${i}`)),
      );
      // Exactly 2 checks both sides: 3 would break the limit, and 1 would mean that the hashes run
      // one after another.
      expect(most).toBe(2);
      expect(await verifyPassword('pw-7', hashes[7])).toBe(true);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('multipart parsing', () => {
  const type = 'multipart/form-data; boundary=XyZ';
  // Turns line feeds into the CRLF that multipart needs. Latin-1 writes '\xff' as the single byte
  // 0xff, where UTF-8 would write two.
  const body = (text: string) => Buffer.from(text.replace(/\n/g, '\r\n'), 'latin1');

  test('reads fields and files, keeping binary bytes and CRLFs inside the file', () => {
    const parts = parseMultipart(
      body(
        '--XyZ\nContent-Disposition: form-data; name="id"\n\n12\n' +
          '--XyZ\nContent-Disposition: form-data; name="foto"; filename="p.jpg"\nContent-Type: image/jpeg\n\n\xff\xd8\n--X\n' +
          '--XyZ--\n',
      ),
      type,
    );
    expect(
      parts.map(({ name, filename, contentType }) => ({ name, filename, contentType })),
    ).toEqual([
      { name: 'id', filename: undefined, contentType: undefined },
      { name: 'foto', filename: 'p.jpg', contentType: 'image/jpeg' },
    ]);
    expect(parts[0].data.toString()).toBe('12');
    // The content ends in CRLF and '--X', the beginning of the delimiter '--XyZ', and must not be
    // cut there. The CRLF just before the real delimiter is not part of the data.
    expect([...parts[1].data]).toEqual([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x58]);
  });

  test.each([
    ['no boundary', 'multipart/form-data', '--XyZ--'],
    ['no delimiter', type, 'hello'],
    ['an unterminated part', type, '--XyZ\nContent-Disposition: form-data; name="id"\n\n12'],
    ['a part without a name', type, '--XyZ\nContent-Disposition: form-data\n\n12\n--XyZ--'],
  ])('%s is refused', (_, contentType, text) => {
    // The call sits in a function so that `expect` can catch the throw.
    expect(() => parseMultipart(body(text), contentType)).toThrow('Format multipart tidak valid');
  });
});
