/*
 * Checks the lenient reading of a customer record, its date-times, its stored form and the copies
 * made from it. Most cases build a User from a small JSON object, then look at single members or
 * at what is written back. Some expected values count on the tests running in a UTC+7 zone and
 * fail elsewhere.
 */
import { User } from './user_model';
import { DateTimeValue, parseDateTime } from '../utils/json_values';

describe('User.fromJson', () => {
  // Blanks around a text are ignored and hexadecimal is understood: 0x1F is 16 + 15 = 31. A number
  // loses its fraction, so 7.9 gives 7. What has no integer reading gives null instead of an
  // error.
  it.each([
    ['a text', '12', 12],
    ['a number', 12, 12],
    ['a number with .0', 12.0, 12],
    ['hexadecimal text with blanks', ' 0x1F ', 31],
    ['a negative text', '-4', -4],
    ['a fraction', 7.9, 7],
    ['letters', 'abc', null],
    ['a boolean', true, null],
    ['null', null, null],
  ])('reads id given as %s', (_label, id, expected) => {
    expect(User.fromJson({ id }).id).toBe(expected);
  });

  // Here nama_lengkap is present but null, while telepon and foto_profil are absent; both
  // situations lead to the alternative key.
  it('falls back to the alternative keys only for missing or null values', () => {
    const user = User.fromJson({
      id: 3,
      nama_customer: 'Siti',
      telp: '0812',
      foto: 'a.jpg',
      nama_lengkap: null,
    });
    expect([user.nama_lengkap, user.telepon, user.foto_profil]).toEqual(['Siti', '0812', 'a.jpg']);
    // An empty text counts as a value, so it hides the alternative.
    expect(User.fromJson({ nama_lengkap: '', nama_customer: 'Siti' }).nama_lengkap).toBe('');
  });

  // The values all differ, so a member read or written under the wrong key shows up. One date has
  // no zone and the other ends in Z, which covers both written forms.
  it('reads every member under its own key, the primary key before its alternative, and writes it back', () => {
    const record = {
      id: 9,
      nama_lengkap: 'Budi',
      username: 'budi',
      email: 'budi@desa.id',
      telepon: '0812',
      alamat: 'Jl. Mawar 1',
      kota: 'Sleman',
      provinsi: 'DI Yogyakarta',
      kecamatan: 'Depok',
      kelurahan: 'Caturtunggal',
      foto_profil: 'baru.jpg',
      fcm_token: 'token-1',
      created_at: '2024-01-05T10:00:00.000',
      updated_at: '2024-02-05T10:00:00.000Z',
    };
    // The alternative keys carry other values here and must lose to the primary ones.
    const user = User.fromJson({
      ...record,
      nama_customer: 'Lain',
      telp: '0899',
      foto: 'lama.jpg',
    });
    expect(user.toJson()).toEqual(record);
  });

  // JavaScript has no separate 12.0, so username becomes '12' without a decimal part.
  it('turns any JSON value into its text form', () => {
    const user = User.fromJson({ email: 12, alamat: 1.5, kota: false, username: 12.0 });
    expect([user.email, user.alamat, user.kota, user.username]).toEqual([
      '12',
      '1.5',
      'false',
      '12',
    ]);
  });

  it('is valid only with a positive id, a name and a phone', () => {
    const base = { id: 1, nama_lengkap: 'A', telepon: '08' };
    expect(User.fromJson(base).isValid).toBe(true);
    // Each change breaks one condition of isValid: zero is not positive, 'x' is read as null, and
    // the name and phone are empty or missing.
    for (const change of [{ id: 0 }, { id: 'x' }, { nama_lengkap: '' }, { telepon: null }]) {
      expect(User.fromJson({ ...base, ...change }).isValid).toBe(false);
    }
  });
});

