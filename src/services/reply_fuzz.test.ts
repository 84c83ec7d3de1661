// Every reply reader fed generated replies over the real local server: wrong types in every field,
// missing fields, cut-off, huge and mis-encoded bodies, odd statuses. Each operation is held to its
// own contract: how it reports a failure (false, none, an exception), and the message a failure
// maps to. Seeded, so a failure reproduces; FUZZ_RUNS raises the runs for a longer search.
import fc from 'fast-check';
import { Banner } from '../models/banner_model';
import { News } from '../models/news_model';
import { User } from '../models/user_model';
import { FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import {
  anyJson,
  banner,
  bill,
  bodyText,
  contact,
  field,
  GeneratedReply,
  hugeReply,
  listOf,
  news,
  readable,
  recordOf,
  replies,
  tolerantVerdict,
  url,
  user,
} from '../testing/generated_replies';
import { json, startTestServer, TestServer } from '../testing/http_server';
import { errorText } from '../utils/errors';
import { JsonObject, JsonValue, present, textForm } from '../utils/json_values';
import { FailedResult, failed, type Result, valueOf } from '../utils/result';
import { AuthService } from './auth_services';
import { BannerService } from './banner_service';
import { ContactService } from './contact_service';
import { NewsService } from './news_service';
import { maxReplyBytes } from './http';
import { NotificationService } from './notification_service';
import { fetchBills } from './tagihan_service';

/**
 * The variable arrives as text and becomes the number of replies tried per endpoint; without it
 * each endpoint gets 500.
 */
const runs = Number(process.env.FUZZ_RUNS ?? 500);
const seed = 20_241_214;

/**
 * A settled call kept as data, so that a check can examine a failure as easily as a value. The two
 * are told apart by which key exists, not by its content, because undefined is a legitimate value
 * for some operations.
 */
type Outcome = { value: unknown } | { error: unknown };

/** "HTTP <status>: <body>", or the decoding failure of a body that cannot be read as text. */
function expectHttpFailure(reply: GeneratedReply, outcome: Outcome) {
  const text = bodyText(reply);
  // Given a string, toMatch looks for it as a substring, so characters of the generated body that
  // mean something in a regular expression are taken literally.
  expect(failureText(outcome)).toMatch(
    text === null ? /^FormatException: / : `Exception: HTTP ${reply.status}: ${text}`,
  );
}

/**
 * The message a refusal should carry. A message that is not a string still counts, through its
 * text form; the fallback is used only when the member is not present.
 */
const messageOf = (body: JsonObject, fallback: string) =>
  present(body.message) ? textForm(body.message) : fallback;

/**
 * Throws when the operation succeeded, so a check that expects a failure cannot pass on a returned
 * value.
 */
function failureText(outcome: Outcome): string {
  if (!('error' in outcome)) throw new Error(`expected a failure, got ${String(outcome.value)}`);
  return errorText(outcome.error);
}

/**
 * The counterpart of failureText: an exception escaping the operation fails the check here, with
 * its text in the report.
 */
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
    // Not failing is not enough: the returned value must also have the shape the endpoint
    // promises.
    expect(accept(outcome.value)).toBe(true);
  }
}

/** A yes/no operation's answer: whether it succeeded. */
const accepted = (r: Result<unknown>) => r.ok;

/** A refusal is the text the edit screen shows; any other failure is thrown. */
function profileOutcome(r: Result<User | null>) {
  if (r.ok) return { saved: r.value };
  if (r.failure.kind === 'refused') return { refused: r.failure.message };
  // Throwing turns the failure into a rejection, which lets the check read it with failureText
  // while a refusal stays an ordinary value.
  throw new FailedResult(r.failure);
}

/**
 * Null fails here, since instanceof is false for it; noneOrUser is for operations that may answer
 * null, and it does not ask for a valid record.
 */
const validUser = (v: unknown) => v instanceof User && v.isValid;
const noneOrUser = (v: unknown) => v === null || v instanceof User;
/**
 * The never[] parameters let a class with any constructor be passed in. An empty list passes, as
 * every is true for no items.
 */
const listOfType = (type: abstract new (...args: never[]) => unknown) => (v: unknown) =>
  Array.isArray(v) && v.every((item) => item instanceof type);

