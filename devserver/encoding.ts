import type { ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The codings we send, best first; the web build writes a copy in each beside its files. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['name'];

/** The encodings the client accepts (q > 0), from an Accept-Encoding header. */
export function acceptedEncodings(header: string | undefined): Set<Encoding> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(token, q === undefined ? 1 : Number(q));
  }
  const accepted = new Set<Encoding>();
  for (const { name } of ENCODINGS) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > 0) accepted.add(name);
  }
  return accepted;
}

// Below one packet compression saves nothing worth the work.
const MIN_COMPRESS_BYTES = 1024;
// Replies are compressed per request: a middle brotli level keeps most of the gain at a fraction
// of the highest level's time (the build's files, compressed once, use the highest).
const BROTLI_QUALITY = 5;

const compressors: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipSync(body),
};

/**
 * The body to send for the reply's request, with the headers that go with it: compressed by the
 * best coding the client accepts once it is 1 KB or more, and then marked as varying by
 * Accept-Encoding whichever coding was chosen.
 */
export function encodeReply(
  res: ServerResponse,
  body: Buffer,
): { body: Buffer; headers: Record<string, string> } {
  if (body.length < MIN_COMPRESS_BYTES) return { body, headers: {} };
  const headers: Record<string, string> = { Vary: 'Accept-Encoding' };
  const accepted = acceptedEncodings(res.req?.headers['accept-encoding']);
  const encoding = ENCODINGS.find(({ name }) => accepted.has(name))?.name;
  if (!encoding) return { body, headers };
  return {
    body: compressors[encoding](body),
    headers: { ...headers, 'Content-Encoding': encoding },
  };
}
