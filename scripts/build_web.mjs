// Builds the web app with the development config into dist/, finished for serving (icons, service
// worker, compressed copies). The dev values are paths, so the build talks to whichever dev server
// serves it. Skips the build when nothing changed since the last one; a lock keeps concurrent
// callers from building over each other.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishWebBuild } from './finish_web_build.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist');
const stampFile = join(outDir, '.dev-build-stamp');
const lockDir = join(root, '.expo', 'web-build.lock');
const force = process.argv.includes('--force');

export const devEnv = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_BASE_URL: '/1',
  EXPO_PUBLIC_REGION_API_BASE_URL: '/regions/',
  EXPO_PUBLIC_REACHABILITY_URL: '/generate_204',
  EXPO_PUBLIC_DEV_PUSH_URL: '/__dev/push',
  // The dev server's sign-out (devserver/README.md), under the API so a proxy passes it too.
  EXPO_PUBLIC_SIGN_OUT_URL: '/1/logout.php',
  // The demo data's customer service ("no_cs" in devserver/seed.ts), a number no resident has.
  EXPO_PUBLIC_CS_WHATSAPP_NUMBER: '6281122334455',
  EXPO_PUBLIC_CS_WHATSAPP_DISPLAY_NUMBER: '0811-2233-4455',
};

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function sourceStamp() {
  const inputs = [
    'src',
    'assets',
    'public',
    'index.ts',
    'app.config.ts',
    'package-lock.json',
    'babel.config.js',
    // The bundler's config and the icon subsets it writes.
    'metro.config.js',
    'scripts/icon_fonts.mjs',
    // The development config below is part of the build.
    'scripts/build_web.mjs',
    'scripts/finish_web_build.mjs',
    'scripts/start_scripts.mjs',
  ];
  return String(
    Math.max(
      ...inputs
        .map((p) => join(root, p))
        .filter(existsSync)
        .map(newestChange),
    ),
  );
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Runs `run` alone: exports share the project's bundler cache, which `--clear` empties. */
export async function withLock(run) {
  mkdirSync(dirname(lockDir), { recursive: true });
  const started = Date.now();
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      // A lock older than 10 minutes belongs to a build that died.
      if (Date.now() - statSync(lockDir, { throwIfNoEntry: false })?.mtimeMs > 600_000) {
        rmSync(lockDir, { recursive: true, force: true });
      } else if (Date.now() - started > 900_000) {
        throw new Error('Timed out waiting for another web build');
      } else sleep(500);
    }
  }
  try {
    return await run();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

export function buildWeb() {
  return withLock(async () => {
    const stamp = sourceStamp();
    if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
      console.log('Web build is up to date.');
      return;
    }
    console.log('Building the web app with the development config...');
    // The exporter's progress log is shown only when it fails, so test runs stay readable.
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, ...devEnv },
      },
    );
    if (result.status !== 0) {
      process.stdout.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
      throw new Error(`expo export failed (exit ${result.status})`);
    }
    await finishWebBuild(outDir);
    writeFileSync(stampFile, stamp);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWeb().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