describe('date-times', () => {
  it('reads a blank-separated text without zone as local time and writes it back', () => {
    const user = User.fromJson({ created_at: '2024-01-05 10:00:00' });
    expect(user.created_at?.isUtc).toBe(false);
    expect(user.toJson().created_at).toBe('2024-01-05T10:00:00.000');
    // The wall-clock time is taken as local, so 10:00 is 03:00 UTC. Date.UTC counts months from 0,
    // so 0 is January.
    expect(user.created_at?.toEpochMillis()).toBe(Date.UTC(2024, 0, 5, 3)); // Jakarta is UTC+7
  });

  // An offset is folded into UTC: 10:00 at +07:00 is written as 03:00Z. Fractions are padded to
  // three digits, as .5 to .500, and keep six when microseconds are given. A date alone means
  // midnight.
  it.each([
    ['2024-01-05T10:00:00Z', '2024-01-05T10:00:00.000Z'],
    ['2024-01-05T10:00:00+07:00', '2024-01-05T03:00:00.000Z'],
    ['2024-01-05T10:00:00.123456', '2024-01-05T10:00:00.123456'],
    ['2024-01-05T10:00:00.5', '2024-01-05T10:00:00.500'],
    ['2024-01-05', '2024-01-05T00:00:00.000'],
  ])('%s is written as %s', (text, written) => {
    expect(parseDateTime(text)?.toIsoString()).toBe(written);
  });

  // The number under updated_at is there to show that it does not throw; only created_at is
  // compared. A trailing T with no time after it makes the whole text unreadable.
  it('gives none for text that is no date, without failing', () => {
    expect(User.fromJson({ created_at: 'kemarin', updated_at: 5 }).created_at).toBeNull();
    expect(parseDateTime('2024-01-05T')).toBeNull();
  });

  // 20:00 plus seven hours passes midnight, so the day changes too. The result has no Z because it
  // is local.
  it('converts a UTC value to local wall-clock time', () => {
    const local = (parseDateTime('2024-01-05T20:00:00Z') as DateTimeValue).toLocal();
    expect(local.toIsoString()).toBe('2024-01-06T03:00:00.000');
  });
});

describe('stored form', () => {
  it('writes all 14 keys in order with nulls, and never a password', () => {
    const user = User.fromJson({ id: '5', nama_lengkap: 'B', password: 'rahasia', extra: 1 });
    const json = user.toSecureJson();
    // Comparing arrays also compares order, so moving a key in toJson breaks this test.
    expect(Object.keys(json)).toEqual([
      'id',
      'nama_lengkap',
      'username',
      'email',
      'telepon',
      'alamat',
      'kota',
      'provinsi',
      'kecamatan',
      'kelurahan',
      'foto_profil',
      'fcm_token',
      'created_at',
      'updated_at',
    ]);
    expect(json.id).toBe(5);
    expect(json.email).toBeNull();
    // Searching the whole serialized text finds the password under whatever key it might be
    // stored.
    expect(JSON.stringify(json)).not.toContain('rahasia');
  });

  // A null change keeps the present value, so the photo survives here.
  it('copies with a new token or photo only when one is given', () => {
    const user = new User({ id: 1, fcm_token: 'old', foto_profil: 'p.jpg' });
    const copy = user.copyWith({ fcm_token: 'new', foto_profil: null });
    expect([copy.fcm_token, copy.foto_profil, copy.id]).toEqual(['new', 'p.jpg', 1]);
    expect(copy).not.toBe(user);
    expect(String(user)).toBe('User{id: 1, nama_lengkap: null, email: null, telepon: null}');
  });

  // The expected value starts from the old record's JSON, so the region and the token must carry
  // over unchanged. The closing arrow function is never called: its assignment is for the type
  // checker alone, since readonly has no effect at run time.
  it('signs out into a new record without the customer, keeping the region and leaving the old one', () => {
    const user = User.fromJson({
      id: 3,
      nama_lengkap: 'Budi',
      email: 'b@contoh.id',
      telepon: '0812',
      foto_profil: 'p.jpg',
      kota: 'BANDUNG',
      fcm_token: 'tok',
    });
    const out = user.signedOut();
    expect(out.toJson()).toEqual({
      ...user.toJson(),
      id: null,
      nama_lengkap: null,
      email: null,
      telepon: null,
      foto_profil: null,
    });
    expect([user.id, user.nama_lengkap, user.foto_profil]).toEqual([3, 'Budi', 'p.jpg']);
    expect(out.isValid).toBe(false);
    // @ts-expect-error: the fields are readonly, so the type check refuses a write in place
    void (() => (out.id = 4));
  });
});
