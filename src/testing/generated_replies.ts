// Generated backend replies for fuzzing the reply readers: envelopes whose every field may be
// missing or of the wrong type, bodies with text around the JSON, cut off, mis-encoded, past the
// size cap or in plain words, with odd statuses and content types; and what the app must read
// from each by the decoding rules.
import fc from 'fast-check';
import { decodeBody, maxReplyBytes } from '../services/http';
import { isJsonObject, JsonObject, JsonValue } from '../utils/json_values';

type Mode = 'exact' | 'prefixed' | 'trailing' | 'truncated' | 'badUtf8' | 'words' | 'huge';

export interface GeneratedReply {
  status: number;
  contentType: string | null;
  mode: Mode;
  envelope: JsonObject;
  bytes: Buffer;
  [fc.toStringMethod]: () => string;
}

// ---- Generated replies -------------------------------------------------------------------------

export const anyJson: fc.Arbitrary<JsonValue> = fc.jsonValue({
  maxDepth: 2,
}) as fc.Arbitrary<JsonValue>;
const text = fc.oneof(fc.string(), fc.string({ unit: 'binary', maxLength: 8 }));

/** A field of the right type most of the time, any JSON value (null included) otherwise. */
export const field = <T extends JsonValue>(good: fc.Arbitrary<T>): fc.Arbitrary<JsonValue> =>
  fc.oneof({ arbitrary: good, weight: 8 }, { arbitrary: anyJson, weight: 1 });

/** Mostly present; absent (dropped from the JSON text) otherwise. */
const maybe = (a: fc.Arbitrary<JsonValue>) =>
  fc.option(a, { nil: undefined, freq: 5 }) as fc.Arbitrary<JsonValue>;

/** A well-formed object, or one whose every field may be missing or of the wrong type. */
export function recordOf(fields: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonValue> {
  const noisy = Object.fromEntries(Object.entries(fields).map(([k, a]) => [k, maybe(field(a))]));
  return field(
    fc.oneof(
      { arbitrary: fc.record(fields), weight: 1 },
      { arbitrary: fc.record(noisy), weight: 2 },
    ) as fc.Arbitrary<JsonValue>,
  );
}

export const listOf = (element: fc.Arbitrary<JsonValue>) =>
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
export const url = fc.constantFrom(
  'https://cdn.example/a.jpg',
  'uploads/b.png',
  'javascript:x',
  '',
);

export const user = recordOf({
  id: fc.oneof(fc.integer({ min: -2, max: 40 }), fc.constantFrom('7', ' 0x1f ', '12.0', 'abc')),
  nama_lengkap: fc.oneof(fc.string({ minLength: 1 }), fc.constant('')),
  nama_customer: fc.string(),
  telepon: fc.oneof(fc.string({ minLength: 1 }), fc.constant('')),
  telp: fc.string(),
  email: fc.string(),
  foto_profil: url,
  created_at: dateText,
});
export const bill = recordOf({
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
export const banner = recordOf({
  id: fc.integer(),
  id_mitra: fc.integer(),
  title: text,
  image_url: url,
  link_url: url,
  is_active: fc.constantFrom(0, 1, true, '1'),
  valid_until: dateText,
});
export const news = recordOf({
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
export const contact = recordOf({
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

export function replies(
  members: Record<string, fc.Arbitrary<JsonValue>>,
): fc.Arbitrary<GeneratedReply> {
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

export const hugeReply = described({
  status: 200,
  contentType: 'application/json',
  mode: 'huge',
  envelope: { success: true },
  bytes: bodyBytes('huge', '{"success":true}', 0, ''),
});

// ---- What the operation was told and what it made of it ---------------------------------------

/** The body as the app decodes it by its media type; null past the cap or when it does not decode. */
export function bodyText(reply: GeneratedReply): string | null {
  if (reply.bytes.length > maxReplyBytes) return null;
  try {
    return decodeBody(new Uint8Array(reply.bytes), reply.contentType);
  } catch {
    return null;
  }
}

/** The reply object the app reads from a body that is exactly a JSON object, else null. */
export function readable(reply: GeneratedReply): JsonObject | null {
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
export function tolerantVerdict(reply: GeneratedReply): JsonObject | 'refusal' | null {
  const text = bodyText(reply);
  if (reply.status !== 200 || text === null) return null;
  if (['exact', 'prefixed', 'trailing'].includes(reply.mode)) return reply.envelope;
  return reply.mode === 'words' && refusalBodies.includes(text) ? 'refusal' : null;
}
