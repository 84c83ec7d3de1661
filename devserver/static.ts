import { open, realpath, stat, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { acceptedEncodings, ENCODINGS, type Encoding } from './encoding';
import { Refusal } from './http';
import { pagePolicyOf } from './page_policy';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Content-hashed by the bundler: a new build gives them new names, so they never change. */
const IMMUTABLE_PREFIXES = ['/_expo/static/', '/assets/'];

export function cacheControl(pathname: string): string {
  return IMMUTABLE_PREFIXES.some((prefix) => pathname.startsWith(prefix))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

async function fileInside(root: string, candidate: string): Promise<string | undefined> {
  try {
    // realpath also resolves symlinks, so a link inside the build cannot point out of it.
    const real = await realpath(candidate);
    if (real !== root && !real.startsWith(root + sep)) return undefined;
    const info = await stat(real);
    if (info.isFile()) return real;
    if (info.isDirectory()) return fileInside(root, join(real, 'index.html'));
  } catch {
    // missing file: fall through
  }
  return undefined;
}

interface Variant {
  file: string;
  encoding?: Encoding;
}

async function pickVariant(root: string, file: string, accepted: Set<Encoding>): Promise<Variant> {
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const compressed = await fileInside(root, file + suffix);
    if (compressed) return { file: compressed, encoding: name };
  }
  return { file };
}

async function openFile(file: string): Promise<FileHandle> {
  try {
    return await open(file, 'r');
  } catch {
    // Gone since it was looked up (a rebuild in progress): answer this one request only.
    throw new Refusal('File tidak ditemukan', 404);
  }
}

async function send(
  root: string,
  file: string,
  cache: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const variant = await pickVariant(root, file, acceptedEncodings(req.headers['accept-encoding']));
  const handle = await openFile(variant.file);
  let streaming = false;
  try {
    const info = await handle.stat();
    const etag = `"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}${variant.encoding ? '-' + variant.encoding : ''}"`;
    const headers: Record<string, string | number> = {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cache,
      Vary: 'Accept-Encoding',
      ETag: etag,
    };
    if (variant.encoding) headers['Content-Encoding'] = variant.encoding;
    // The policy comes from the plain page, whichever copy goes out.
    if (extname(file) === '.html') headers['Content-Security-Policy'] = await pagePolicyOf(file);
    if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    streaming = true;
    // Closes the file however the reply ends, also when the client left while the file was looked
    // up (a close listener added now would never hear of it); a read that fails half way cannot
    // change the status any more and cuts this response only.
    pipeline(handle.createReadStream(), res, () => undefined);
  } finally {
    // The stream closes the handle itself when it ends or fails.
    if (!streaming) await handle.close();
  }
}

/** Serves the web build; unknown paths without an extension get index.html for client routing. */
export async function serveStatic(
  webRoot: string | undefined,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  let root: string;
  try {
    if (!webRoot) throw new Error('no web root');
    root = await realpath(webRoot);
  } catch {
    throw new Refusal('Build web belum ada. Jalankan "npm start" untuk membangunnya.', 404);
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new Refusal('Alamat tidak valid', 400);
  }
  const candidate = resolve(root, '.' + decoded);
  if (decoded.includes('\0') || (candidate !== root && !candidate.startsWith(root + sep))) {
    throw new Refusal('File tidak ditemukan', 404);
  }
  const file = await fileInside(root, candidate);
  if (file) return send(root, file, cacheControl(decoded), req, res);
  const index =
    extname(decoded) === '' ? await fileInside(root, join(root, 'index.html')) : undefined;
  if (!index) throw new Refusal('File tidak ditemukan', 404);
  // Client routes are the app page itself, which must be revalidated like index.html.
  return send(root, index, 'no-cache', req, res);
}
