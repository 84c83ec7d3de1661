// Wire conventions shared by every backend call: request forms and headers, reply decoding by media
// type, the reply envelope and time limits.
import { isJsonObject, JsonObject, JsonValue, textForm } from '../utils/json_values';
import {
  causeText,
  FormatException,
  NetworkException,
  PlatformException,
  TimeoutException,
} from '../utils/errors';
import { writesInFlight } from './writes_in_flight';
import { within } from '../utils/delay';

export interface HttpReply {
  status: number;
  /** The body decoded by its media type on first use, so a status alone never fails to decode. */
  readonly text: string;
}

type FormFields = ReadonlyArray<readonly [string, string]>;

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Fail and abort when the complete reply has not arrived in time; 60 s when not given. */
  timeoutMs?: number;
  /** The caller gave up (its screen was left): the request is aborted and fails. */
  signal?: AbortSignal;
}

/** Adds "; charset=utf-8" to a content type that names no charset. */
export function withCharset(contentType: string): string {
  return /;\s*charset=/i.test(contentType) ? contentType : `${contentType}; charset=utf-8`;
}

/** Standard form encoding: UTF-8 percent-encoding, blanks as "+", fields in the given order. */
export function encodeForm(fields: FormFields): string {
  const encode = (s: string) =>
    encodeURIComponent(s)
      .replace(/%20/g, '+')
      .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return fields.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&');
}

function prepareHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    out[name] = name.toLowerCase() === 'content-type' ? withCharset(value) : value;
  }
  return out;
}

// The platform's decoder where there is one (browsers, Node); the fallback keeps the same strict
// rules for runtimes without it.
const platformUtf8 =
  typeof TextDecoder === 'undefined'
    ? null
    : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeUtf8Strict(bytes: Uint8Array): string {
  if (platformUtf8) {
    try {
      return platformUtf8.decode(bytes);
    } catch {
      throw new FormatException('Invalid UTF-8 byte sequence');
    }
  }
  return decodeUtf8Fallback(bytes);
}

export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = 0;
  const fail = () => {
    throw new FormatException(`Invalid UTF-8 byte (at offset ${i})`);
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let code: number;
    let extra: number;
    if (b < 0x80) {
      code = b;
      extra = 0;
    } else if (b >= 0xc2 && b < 0xe0) {
      code = b & 0x1f;
      extra = 1;
    } else if (b >= 0xe0 && b < 0xf0) {
      code = b & 0x0f;
      extra = 2;
    } else if (b >= 0xf0 && b < 0xf5) {
      code = b & 0x07;
      extra = 3;
    } else {
      return fail();
    }
    if (i + extra >= bytes.length && extra > 0) return fail();
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) return fail();
      code = (code << 6) | (c & 0x3f);
    }
    const overlong = (extra === 2 && code < 0x800) || (extra === 3 && code < 0x10000);
    if (overlong || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return fail();
    if (code < 0x10000) units.push(code);
    else units.push(0xd800 + ((code - 0x10000) >> 10), 0xdc00 + ((code - 0x10000) & 0x3ff));
    i += extra + 1;
  }
  return unitsToString(units);
}

function unitsToString(units: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < units.length; i += 8192) {
    out += String.fromCharCode(...Array.prototype.slice.call(units, i, i + 8192));
  }
  return out;
}

function decodeLatin1(bytes: Uint8Array): string {
  return unitsToString(bytes);
}

/**
 * Scripts saved with a UTF-8 byte-order mark send it before their reply, whatever charset they
 * declare; it is no part of the reply.
 */
function withoutUtf8Bom(bytes: Uint8Array): Uint8Array {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
}

/** Body bytes to text: UTF-8 for JSON without a charset, the named charset, else ISO-8859-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mediaType, ...params] = (contentType ?? '').split(';').map((s) => s.trim());
  const charsetParam = params.find((p) => /^charset=/i.test(p));
  const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '').toLowerCase();
  if (charset === undefined) {
    return mediaType.toLowerCase() === 'application/json'
      ? decodeUtf8Strict(withoutUtf8Bom(bytes))
      : decodeLatin1(withoutUtf8Bom(bytes));
  }
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8Strict(withoutUtf8Bom(bytes));
  if (['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii'].includes(charset)) {
    return decodeLatin1(withoutUtf8Bom(bytes));
  }
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch {
    throw new FormatException(`Unsupported encoding "${charset}"`);
  }
}

/** Bodies past this are no reply the app could use; reading stops there. */
export const maxReplyBytes = 5 * 1024 * 1024;

