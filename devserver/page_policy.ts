import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';

// What the web build needs and no more: its own scripts and the page's inline ones by hash, the
// styles the UI kit writes at run time, pictures and fonts of this server (and the photo being
// cropped, as a blob or data address), calls to this server only; no plug-ins, no framing.
const AFTER_SCRIPTS = [
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
];

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The Content-Security-Policy of an app page, allowing exactly its inline scripts. */
export function pagePolicy(html: string): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    (match) => ` 'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`,
  );
  return ["default-src 'self'", `script-src 'self'${hashes.join('')}`, ...AFTER_SCRIPTS].join('; ');
}

const policies = new Map<string, { version: string; policy: string }>();

/** The policy of a page file, read again only when the file changed (a rebuild). */
export async function pagePolicyOf(file: string): Promise<string> {
  const info = await stat(file);
  const version = `${info.size}-${info.mtimeMs}`;
  const known = policies.get(file);
  if (known?.version === version) return known.policy;
  const policy = pagePolicy(await readFile(file, 'utf8'));
  policies.set(file, { version, policy });
  return policy;
}