/**
 * Demands a real boolean and no exception, so a truthy object or undefined cannot pass for a yes
 * or a no.
 */
function answer(outcome: Outcome): boolean {
  const v = value(outcome);
  expect(typeof v).toBe('boolean');
  return v as boolean;
}

// ---- The endpoints -----------------------------------------------------------------------------

interface Endpoint {
  /**
   * Both the address the generated reply is served at and the name of the test case.
   */
  path: string;
  /**
   * Generators for the body members this endpoint's reader looks at; replies builds the generated
   * bodies from them.
   */
  members: Record<string, fc.Arbitrary<JsonValue>>;
  /**
   * Runs the operation under test and must return a promise. State the operation depends on is set
   * up here, because the preferences are emptied before each reply.
   */
  call: (platform: FakePlatform) => Promise<unknown>;
  /**
   * Judges the outcome against the reply that caused it, with the platform at hand for operations
   * that also leave something in the stores.
   */
  check: (reply: GeneratedReply, outcome: Outcome, platform: FakePlatform) => void;
}

const registration = {
  nama_lengkap: 'Siti',
  telepon: '0812',
  email: 's@contoh.id',
  password: 'rahasia',
  alamat: '',
};

/**
 * The part of the registration form that must survive in the user record when no profile could be
 * fetched; the values have to stay equal to those above.
 */
const fromForm = { nama_lengkap: 'Siti', telepon: '0812', email: 's@contoh.id' };

/**
 * The name differs from the 'Siti' of the user being edited, so the check can tell a saved change
 * from the old record.
 */
const profileChanges = {
  nama_lengkap: 'Siti Aminah',
  alamat: 'Jl. Mawar 1',
  provinsi: 'JAWA BARAT',
  kota: 'BANDUNG',
  kecamatan: 'COBLONG',
  kelurahan: 'DAGO',
};

/** A body past the cap is never read, whatever it holds. */
const tooLarge = (reply: GeneratedReply) => reply.bytes.length > maxReplyBytes;

/**
 * Each entry becomes one test. The checks go from the most specific rule to the loosest: where the
 * reply fixes the exact message it is compared, and where the body is unreadable only the kind of
 * outcome is.
 */
