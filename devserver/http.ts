import type { IncomingMessage, ServerResponse } from 'node:http';
import { encodeReply } from './encoding';

/** A request the server turns down: answered as {"success": false, "message"} with this status. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 200,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export interface Context {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
  /** One of the server's own origins (the one the client used), for absolute links to files. */
  origin: string;
}

const FORM_LIMIT = 64 * 1024;
const TOO_LARGE = 'Ukuran data terlalu besar';
const MALFORMED_TEXT = 'Data berisi karakter yang tidak valid';

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const reply = encodeReply(res, Buffer.from(JSON.stringify(body)));
  res.writeHead(status, {
    ...headers,
    ...reply.headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': reply.body.length,
    'Cache-Control': 'no-store',
  });
  res.end(reply.body);
}

export function sendOk(res: ServerResponse, members: Record<string, unknown>): void {
  sendJson(res, 200, { success: true, ...members });
}

export function sendBytes(res: ServerResponse, contentType: string, bytes: Buffer): void {
  res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': bytes.length });
  res.end(bytes);
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limit) {
      req.resume();
      reject(new Refusal(TOO_LARGE, 413));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Keep draining so the client can read our reply instead of seeing a reset.
        req.removeAllListeners('data');
        req.resume();
        reject(new Refusal(TOO_LARGE, 413));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // A client that goes away mid-body: nothing unexpected, and nobody left to answer.
    req.on('error', () => reject(new Refusal('Permintaan terputus', 400)));
  });
}

// NUL and unpaired surrogates cannot be stored as UTF-8 text; paired surrogates are one code point
// under the "u" flag and pass.
const BAD_TEXT = /\0|[\uD800-\uDFFF]/u;

function checkText(text: string, refusalStatus: number): string {
  if (BAD_TEXT.test(text)) throw new Refusal(MALFORMED_TEXT, refusalStatus);
  return text;
}

function utf8(bytes: Buffer, refusalStatus: number): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Refusal(MALFORMED_TEXT, refusalStatus);
  }
}

/** Form decoding that refuses what URLSearchParams would quietly turn into U+FFFD. */
function parseForm(text: string, refusalStatus: number): URLSearchParams {
  const decode = (part: string) => {
    let text: string;
    try {
      text = decodeURIComponent(part.replace(/\+/g, ' '));
    } catch {
      throw new Refusal(MALFORMED_TEXT, refusalStatus);
    }
    return checkText(text, refusalStatus);
  };
  const form = new URLSearchParams();
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    form.append(
      decode(eq < 0 ? pair : pair.slice(0, eq)),
      eq < 0 ? '' : decode(pair.slice(eq + 1)),
    );
  }
  return form;
}

const MALFORMED_JSON = 'Format JSON tidak valid';
// The app's bodies are flat objects; a deeper one is not a request of the app, and walking a few
// thousand levels would exhaust the stack.
const MAX_JSON_DEPTH = 16;

function checkJsonText(value: unknown, refusalStatus: number, depth = 0): void {
  if (typeof value === 'string') checkText(value, refusalStatus);
  else if (typeof value === 'object' && value !== null) {
    if (depth >= MAX_JSON_DEPTH) throw new Refusal(MALFORMED_JSON, refusalStatus);
    for (const [key, item] of Object.entries(value)) {
      if (!Array.isArray(value)) checkText(key, refusalStatus);
      checkJsonText(item, refusalStatus, depth + 1);
    }
  }
}

/**
 * The peer's address, for the limits per address. Behind a proxy this is the proxy: the client's
 * address must then come from the header that proxy sets, and from no one else.
 */
export function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? '';
}

export function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

export async function readForm(
  req: IncomingMessage,
  refusalStatus = 200,
): Promise<URLSearchParams> {
  if (mediaType(req) !== 'application/x-www-form-urlencoded') {
    throw new Refusal('Format permintaan tidak valid', refusalStatus);
  }
  return parseForm(utf8(await readBody(req, FORM_LIMIT), refusalStatus), refusalStatus);
}

export async function readJsonObject(
  req: IncomingMessage,
  refusalStatus = 200,
): Promise<Record<string, unknown>> {
  if (mediaType(req) !== 'application/json')
    throw new Refusal('Format permintaan tidak valid', refusalStatus);
  const text = utf8(await readBody(req, FORM_LIMIT), refusalStatus);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(MALFORMED_JSON, refusalStatus);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(MALFORMED_JSON, refusalStatus);
  }
  checkJsonText(value, refusalStatus);
  return value as Record<string, unknown>;
}

/** A JSON member that must be text when present; absent and null read as empty. As sent. */
export function jsonString(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal(`Kolom ${name} harus berupa teks`);
  return value;
}

/** A JSON member that must be text when present, trimmed. */
export function jsonText(body: Record<string, unknown>, name: string): string {
  return jsonString(body, name).trim();
}

/** Strict positive decimal id from a form field, query value or JSON member (number or text). */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\s*\d{1,15}\s*$/.test(value)) return undefined;
  const id = Number(value);
  return id > 0 ? id : undefined;
}
