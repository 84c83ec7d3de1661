// The steps after `expo export` that turn an export into something a static host serves well:
// the app's icons, the launch splash's logo, what the start runs and loads (start_scripts.mjs),
// the service worker's version and file list, and a brotli and a gzip copy beside every file that
// compresses.
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { finishStart } from './start_scripts.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const logo = join(root, 'assets', 'logo', 'logo.png');
// The logo's own background, which is the brand green.
const logoGreen = '#43EA7F';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
const COMPRESSED = ['.br', '.gz'];
// Below one packet compression saves nothing worth a second request for the variant.
const MIN_COMPRESS_BYTES = 1024;

/** Every file of the build as a path from its root with "/" separators, sorted. */
function filesOf(dir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return files.sort();
}

/** Writes a brotli and a gzip copy beside each compressible file, when they are smaller. */
export function precompress(dir) {
  for (const file of filesOf(dir)) {
    const ext = extname(file);
    if (COMPRESSED.includes(ext) || !COMPRESSIBLE.has(ext)) continue;
    const path = join(dir, file);
    const body = readFileSync(path);
    if (body.length < MIN_COMPRESS_BYTES) continue;
    const variants = {
      '.br': brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      '.gz': gzipSync(body, { level: 9 }),
    };
    for (const [suffix, bytes] of Object.entries(variants)) {
      if (bytes.length < body.length) writeFileSync(path + suffix, bytes);
    }
  }
}

async function writeIcons(dir) {
  // Expo's own image tool (sharp when installed, else jimp), as `expo export` uses for favicons.
  const require = createRequire(join(root, 'node_modules', 'expo', 'package.json'));
  const images = require('@expo/image-utils');
  const make = async (name, options, src = logo) => {
    const { source } = await images.generateImageAsync(
      { projectRoot: root, cacheType: 'web-icons' },
      { src, resizeMode: 'contain', name, ...options },
    );
    return source;
  };
  /** Launchers crop maskable icons to a circle of 80 %: the logo, at that size, on its own green. */
  const maskable = async (size) => {
    // Flattened at full size first: scaling the transparent edge would leave a dark outline.
    const flat = join(mkdtempSync(join(tmpdir(), 'web-icons-')), 'logo-on-green.png');
    writeFileSync(
      flat,
      await make('logo-on-green.png', { width: 512, height: 512, backgroundColor: logoGreen }),
    );
    const inner = Math.round(size * 0.8);
    try {
      return await images.compositeImagesAsync({
        foreground: await make(`logo-${inner}.png`, { width: inner, height: inner }, flat),
        background: await images.generateImageBackgroundAsync({
          width: size,
          height: size,
          backgroundColor: logoGreen,
          resizeMode: 'contain',
        }),
        x: (size - inner) / 2,
        y: (size - inner) / 2,
      });
    } finally {
      rmSync(dirname(flat), { recursive: true, force: true });
    }
  };
  mkdirSync(join(dir, 'icons'), { recursive: true });
  const icons = {
    'icon-192.png': () => make('icon-192.png', { width: 192, height: 192 }),
    'icon-512.png': () => make('icon-512.png', { width: 512, height: 512 }),
    'icon-maskable-512.png': () => maskable(512),
    // iOS puts transparent parts on black.
    'apple-touch-icon.png': () =>
      make('apple-touch-icon.png', { width: 180, height: 180, backgroundColor: '#FFFFFF' }),
  };
  for (const [name, draw] of Object.entries(icons)) {
    writeFileSync(join(dir, 'icons', name), await draw());
  }
  const favicon = await make('favicon-48.png', { width: 48, height: 48 });
  writeFileSync(join(dir, 'favicon.ico'), await images.generateFaviconAsync(favicon, [16, 32, 48]));
}

/** The splash logo the bundler wrote: the app's splash shows the same file, fetched once. */
function splashLogo(files) {
  const found = files.find((file) => /^assets\/assets\/logo\/logo(\.[0-9a-f]+)?\.png$/.test(file));
  if (!found) throw new Error('The export has no assets/logo/logo.png');
  return '/' + found;
}

/**
 * What the worker stores at install: what a start up to the sign-in screen needs, which is the page
 * and the scripts and splash logo it links (files the page has just fetched itself, so storing them
 * costs no further download). Screens loaded on demand, fonts and images are stored as they are
 * first used: residents pay for data, and most visits never open most screens.
 */
function shellOf(files, html) {
  const linked = [...html.matchAll(/(?:src|href)="\/((?:_expo\/static|assets)\/[^"]+)"/g)].map(
    (match) => match[1],
  );
  return ['index.html', ...new Set(linked)]
    .filter((file) => files.includes(file))
    .map((file) => '/' + file);
}

function writeServiceWorker(dir, files) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const hash = createHash('sha256');
  for (const file of files) {
    if (file === 'sw.js') continue;
    hash.update(file + '\0');
    hash.update(readFileSync(join(dir, file)));
  }
  const build = hash.digest('hex').slice(0, 16);
  const worker = join(dir, 'sw.js');
  const source = readFileSync(worker, 'utf8')
    .replace("'%BUILD%'", JSON.stringify(build))
    .replace("['%SHELL%']", JSON.stringify(shellOf(files, html)));
  writeFileSync(worker, source);
  return build;
}

/**
 * Finishes an export in `dir`. The app's export (it has a service worker) gets its icons, splash
 * logo and worker; every export gets its compressed copies. Returns the app's build version.
 */
export async function finishWebBuild(dir) {
  let build;
  if (statSync(join(dir, 'sw.js'), { throwIfNoEntry: false })) {
    await writeIcons(dir);
    const files = filesOf(dir);
    const page = join(dir, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('%SPLASH_LOGO%', splashLogo(files)));
    finishStart(dir);
    build = writeServiceWorker(dir, files);
  }
  precompress(dir);
  return build;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/finish_web_build.mjs <export folder>');
    process.exit(2);
  }
  finishWebBuild(resolve(dir)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