const endpoints: Endpoint[] = [
  {
    path: '/get_login.php',
    members: { data: user, user },
    call: () => AuthService.login('demo', 'pw').then(valueOf),
    // A status of 500 or more decides before the body is looked at: 503 with success true still
    // gives the server text, and 404 gives "Exception: Error: 404". Statuses 400 and 401 fall
    // through to the last branch, as does a 200 whose body is unreadable.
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
    call: () => AuthService.sendOtpRequest('0812').then(accepted),
    check: (reply, outcome) => {
      const sent = answer(outcome);
      const body = tolerantVerdict(reply);
      if (reply.status !== 200 || body === 'refusal') expect(sent).toBe(false);
      // Either success or status being true may count as sent. With neither, the answer must be no
      // unless data is present; in that case nothing is asserted.
      if (body && body !== 'refusal' && body.success !== true && body.status !== true) {
        if (!present(body.data)) expect(sent).toBe(false);
      }
    },
  },
  {
    path: '/get_login_otp.php',
    members: { user },
    call: () => AuthService.verifyOtp('0812', '123456', 'forgot_password').then(accepted),
    check: (reply, outcome, platform) => {
      const verified = answer(outcome);
      const body = tolerantVerdict(reply);
      if (reply.status !== 200 || body === 'refusal') expect(verified).toBe(false);
      if (body && body !== 'refusal') expect(verified).toBe(body.success === true);
      // The preferences were cleared before this reply, so a user_id found here could only have
      // been stored by the failed verification.
      if (!verified) expect(platform.preferences.values.get('user_id')).toBeUndefined();
    },
  },
  ...['/send_registration_otp.php', '/verify_registration_otp.php'].map((path): Endpoint => ({
    path,
    members: {},
    call: () =>
      (path.startsWith('/send')
        ? AuthService.sendOtpRequestRegister('0812')
        : AuthService.verifyOtpRegister('0812', '123456')
      ).then(accepted),
    // One-way check: a yes needs status 200 and success exactly true, while a no is accepted for
    // every reply. The local constant hides the helper of the same name used in call.
    check: (reply, outcome) => {
      const accepted = reply.status === 200 && readable(reply)?.success === true;
      if (answer(outcome)) expect(accepted).toBe(true);
    },
  })),
  {
    path: '/register.php',
    members: { data: user, user, user_id: field(fc.integer({ min: 0, max: 40 })) },
    call: () => AuthService.register(registration).then(valueOf),
    // Status 201 counts like 200. With any other status a readable body is a failure even if it
    // says success true, and the fallback text changes: 500 without a message gives "Exception:
    // Terjadi kesalahan".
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
    // The result is left wrapped, so the check can compare the failure's kind as well as its
    // message.
    call: () => AuthService.updatePassword('baru123', '0812', 5),
    check: (reply, outcome) => {
      const result = value(outcome) as Result<void>;
      const body = tolerantVerdict(reply);
      if (reply.status !== 200) {
        // If the result were ok, the left side would be true, which is not the expected text, so a
        // wrongly accepted change fails here too.
        expect(result.ok || result.failure.message).toBe(`Server error: ${reply.status}`);
      } else if (body === 'refusal') {
        expect(result.ok).toBe(false);
      } else if (body) {
        expect(result.ok).toBe(body.success === true);
      }
      const exact = readable(reply);
      if (reply.status === 200 && exact && exact.success !== true) {
        // Where the body is readable, the whole failure is fixed, kind included.
        expect(result).toEqual(failed('refused', messageOf(exact, 'Gagal mengubah password')));
      }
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
      // Null is required after a bad status or a refusal; after a success it is still allowed,
      // because the user data itself may be malformed.
      if (reply.status !== 200 || (body && body.success !== true)) expect(refreshed).toBeNull();
    },
  },
  {
    path: '/get_user_profile.php',
    members: { data: user, user },
    // Reached through registration: a fetch that gives nothing leaves the record of the form.
    call: () => {
      server.reply('/register.php', json({ success: true, user_id: 7 }));
      return AuthService.register(registration).then(valueOf);
    },
    check: (reply, outcome) => {
      const registered = value(outcome);
      expect(validUser(registered)).toBe(true);
      // The id comes from the fixed register reply and the rest from the form. For status 200 only
      // validity is asked, since generated profile data may replace those fields.
      if (reply.status !== 200) expect(registered).toMatchObject({ id: 7, ...fromForm });
    },
  },
  {
    path: '/save_fcm_token.php',
    members: {},
    call: (platform) => {
      platform.preferences.values.set('user_id', '7');
      return NotificationService._sendTokenToServer('fake-token');
    },
    // The operation must swallow its failures and report through the stored flag. A bad status has
    // to store false; an explicit refusal only must not store true, so an absent flag passes
    // there.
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
    // A string message must come through unchanged. A message of another type, such as 5, makes
    // fetchBills fail with its own error text, which the last branch accepts as any string.
    check: (reply, outcome) => {
      const result = value(outcome) as Result<unknown>;
      const body = readable(reply);
      const message = result.ok ? null : result.failure.message;
      if (reply.status !== 200) {
        expect(message).toBe(`Terjadi kesalahan server: ${reply.status}`);
      } else if (body && body.success !== true && typeof body.message === 'string') {
        expect(message).toBe(body.message);
      } else {
        expect(typeof message === 'string' || (result.ok && Array.isArray(result.value))).toBe(
          true,
        );
      }
    },
  },
  {
    path: '/banner_detail.php',
    members: { data: listOf(banner) },
    call: () => BannerService.getBanners().then(valueOf),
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
    call: () => BannerService.recordBannerClick(3, 7).then(valueOf),
    check: (reply, outcome) => {
      const body = readable(reply);
      if (reply.status !== 200) {
        expectHttpFailure(reply, outcome);
      } else if (body && body.success !== true) {
        expect(failureText(outcome)).toBe(
          `Exception: ${messageOf(body, 'Failed to record banner click')}`,
        );
      } else {
        // Recording a click gives nothing back, so undefined is the only value accepted.
        expectKnownFailureOr(outcome, (v) => v === undefined);
      }
    },
  },
  {
    path: '/news.php',
    members: { data: listOf(news) },
    call: () => NewsService.getNews().then(valueOf),
    check: (reply, outcome) => {
      const body = readable(reply);
      if (reply.status !== 200) {
        expect(failureText(outcome)).toBe(`Exception: HTTP Error: ${reply.status}`);
      } else if (body && body.success !== true) {
        // A refusal without a message shows the word null: "Exception: API Error: null".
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
      const result = value(outcome) as Result<unknown>;
      expect(!result.ok || Array.isArray(result.value)).toBe(true);
      if (reply.status !== 200) expect(result.ok).toBe(false);
    },
  },
  {
    path: '/get_check_phone.php',
    members: { exists: anyJson },
    // A failed check and an unregistered number both become false here.
    call: () => AuthService.checkPhoneRegistration('0812').then((r) => r.ok && r.value),
    check: (reply, outcome) => {
      const registered = reply.status === 200 && readable(reply)?.exists === true;
      // Compared both ways: only exists being exactly true counts, and a body over the size cap
      // must give no even if it would have said yes.
      expect(answer(outcome)).toBe(registered && !tooLarge(reply));
    },
  },
  {
    path: '/update_profile.php',
    members: {},
    call: () =>
      AuthService.updateProfile(
        new User({ id: 7, nama_lengkap: 'Siti', telepon: '0812' }),
        profileChanges,
      ).then(profileOutcome),
    check: (reply, outcome) => {
      const body = readable(reply);
      // Readability comes before the status here, so an unreadable body gives a decoding or type
      // error even with status 500.
      if (!body || tooLarge(reply)) {
        expect(failureText(outcome)).toMatch(/^(FormatException|TypeError): /);
      } else if (reply.status === 200 && body.success === true) {
        const { saved } = value(outcome) as { saved: User | null };
        // A null record fails too, as its name reads as undefined.
        expect(saved?.nama_lengkap).toBe(profileChanges.nama_lengkap);
      } else if (present(body.message) && typeof body.message !== 'string') {
        expect(failureText(outcome)).toMatch(/^TypeError: /);
      } else {
        // Reached by any other readable reply, even one with success true but a status other than
        // 200.
        expect(value(outcome)).toEqual({ refused: messageOf(body, 'Terjadi kesalahan') });
      }
    },
  },
  {
    path: '/upload_foto_profil.php',
    members: { foto_profil: field(url) },
    call: (platform) => {
      // The upload is given a path, so the file must exist in the fake file system first.
      platform.fileSystem.files.set('/tmp/foto.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      return AuthService.uploadProfilePhoto('/tmp/foto.jpg', 7).then((r) =>
        r.ok ? r.value : null,
      );
    },
    check: (reply, outcome) => {
      const photo = value(outcome);
      expect(photo === null || typeof photo === 'string').toBe(true);
      const body = readable(reply);
      // A successful reply may still give null, for instance when the generated photo address is
      // unusable.
      if (reply.status !== 200 || (body && body.success !== true)) expect(photo).toBeNull();
    },
  },
];

/**
 * Assigned in beforeEach, after the endpoints table is built; the table may use it only inside
 * functions that run during a test.
 */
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
      // beforeEach runs once per endpoint, not per reply, so the session left by the previous
      // reply is removed here. Clearing after the sign-out also drops whatever that left in the
      // preferences.
      await AuthService.logout();
      platform.preferences.values.clear();
      server.reply(path, {
        status: reply.status,
        body: reply.bytes,
        contentType: reply.contentType,
      });
      // Both ways of settling become data, so a rejection reaches check instead of ending the
      // property early.
      const outcome: Outcome = await e.call(platform).then(
        (v) => ({ value: v }),
        (error: unknown) => ({ error }),
      );
      e.check(reply, outcome, platform);
    });
    // Examples are tried before generated replies, so every endpoint meets hugeReply whatever the
    // seed yields. The inner brackets are the property's argument list.
    await fc.assert(property, { seed, numRuns: runs, examples: [[hugeReply]] });
  });
});
