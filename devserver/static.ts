import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { Refusal } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

function send(res: ServerResponse, file: string, headOnly: boolean): void {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300',
  });
  if (headOnly) res.end();
  else createReadStream(file).pipe(res);
}

/** Serves the web build; unknown paths without an extension get index.html for client routing. */
export async function serveStatic(
  webRoot: string | undefined,
  pathname: string,
  res: ServerResponse,
  headOnly: boolean,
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
  if (file) return send(res, file, headOnly);
  const index =
    extname(decoded) === '' ? await fileInside(root, join(root, 'index.html')) : undefined;
  if (!index) throw new Refusal('File tidak ditemukan', 404);
  send(res, index, headOnly);
}
