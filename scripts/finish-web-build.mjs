// The steps after `expo export` that turn an export into something a static host serves well:
// the app's icons, the launch splash's logo, the service worker's version and file list, and a
// brotli and a gzip copy beside every file that compresses.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const logo = join(root, 'assets', 'logo', 'logo.png');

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
  const { generateImageAsync, generateFaviconAsync } = require('@expo/image-utils');
  const make = async (name, options) => {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-icons' },
      { src: logo, resizeMode: 'contain', name, ...options },
    );
    return source;
  };
  mkdirSync(join(dir, 'icons'), { recursive: true });
  const icons = {
    'icon-192.png': { width: 192, height: 192 },
    'icon-512.png': { width: 512, height: 512 },
    // Launchers crop maskable icons to a circle of 80 %: the logo sits inside it on its own green.
    'icon-maskable-512.png': { width: 512, height: 512, padding: 51, backgroundColor: '#46EC80' },
    // iOS puts transparent parts on black.
    'apple-touch-icon.png': { width: 180, height: 180, backgroundColor: '#FFFFFF' },
  };
  for (const [name, options] of Object.entries(icons)) {
    writeFileSync(join(dir, 'icons', name), await make(name, options));
  }
  const favicon = await make('favicon-48.png', { width: 48, height: 48 });
  writeFileSync(join(dir, 'favicon.ico'), await generateFaviconAsync(favicon, [16, 32, 48]));
}

/** The splash logo the bundler wrote: the app's splash shows the same file, fetched once. */
function splashLogo(files) {
  const found = files.find((file) => /^assets\/assets\/logo\/logo(\.[0-9a-f]+)?\.png$/.test(file));
  if (!found) throw new Error('The export has no assets/logo/logo.png');
  return '/' + found;
}

/**
 * What the worker stores at install: the page and what it links, every script (so an open tab's
 * screens loaded on demand outlive an update) and the icons. Fonts and images are stored on first
 * use instead: the icon library ships every family's font, the app uses two.
 */
function shellOf(files, html) {
  const linked = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((match) => match[1]);
  const kept = files
    .filter((file) => file.startsWith('icons/') || file.startsWith('_expo/static/'))
    .map((file) => '/' + file);
  return [...new Set(['/index.html', ...linked, ...kept])].filter((path) =>
    files.includes(path.slice(1)),
  );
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
    build = writeServiceWorker(dir, files);
  }
  precompress(dir);
  return build;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/finish-web-build.mjs <export folder>');
    process.exit(2);
  }
  finishWebBuild(resolve(dir)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
