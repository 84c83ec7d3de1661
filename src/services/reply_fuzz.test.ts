// Every reply reader fed generated replies over the real local server: wrong types in every field,
// missing fields, cut-off, huge and mis-encoded bodies, odd statuses. Each operation is held to its
// own contract: how it reports a failure (false, none, an exception), and the message a failure
// maps to. Seeded, so a failure reproduces; FUZZ_RUNS raises the runs for a longer search.
import fc from 'fast-check';
import { Banner } from '../models/banner_model';
import { News } from '../models/news_model';
import { User } from '../models/user_model';
import { FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import { startTestServer, TestServer } from '../testing/http_server';
import { errorText } from '../utils/errors';
import { isJsonObject, JsonObject, JsonValue, present, textForm } from '../utils/json_values';
import { AuthService } from './auth_services';
import { BannerService } from './banner_service';
import { ContactService } from './contact_service';
import { decodeBody, maxReplyBytes } from './http';
import { NewsService } from './news_service';
import { NotificationService } from './notification_service';
import { fetchBills } from './tagihan_service';

const runs = Number(process.env.FUZZ_RUNS ?? 500);
const seed = 20_241_214;

type Mode = 'exact' | 'prefixed' | 'trailing' | 'truncated' | 'badUtf8' | 'words' | 'huge';

interface GeneratedReply {
  status: number;
  contentType: string | null;
  mode: Mode;
  envelope: JsonObject;
  bytes: Buffer;
  [fc.toStringMethod]: () => string;
}

type Outcome = { value: unknown } | { error: unknown };

// ---- Generated replies -------------------------------------------------------------------------

const anyJson: fc.Arbitrary<JsonValue> = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;
const text = fc.oneof(fc.string(), fc.string({ unit: 'binary', maxLength: 8 }));

/** A field of the right type most of the time, any JSON value (null included) otherwise. */
const field = <T extends JsonValue>(good: fc.Arbitrary<T>): fc.Arbitrary<JsonValue> =>
  fc.oneof({ arbitrary: good, weight: 8 }, { arbitrary: anyJson, weight: 1 });

/** Mostly present; absent (dropped from the JSON text) otherwise. */
const maybe = (a: fc.Arbitrary<JsonValue>) =>
  fc.option(a, { nil: undefined, freq: 5 }) as fc.Arbitrary<JsonValue>;

/** A well-formed object, or one whose every field may be missing or of the wrong type. */
function recordOf(fields: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonValue> {
  const noisy = Object.fromEntries(Object.entries(fields).map(([k, a]) => [k, maybe(field(a))]));
  return field(
    fc.oneof(
      { arbitrary: fc.record(fields), weight: 1 },
      { arbitrary: fc.record(noisy), weight: 2 },
    ) as fc.Arbitrary<JsonValue>,
  );
}

const listOf = (element: fc.Arbitrary<JsonValue>) =>
  field(fc.array(element, { maxLength: 4 }) as fc.Arbitrary<JsonValue>);

const dateText = fc.oneof(
  {
    arbitrary: fc.constantFrom(
      '2024-01-05 10:00:00',
      '2024-01-05T10:00:00Z',
      '2024-01-05T10:00:00.123456',
    ),
    weight: 4,
  },
  { arbitrary: fc.constantFrom('kemarin', ''), weight: 1 },
);
const url = fc.constantFrom('https://cdn.example/a.jpg', 'uploads/b.png', 'javascript:x', '');

const user = recordOf({
  id: fc.oneof(fc.integer({ min: -2, max: 40 }), fc.constantFrom('7', ' 0x1f ', '12.0', 'abc')),
  nama_lengkap: fc.oneof(fc.string({ minLength: 1 }), fc.constant('')),
  nama_customer: fc.string(),
  telepon: fc.oneof(fc.string({ minLength: 1 }), fc.constant('')),
  telp: fc.string(),
  email: fc.string(),
  foto_profil: url,
  created_at: dateText,
});
const bill = recordOf({
  id: fc.integer(),
  nomor_tagihan: text,
  ndr: text,
  total_tagihan: fc.oneof(fc.integer(), fc.double(), fc.constant('125000')),
  is_lunas: fc.constantFrom(0, 1, 2, 3, '1'),
  link_pdf: url,
  link_kwitansi: url,
  jatuh_tempo: dateText,
  tanggal_bayar: dateText,
});
const banner = recordOf({
  id: fc.integer(),
  id_mitra: fc.integer(),
  title: text,
  image_url: url,
  link_url: url,
  is_active: fc.constantFrom(0, 1, true, '1'),
  valid_until: dateText,
});
const news = recordOf({
  id: fc.integer(),
  title: text,
  summary: text,
  content: text,
  image_url: url,
  category: text,
  author: text,
  is_published: fc.constantFrom(0, 1, true),
  created_at: dateText,
  published_at: dateText,
});
const contact = recordOf({
  id: fc.integer(),
  jenis: fc.constantFrom('no_cs', 'NO_PENGELOLA_AIR ', 'kebersihan', ''),
  nilai: text,
  id_pengelola: fc.integer(),
});

function envelope(members: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonObject> {
  const fields = {
    success: fc.oneof(
      { arbitrary: fc.constant(true), weight: 3 },
      { arbitrary: fc.constant(false), weight: 1 },
      { arbitrary: anyJson, weight: 1 },
    ),
    message: field(text),
    ...members,
  };
  return fc.record(
    Object.fromEntries(Object.entries(fields).map(([k, a]) => [k, maybe(a)])),
  ) as fc.Arbitrary<JsonObject>;
}

const wordBodies = fc.constantFrom(
  'success',
  'Pending',
  'OTP valid',
  'Kode OTP tidak valid',
  'Password berhasil diubah',
  'Login berhasil',
  '<html><h1>Invalid request</h1></html>',
  'updated',
  'Notice: not found',
  '',
);

function bodyBytes(mode: Mode, json: string, cut: number, words: string): Buffer {
  const bytes = Buffer.from(json, 'utf8');
  switch (mode) {
    case 'exact':
      return bytes;
    case 'prefixed':
      return Buffer.from(`Warning: Undefined index {x} on line 3\n${json}`, 'utf8');
    case 'trailing':
      return Buffer.from(`${json}\n<!-- {debug} -->`, 'utf8');
    case 'truncated':
      return bytes.subarray(0, cut % (bytes.length + 1));
    case 'badUtf8': {
      const at = cut % (bytes.length + 1);
      return Buffer.concat([
        bytes.subarray(0, at),
        Buffer.from([0xc3, 0x28, 0xff]),
        bytes.subarray(at),
      ]);
    }
    case 'words':
      return Buffer.from(words, 'utf8');
    case 'huge':
      // One byte past the cap: a format failure of the operation's kind.
      return Buffer.concat([bytes, Buffer.alloc(maxReplyBytes + 1 - bytes.length, 0x20)]);
  }
}

/** Counterexamples print short: status, type, mode and the start of the body. */
function described(reply: Omit<GeneratedReply, typeof fc.toStringMethod>): GeneratedReply {
  return {
    ...reply,
    [fc.toStringMethod]: () =>
      `${reply.status} ${String(reply.contentType)} ${reply.mode} (${reply.bytes.length} bytes) ` +
      JSON.stringify(reply.bytes.subarray(0, 300).toString('latin1')),
  };
}

function replies(members: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<GeneratedReply> {
  return fc
    .record({
      status: fc.oneof(
        { arbitrary: fc.constant(200), weight: 6 },
        { arbitrary: fc.constantFrom(201, 204, 301, 400, 401, 404, 500, 503), weight: 2 },
        // 407 makes the platform's fetch itself fail, as a proxy would.
        { arbitrary: fc.integer({ min: 200, max: 599 }).filter((s) => s !== 407), weight: 1 },
      ),
      contentType: fc.constantFrom(
        'application/json',
        'application/json',
        'application/json',
        'application/json; charset=utf-8',
        'text/html',
        'text/plain; charset=iso-8859-1',
        'application/json; charset=x-unknown',
        null,
      ),
      mode: fc.oneof(
        { arbitrary: fc.constant<Mode>('exact'), weight: 6 },
        {
          arbitrary: fc.constantFrom<Mode>('prefixed', 'trailing', 'truncated', 'badUtf8', 'words'),
          weight: 4,
        },
      ),
      envelope: envelope(members),
      cut: fc.nat(),
      words: wordBodies,
    })
    .map(({ status, contentType, mode, envelope: body, cut, words }) =>
      described({
        status,
        contentType,
        mode,
        envelope: body,
        // These statuses carry no body; the server drops it.
        bytes: [204, 304].includes(status)
          ? Buffer.alloc(0)
          : bodyBytes(mode, JSON.stringify(body), cut, words),
      }),
    );
}

const hugeReply = described({
  status: 200,
  contentType: 'application/json',
  mode: 'huge',
  envelope: { success: true },
  bytes: bodyBytes('huge', '{"success":true}', 0, ''),
});

// ---- What the operation was told and what it made of it ---------------------------------------

/** The body as the app decodes it by its media type; null past the cap or when it does not decode. */
function bodyText(reply: GeneratedReply): string | null {
  if (reply.bytes.length > maxReplyBytes) return null;
  try {
    return decodeBody(new Uint8Array(reply.bytes), reply.contentType);
  } catch {
    return null;
  }
}

/** The reply object the app reads from a body that is exactly a JSON object, else null. */
function readable(reply: GeneratedReply): JsonObject | null {
  try {
    const value: unknown = JSON.parse(bodyText(reply) ?? '');
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

// Word bodies that refuse; tolerant readers never take them for success.
const refusalBodies = [
  'Kode OTP tidak valid',
  '<html><h1>Invalid request</h1></html>',
  'Notice: not found',
];

/**
 * What a tolerant reader must decide by: the generated object wherever it stands in a readable
 * 200 body (a warning before it, a comment after it), or a refusal in words.
 */
function tolerantVerdict(reply: GeneratedReply): JsonObject | 'refusal' | null {
  const text = bodyText(reply);
  if (reply.status !== 200 || text === null) return null;
  if (['exact', 'prefixed', 'trailing'].includes(reply.mode)) return reply.envelope;
  return reply.mode === 'words' && refusalBodies.includes(text) ? 'refusal' : null;
}

/** "HTTP <status>: <body>", or the decoding failure of a body that cannot be read as text. */
function expectHttpFailure(reply: GeneratedReply, outcome: Outcome) {
  const text = bodyText(reply);
  expect(failureText(outcome)).toMatch(
    text === null ? /^FormatException: / : `Exception: HTTP ${reply.status}: ${text}`,
  );
}

const messageOf = (body: JsonObject, fallback: string) =>
  present(body.message) ? textForm(body.message) : fallback;

function failureText(outcome: Outcome): string {
  if (!('error' in outcome)) throw new Error(`expected a failure, got ${String(outcome.value)}`);
  return errorText(outcome.error);
}

function value(outcome: Outcome): unknown {
  if ('error' in outcome) throw new Error(`expected no failure, got ${errorText(outcome.error)}`);
  return outcome.value;
}

/** An operation that fails with an exception fails with one of the known kinds, never anything else. */
function expectKnownFailureOr(outcome: Outcome, accept: (v: unknown) => boolean) {
  if ('error' in outcome) {
    expect(outcome.error).toBeInstanceOf(Error);
    expect(errorText(outcome.error)).toMatch(/^(Exception|FormatException|TypeError): /);
  } else {
    expect(accept(outcome.value)).toBe(true);
  }
}

const validUser = (v: unknown) => v instanceof User && v.isValid;
const noneOrUser = (v: unknown) => v === null || v instanceof User;
const listOfType = (type: abstract new (...args: never[]) => unknown) => (v: unknown) =>
  Array.isArray(v) && v.every((item) => item instanceof type);

function answer(outcome: Outcome): boolean {
  const v = value(outcome);
  expect(typeof v).toBe('boolean');
  return v as boolean;
}

// ---- The endpoints -----------------------------------------------------------------------------

interface Endpoint {
  path: string;
  members: Record<string, fc.Arbitrary<JsonValue>>;
  call: (platform: FakePlatform) => Promise<unknown>;
  check: (reply: GeneratedReply, outcome: Outcome, platform: FakePlatform) => void;
}

const registration = {
  nama_lengkap: 'Siti',
  telepon: '0812',
  email: 's@contoh.id',
  password: 'rahasia',
  alamat: '',
};

const endpoints: Endpoint[] = [
  {
    path: '/get_login.php',
    members: { data: user, user },
    call: () => AuthService.login('demo', 'pw'),
    check: ({ status, ...r }, outcome) => {
      const body = readable({ status, ...r });
      if (status >= 500) {
        expect(failureText(outcome)).toBe('Exception: Server error, silakan coba lagi nanti');
      } else if (![200, 400, 401].includes(status)) {
        expect(failureText(outcome)).toBe(`Exception: Error: ${status}`);
      } else if (status === 200 && body && body.success !== true) {
        expect(failureText(outcome)).toBe(`Exception: ${messageOf(body, 'Login gagal')}`);
      } else {
        expectKnownFailureOr(outcome, validUser);
      }
    },
  },
  {
    path: '/get_otp_wa.php',
    members: { status: field(fc.boolean()), data: recordOf({ messages: listOf(anyJson) }) },
    call: () => AuthService.sendOtpRequest('0812'),
    check: (reply, outcome) => {
      const sent = answer(outcome);
      const body = tolerantVerdict(reply);
      if (reply.status !== 200 || body === 'refusal') expect(sent).toBe(false);
      if (body && body !== 'refusal' && body.success !== true && body.status !== true) {
        if (!present(body.data)) expect(sent).toBe(false);
      }
    },
  },
  {
    path: '/get_login_otp.php',
    members: { user },
    call: () => AuthService.verifyOtp('0812', '123456', 'forgot_password'),
    check: (reply, outcome, platform) => {
      const verified = answer(outcome);
      const body = tolerantVerdict(reply);
      if (reply.status !== 200 || body === 'refusal') expect(verified).toBe(false);
      if (body && body !== 'refusal') expect(verified).toBe(body.success === true);
      if (!verified) expect(platform.preferences.values.get('user_id')).toBeUndefined();
    },
  },
  ...['/send_registration_otp.php', '/verify_registration_otp.php'].map((path): Endpoint => ({
    path,
    members: {},
    call: () =>
      path.startsWith('/send')
        ? AuthService.sendOtpRequestRegister('0812')
        : AuthService.verifyOtpRegister('0812', '123456'),
    check: (reply, outcome) => {
      const accepted = reply.status === 200 && readable(reply)?.success === true;
      if (answer(outcome)) expect(accepted).toBe(true);
    },
  })),
  {
    path: '/register.php',
    members: { data: user, user, user_id: field(fc.integer({ min: 0, max: 40 })) },
    call: () => AuthService.register(registration),
    check: (reply, outcome) => {
      const body = readable(reply);
      const ok = reply.status === 200 || reply.status === 201;
      if (body && ok && body.success !== true) {
        expect(failureText(outcome)).toBe(`Exception: ${messageOf(body, 'Registrasi gagal')}`);
      } else if (body && !ok) {
        expect(failureText(outcome)).toBe(`Exception: ${messageOf(body, 'Terjadi kesalahan')}`);
      } else {
        expectKnownFailureOr(outcome, validUser);
      }
    },
  },
  {
    path: '/update_password.php',
    members: {},
    call: () => AuthService.updatePassword('baru123', '0812', 5),
    check: (reply, outcome) => {
      const result = value(outcome) as JsonObject;
      const body = tolerantVerdict(reply);
      expect(isJsonObject(result)).toBe(true);
      if (reply.status !== 200) {
        expect(result).toEqual({ success: false, message: `Server error: ${reply.status}` });
      } else if (body === 'refusal') {
        expect(result.success).toBe(false);
      } else if (body) {
        expect(result.success).toEqual(body.success);
      }
      const exact = readable(reply);
      if (reply.status === 200 && exact) expect(result).toEqual(exact);
    },
  },
  {
    path: '/get_user.php',
    members: { data: user },
    call: (platform) => {
      platform.preferences.values.set('user_id', '7');
      return AuthService.refreshUserData();
    },
    check: (reply, outcome) => {
      const refreshed = value(outcome);
      const body = readable(reply);
      expect(noneOrUser(refreshed)).toBe(true);
      if (reply.status !== 200 || (body && body.success !== true)) expect(refreshed).toBeNull();
    },
  },
  {
    path: '/get_user_profile.php',
    members: { data: user, user },
    call: () => AuthService._fetchCompleteUserData(7),
    check: (reply, outcome) => {
      const fetched = value(outcome);
      expect(fetched === null || validUser(fetched)).toBe(true);
      if (reply.status !== 200) expect(fetched).toBeNull();
    },
  },
  {
    path: '/save_fcm_token.php',
    members: {},
    call: (platform) => {
      platform.preferences.values.set('user_id', '7');
      return NotificationService._sendTokenToServer('fake-token');
    },
    check: (reply, outcome, platform) => {
      expect(value(outcome)).toBeUndefined();
      const sent = platform.preferences.values.get('fcm_token_sent');
      if (reply.status !== 200) expect(sent).toBe(false);
      if (readable(reply)?.success === false) expect(sent).not.toBe(true);
    },
  },
  {
    path: '/tagihan.php',
    members: { tagihan: listOf(bill) },
    call: () => fetchBills('0812'),
    check: (reply, outcome) => {
      const result = value(outcome) as { message?: unknown; bills?: unknown };
      const body = readable(reply);
      if (reply.status !== 200) {
        expect(result).toEqual({ message: `Terjadi kesalahan server: ${reply.status}` });
      } else if (body && body.success !== true && typeof body.message === 'string') {
        expect(result).toEqual({ message: body.message });
      } else {
        expect(typeof result.message === 'string' || Array.isArray(result.bills)).toBe(true);
      }
    },
  },
  {
    path: '/banner_detail.php',
    members: { data: listOf(banner) },
    call: () => BannerService.getBanners(),
    check: (reply, outcome) => {
      const body = readable(reply);
      if (reply.status !== 200) {
        expectHttpFailure(reply, outcome);
      } else if (body && !(body.success === true && present(body.data))) {
        expect(failureText(outcome)).toBe(
          `Exception: ${messageOf(body, 'Failed to load banners')}`,
        );
      } else {
        expectKnownFailureOr(outcome, listOfType(Banner));
      }
    },
  },
  {
    path: '/save_banner_click.php',
    members: {},
    call: () => BannerService.recordBannerClick(3, 7),
    check: (reply, outcome) => {
      const body = readable(reply);
      if (reply.status !== 200) {
        expectHttpFailure(reply, outcome);
      } else if (body && body.success !== true) {
        expect(failureText(outcome)).toBe(
          `Exception: ${messageOf(body, 'Failed to record banner click')}`,
        );
      } else {
        expectKnownFailureOr(outcome, (v) => v === undefined);
      }
    },
  },
  {
    path: '/news.php',
    members: { data: listOf(news) },
    call: () => NewsService.getNews(),
    check: (reply, outcome) => {
      const body = readable(reply);
      if (reply.status !== 200) {
        expect(failureText(outcome)).toBe(`Exception: HTTP Error: ${reply.status}`);
      } else if (body && body.success !== true) {
        expect(failureText(outcome)).toBe(`Exception: API Error: ${messageOf(body, 'null')}`);
      } else {
        expectKnownFailureOr(outcome, listOfType(News));
      }
    },
  },
  {
    path: '/get_contacts.php',
    members: { data: listOf(contact) },
    call: () => ContactService.getContacts(),
    check: (reply, outcome) => {
      const contacts = value(outcome);
      expect(Array.isArray(contacts)).toBe(true);
      if (reply.status !== 200) expect(contacts).toEqual([]);
    },
  },
  {
    path: '/upload_foto_profil.php',
    members: { foto_profil: field(url) },
    call: (platform) => {
      platform.fileSystem.files.set('/tmp/foto.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      return AuthService.uploadProfilePhoto('/tmp/foto.jpg', 7);
    },
    check: (reply, outcome) => {
      const photo = value(outcome);
      expect(photo === null || typeof photo === 'string').toBe(true);
      const body = readable(reply);
      if (reply.status !== 200 || (body && body.success !== true)) expect(photo).toBeNull();
    },
  },
];

let server: TestServer;
let platform: FakePlatform;
beforeEach(async () => {
  platform = installFakePlatform();
  platform.push.token = null;
  NotificationService.resetForTesting();
  server = await startTestServer();
});
afterEach(() => server.close());

describe('reply readers under generated replies', () => {
  it.each(endpoints.map((e) => [e.path, e] as const))('%s keeps its contract', async (path, e) => {
    const property = fc.asyncProperty(replies(e.members), async (reply) => {
      await AuthService.logout();
      platform.preferences.values.clear();
      server.reply(path, {
        status: reply.status,
        body: reply.bytes,
        contentType: reply.contentType,
      });
      const outcome: Outcome = await e.call(platform).then(
        (v) => ({ value: v }),
        (error: unknown) => ({ error }),
      );
      e.check(reply, outcome, platform);
    });
    await fc.assert(property, { seed, numRuns: runs, examples: [[hugeReply]] });
  });
});
