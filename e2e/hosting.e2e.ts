// The hosting recipe in a browser: a production build served by nginx with hosting/nginx.conf, and
// behind it the dev server as a plain backend (no development routes, no cross-origin allowance),
// so the page and the backend share nginx's origin.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../devserver/server';
import { launchChromium, phoneContext } from './chromium';
import { pickTestPhoto, recordOpenedUrls, signIn, visible } from './harness';
import { buildProduction, freePort, sameOriginSettings, startNginx, type Nginx } from './nginx';

let work: string;
let buildA: string;
/** Build A's version, as its service worker carries it. */
let versionA: string;
let browser: Browser;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'ekalvora-hosting-'));
  buildA = join(work, 'a');
  const built = buildProduction(buildA, sameOriginSettings);
  if (built.status !== 0) throw new Error(built.output);
  versionA = /Production build ([0-9a-f]+) /.exec(built.output)![1];
  browser = await launchChromium();
}, 240_000);
afterAll(async () => {
  await browser?.close();
  rmSync(work, { recursive: true, force: true });
});

interface Hosted {
  nginx: Nginx;
  backend: RunningServer;
  /** nginx's web root, a copy of the build it was started with. */
  site: string;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

let hosted: Hosted | undefined;
afterEach(async () => {
  await hosted?.close();
  hosted = undefined;
});

async function host(build: string): Promise<Hosted> {
  const site = mkdtempSync(join(work, 'site-'));
  cpSync(build, site, { recursive: true });
  const port = await freePort();
  const backend = await startServer({
    port: 0,
    dbPath: ':memory:',
    devRoutes: false,
    crossOrigin: false,
    // What residents reach it by: links it builds point at nginx.
    publicOrigin: `http://127.0.0.1:${port}`,
    onError: () => undefined,
  });
  const nginx = await startNginx(site, backend.url, port);
  const context = await browser.newContext(phoneContext);
  await recordOpenedUrls(context);
  const page = await context.newPage();
  await page.goto(nginx.url + '/');
  return {
    nginx,
    backend,
    site,
    context,
    page,
    async close() {
      await context.close();
      await nginx.close();
      await backend.close();
    },
  };
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profil', exact: true }).click({ timeout: 15_000 });
  await visible(page, 'Profile Saya').waitFor();
}

it('signs in, shows the bills and a document, saves the profile and a photo, and signs out', async () => {
  hosted = await host(buildA);
  const { page, nginx } = hosted;
  const elsewhere: string[] = [];
  page.on('request', (req) => {
    if (!req.url().startsWith(nginx.url + '/') && !/^(data|blob):/.test(req.url())) {
      elsewhere.push(req.url());
    }
  });

  await signIn(page);
  await page.getByText('Layanan Utama', { exact: true }).waitFor({ timeout: 15_000 });

  await page.getByRole('tab', { name: 'Tagihan' }).click();
  await page.getByText('Tagihan Belum Dibayar', { exact: true }).waitFor();
  await page.getByRole('button').filter({ hasText: 'No Tagihan:' }).first().click();
  await page.getByText('Detail Tagihan', { exact: true }).waitFor();
  await page.getByText(/^Lihat (PDF Tagihan|Kwitansi)$/).click();
  await page.waitForFunction(
    () => (window as unknown as { __openedUrls: string[] }).__openedUrls.length > 0,
  );
  const [documentUrl] = await page.evaluate(() => [
    ...(window as unknown as { __openedUrls: string[] }).__openedUrls,
  ]);
  expect(documentUrl.startsWith(nginx.url + '/files/')).toBe(true);
  const document = await fetch(documentUrl);
  expect(document.status).toBe(200);
  expect(document.headers.get('content-type')).toBe('application/pdf');
  await page.keyboard.press('Escape');

  await openProfile(page);
  await visible(page, 'Akun Saya').click();
  await visible(page, 'Edit Data Diri').click();
  await page
    .getByLabel('Nama Lengkap', { exact: true })
    .filter({ visible: true })
    .fill('Budi Santoso Baru');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await visible(page, 'Profile berhasil diperbarui!').waitFor();
  await visible(page, 'Budi Santoso Baru').waitFor();
  await page.goBack();
  await visible(page, 'Profile Saya').waitFor();

  await pickTestPhoto(page);
  await page.getByRole('button', { name: 'Simpan' }).click();
  await visible(page, 'Foto profil berhasil diubah!').waitFor();
  const avatar = await page.getByTestId('profile-photo').evaluate((element) => element.outerHTML);
  expect(avatar).toContain(`${nginx.url}/files/foto_profil/`);

  await visible(page, 'Keluar dari Akun').click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByLabel('Email atau Nomor Telepon', { exact: true }).waitFor({ timeout: 15_000 });

  // One origin: nothing went elsewhere, no preflight was needed, nothing failed at nginx.
  expect(elsewhere).toEqual([]);
  const requests = nginx.requests();
  expect(requests.filter((line) => line.startsWith('OPTIONS '))).toEqual([]);
  expect(requests.filter((line) => / [45]\d\d$/.test(line))).toEqual([]);
  expect(requests).toEqual(expect.arrayContaining([expect.stringMatching(/^POST \/1\/\S+ 200$/)]));
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
}

/** A GET with exactly these headers (fetch would add and decode encodings of its own). */
function headersOf(url: string, headers: Record<string, string>): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request(url, { headers }, (res) => {
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', fail);
    req.end();
  });
}

it('sends the headers the hosting guide promises', async () => {
  hosted = await host(buildA);
  const { nginx } = hosted;
  const scripts = readdirSync(join(buildA, '_expo', 'static', 'js', 'web'));
  const main = scripts.find((name) => /^index-[0-9a-f]+\.js$/.test(name))!;
  const script = `/_expo/static/js/web/${main}`;
  const page = { 'cache-control': 'no-cache', 'content-security-policy': "frame-ancestors 'none'" };
  const cases: Array<[string, string, Record<string, string>]> = [
    ['/', 'br, gzip', { ...page, 'content-type': 'text/html; charset=utf-8' }],
    ['/login', 'br, gzip', { ...page, 'content-type': 'text/html; charset=utf-8' }],
    [
      script,
      'br, gzip',
      {
        'cache-control': 'public, max-age=31536000, immutable',
        'content-encoding': 'br',
        'content-type': 'application/javascript; charset=utf-8',
      },
    ],
    [script, 'gzip', { 'content-encoding': 'gzip' }],
    ['/sw.js', 'br, gzip', { 'cache-control': 'no-cache', 'content-encoding': 'br' }],
    [
      '/manifest.webmanifest',
      'identity',
      { 'cache-control': 'no-cache', 'content-type': 'application/manifest+json' },
    ],
  ];
  for (const [path, accept, expected] of cases) {
    const reply = await headersOf(nginx.url + path, { 'Accept-Encoding': accept });
    expect({ path, accept, status: reply.status, ...reply.headers }).toMatchObject({
      path,
      accept,
      status: 200,
      vary: 'Accept-Encoding',
      'x-content-type-options': 'nosniff',
      ...expected,
    });
  }
  // A hashed file that is gone is a 404 that is not kept.
  const gone = await headersOf(nginx.url + '/_expo/static/js/web/gone-0123.js', {});
  expect(gone.status).toBe(404);
  expect(gone.headers['cache-control']).toBeUndefined();
  // The backend's replies come through as it sent them.
  const reply = await headersOf(nginx.url + '/1/get_contacts.php', {});
  expect(reply.headers['cache-control']).toBe('no-store');
  expect(reply.headers['access-control-allow-origin']).toBeUndefined();
});

const scriptsDir = ['_expo', 'static', 'js', 'web'];

/**
 * A copy of `from` in which every script has another name (and so its page, its worker and the
 * scripts that load it), as a build of changed code has them. Returns the new main script's name.
 */
function renamedBuild(from: string, to: string): string {
  cpSync(from, to, { recursive: true });
  const names = new Map<string, string>();
  for (const name of readdirSync(join(to, ...scriptsDir))) {
    const hashed = /^(.+)-([0-9a-f]{32})\.js$/.exec(name);
    if (!hashed) continue;
    const hash = createHash('md5').update(`b ${hashed[2]}`).digest('hex');
    names.set(name, `${hashed[1]}-${hash}.js`);
  }
  names.set(versionA, createHash('md5').update(`b ${versionA}`).digest('hex').slice(0, 16));
  const rewrite = (path: string) => {
    let text = readFileSync(path, 'utf8');
    for (const [old, renamed] of names) text = text.split(old).join(renamed);
    writeFileSync(path, text);
    // Its compressed copies follow it.
    if (existsSync(path + '.br')) writeFileSync(path + '.br', brotliCompressSync(text));
    if (existsSync(path + '.gz')) writeFileSync(path + '.gz', gzipSync(text));
  };
  rewrite(join(to, 'index.html'));
  rewrite(join(to, 'sw.js'));
  for (const [old, renamed] of names) {
    const path = join(to, ...scriptsDir, old);
    if (!existsSync(path)) continue;
    for (const ending of ['', '.br', '.gz']) {
      if (existsSync(path + ending))
        renameSync(path + ending, join(to, ...scriptsDir, renamed) + ending);
    }
    rewrite(join(to, ...scriptsDir, renamed));
  }
  return [...names.entries()].find(([old]) => old.startsWith('index-'))![1];
}

let buildB: { build: string; main: string } | undefined;

/** Build B: A's files under new names, as a build of changed code gives them. */
function nextBuild(): { build: string; main: string } {
  if (!buildB) {
    const build = join(work, 'b');
    buildB = { build, main: renamedBuild(buildA, build) };
  }
  return buildB;
}

/** Puts `build` in the site's place, the old build's files gone; and the scripts `gone` too. */
function deploy(site: string, build: string, gone?: RegExp): void {
  rmSync(site, { recursive: true, force: true });
  cpSync(build, site, { recursive: true });
  const folder = join(site, ...scriptsDir);
  for (const name of readdirSync(folder)) if (gone?.test(name)) rmSync(join(folder, name));
}

it('keeps an open tab working when a new build replaces its own, its screen scripts deleted', async () => {
  const { build: buildB, main: mainB } = nextBuild();
  hosted = await host(buildA);
  const { page, site } = hosted;
  await signIn(page);
  await page.getByText('Layanan Utama', { exact: true }).waitFor({ timeout: 15_000 });

  // Encrypted entries are written anew (a fresh nonce) whenever the user is reloaded: their names.
  const storedEntries = () => page.evaluate(() => Object.keys(localStorage).sort());
  const storedBefore = await storedEntries();

  deploy(site, buildB);
  const failures: string[] = [];
  page.on('response', (res) => {
    if (res.status() >= 400) failures.push(`${res.status()} ${new URL(res.url()).pathname}`);
  });
  await openProfile(page);
  await visible(page, 'Budi Santoso').waitFor();
  expect(await page.getByText('Ups... Terjadi Kesalahan').count()).toBe(0);
  // The tab asked for the profile's scripts of A (and no other), then started B.
  const scriptsA = readdirSync(join(buildA, ...scriptsDir));
  expect(failures).toContainEqual(
    expect.stringMatching(/^404 \/_expo\/static\/js\/web\/profile_area-/),
  );
  for (const failure of failures) {
    expect(scriptsA).toContain(failure.replace('404 /_expo/static/js/web/', ''));
  }
  expect(await storedEntries()).toEqual(storedBefore);
  const started = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src')),
  );
  expect(started.some((src) => src?.endsWith('/' + mainB))).toBe(true);
});

it("shows the error screen when the new build's script fails too; its restart starts the page anew", async () => {
  const { build } = nextBuild();
  hosted = await host(buildA);
  const { page, site } = hosted;
  await signIn(page);
  await page.getByText('Layanan Utama', { exact: true }).waitFor({ timeout: 15_000 });
  let starts = 0;
  page.on('load', () => starts++);

  deploy(site, build, /^profile_area-/);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await visible(page, 'Ups... Terjadi Kesalahan').waitFor({ timeout: 20_000 });
  // One reload into B, whose profile script is missing as well: no second one.
  await page.waitForTimeout(1000);
  expect(starts).toBe(1);

  // The host has the script again: the restart loads it, where the crashed page would not.
  deploy(site, build);
  await page.getByRole('button', { name: 'Mulai Ulang' }).click();
  await page.getByText('Layanan Utama', { exact: true }).waitFor({ timeout: 15_000 });
  expect(starts).toBe(2);
  await openProfile(page);
  await visible(page, 'Budi Santoso').waitFor();
});