/** Requests without a time limit of their own still end, so no spinner waits forever. */
const requestCeilingMs = 60_000;

const tooLarge = () => new FormatException(`Reply body larger than ${maxReplyBytes} bytes`);

async function readChunks(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxReplyBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The body up to the cap; streamed where the platform can, so a huge page is not downloaded. */
async function readBody(response: Response): Promise<Uint8Array> {
  if (Number(response.headers.get('content-length')) > maxReplyBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  let bytes: Uint8Array;
  try {
    const reader = response.body?.getReader();
    bytes = reader ? await readChunks(reader) : new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (error instanceof FormatException) throw error;
    throw new NetworkException(causeText(error));
  }
  if (bytes.length > maxReplyBytes) throw tooLarge();
  return bytes;
}

/** Fails at the limit and aborts the request, so the download does not go on behind it. */
function withTimeout<T>(work: Promise<T>, limitMs: number, abort: () => void): Promise<T> {
  return within(work, limitMs, () => {
    abort();
    throw new TimeoutException(limitMs);
  });
}

async function send(url: string, init: RequestInit, options: RequestOptions): Promise<HttpReply> {
  const controller = new AbortController();
  const { signal } = options;
  const abort = () => controller.abort();
  if (signal?.aborted) abort();
  signal?.addEventListener('abort', abort);
  const work = (async () => {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw new NetworkException(causeText(error));
    }
    const bytes = await readBody(response);
    const contentType = response.headers.get('content-type');
    let text: string | undefined;
    return {
      status: response.status,
      get text() {
        text ??= decodeBody(bytes, contentType);
        return text;
      },
    };
  })();
  const reply = withTimeout(work, options.timeoutMs ?? requestCeilingMs, abort).finally(() =>
    signal?.removeEventListener('abort', abort),
  );
  return init.method === 'POST' ? writesInFlight.track(reply) : reply;
}

/** Form POST; "Accept: application/json" unless the caller's headers replace it. */
export function postForm(
  url: string,
  fields: FormFields,
  options: RequestOptions = {},
): Promise<HttpReply> {
  const headers = prepareHeaders({
    'Content-Type': 'application/x-www-form-urlencoded',
    Accept: 'application/json',
    ...options.headers,
  });
  return send(url, { method: 'POST', headers, body: encodeForm(fields) }, options);
}

/** JSON POST of one object, members in insertion order; no "Accept" header. */
export function postJson(
  url: string,
  body: JsonObject,
  contentType: 'application/json' | 'application/json; charset=UTF-8',
  options: RequestOptions = {},
): Promise<HttpReply> {
  const headers = prepareHeaders({ 'Content-Type': contentType, ...options.headers });
  return send(url, { method: 'POST', headers, body: JSON.stringify(body) }, options);
}

/** Multipart POST; the platform writes the boundary into the content type. */
export function postMultipart(
  url: string,
  body: FormData,
  options: RequestOptions = {},
): Promise<HttpReply> {
  return send(url, { method: 'POST', headers: prepareHeaders(options.headers), body }, options);
}

export function get(url: string, options: RequestOptions = {}): Promise<HttpReply> {
  return send(url, { method: 'GET', headers: prepareHeaders(options.headers) }, options);
}

/** Decodes JSON text; a syntax error becomes a FormatException. */
export function decodeJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new FormatException(causeText(error));
  }
}

/** Decodes JSON text that must be an object. */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) {
    throw new PlatformException('TypeError', `Expected a JSON object but got ${typeof value}`);
  }
  return value;
}

/** Only the JSON boolean true is success. */
export function isSuccess(reply: JsonObject): boolean {
  return reply.success === true;
}

/** The reply's "message" when it is present and not null, else the fallback. */
export function messageOr(reply: JsonObject, fallback: string): string {
  const message = reply.message;
  return message === null || message === undefined ? fallback : textForm(message);
}
