// The web build as an installable app: manifest, service worker, offline start and updates.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../devserver/server';
import { chromiumOptions, phoneContext } from './chromium';
import { E2E, signIn, startE2E } from './harness';

const offlineTitle = 'Ups... Tidak Ada Koneksi Internet';

/** The caches the page's origin holds, with the paths each one stores. */
function cacheContents(page: Page): Promise<Record<string, string[]>> {
  // Promise chains, not async functions: the test's compiled helpers do not exist in the page.
  return page.evaluate(() =>
    caches.keys().then((names) =>
      Promise.all(
        names.map((name) =>
          caches
            .open(name)
            .then((cache) => cache.keys())
            .then((keys) => [name, keys.map((request) => new URL(request.url).pathname)] as const),
        ),
      ).then((entries) => Object.fromEntries(entries)),
    ),
  );
}

/** Waits until the page is controlled by an activated worker. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    { timeout: 30_000 },
  );
}

interface Visitor {
  server: RunningServer;
  /** A browser profile of its own: installing needs one that is not incognito. */
  context: BrowserContext;
  close(): Promise<void>;
}

async function visitor(webRoot: string): Promise<Visitor> {
  const profile = mkdtempSync(join(tmpdir(), 'e2e-profile-'));
  const server = await startServer({ port: 0, dbPath: ':memory:', webRoot, onError: () => {} });
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumOptions(),
    ...phoneContext,
  });
  return {
    server,
    context,
    async close() {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

describe('installable web app', () => {
  let app: Visitor;
  afterEach(() => app.close());

  it('is an Indonesian page with a manifest, icons and a theme colour that Chromium can install', async () => {
    app = await visitor(resolve(__dirname, '..', 'dist'));
    const origin = app.server.url;
    const page = await app.context.newPage();
    await page.goto(origin + '/');
    expect(await page.locator('html').getAttribute('lang')).toBe('id');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#43EA7F');
    const favicon = await page.request.get(origin + '/favicon.ico');
    expect(favicon.headers()['content-type']).toBe('image/x-icon');

    await controlled(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest');
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}');
    expect(data).toMatchObject({
      name: 'E-Kalvora',
      short_name: 'E-Kalvora',
      display: 'standalone',
      orientation: 'any',
    });
    for (const icon of data.icons as { src: string; sizes: string }[]) {
      const response = await page.request.get(new URL(icon.src, origin).href);
      expect(response.headers()['content-type']).toBe('image/png');
    }
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
  });
});

describe('without a connection', () => {
  let app: E2E;
  beforeEach(async () => {
    app = await startE2E();
  });
  afterEach(() => app.close());

  it('opens on its own offline screen, and never stores replies', async () => {
    const { page, context } = app;
    await signIn(page);
    await page.getByRole('tab', { name: 'Tagihan' }).waitFor({ timeout: 30_000 });
    await controlled(page);
    const stored = Object.values(await cacheContents(page)).flat();
    expect(stored).toContain('/index.html');
    expect(stored.filter((path) => /^\/(1|regions|__dev|files)\//.test(path))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await page.getByText(offlineTitle).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByText(offlineTitle).waitFor();

    // Back online, the app notices by itself and starts again at the splash.
    await context.setOffline(false);
    await page.getByRole('tab', { name: 'Tagihan' }).waitFor({ timeout: 30_000 });
  });
});

describe('what the worker stores', () => {
  let app: E2E;
  beforeEach(async () => {
    app = await startE2E();
  });
  afterEach(() => app.close());

  const stored = async () => Object.values(await cacheContents(app.page)).flat();
  const chunk = (name: string) => (path: string) =>
    new RegExp(`^/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`).test(path);

  it('holds the sign-in path from the install on, and the screens home leads to (with what they share) once home was touched', async () => {
    const { page } = app;
    await page.getByLabel('Email atau Nomor Telepon', { exact: true }).waitFor({ timeout: 30_000 });
    await controlled(page);
    const atSignIn = await stored();
    expect(atSignIn).toContain('/index.html');
    expect(atSignIn.filter(chunk('index'))).toHaveLength(1);
    expect(atSignIn.filter(chunk('tagihan_page'))).toEqual([]);
    expect(atSignIn.filter(chunk('profile_area'))).toEqual([]);
    // Nothing on the way to the sign-in needs the modules the on-demand screens share.
    expect(atSignIn.filter(chunk('__common'))).toEqual([]);

    await signIn(page);
    await page.getByText('Layanan Utama', { exact: true }).waitFor({ timeout: 15_000 });
    // Home shown and not yet touched: none of the screens it leads to was fetched.
    await page.waitForTimeout(500);
    const atHome = await stored();
    expect(atHome.filter(chunk('tagihan_page'))).toEqual([]);
    expect(atHome.filter(chunk('profile_area'))).toEqual([]);
    await page.getByRole('tab', { name: 'Tagihan' }).click();
    await page.getByText('Tagihan Saya').waitFor();
    // The worker stores the reply's copy a moment after handing it on.
    await page.waitForFunction(
      () =>
        caches
          .keys()
          .then((names) => Promise.all(names.map((name) => caches.open(name))))
          .then((opened) => Promise.all(opened.map((cache) => cache.keys())))
          .then((lists) => lists.flat().map((request) => request.url))
          .then((urls) =>
            [/\/tagihan_page-/, /\/__common-/, /\/profile_area-/].every((name) =>
              urls.some((url) => name.test(url)),
            ),
          ),
      null,
      { timeout: 10_000 },
    );
  });
});

describe('scripts loaded on demand', () => {
  let app: E2E;
  beforeEach(async () => {
    app = await startE2E();
  });
  afterEach(() => app.close());

  it('bring the shared script beside the first that needs it, once, and again after it failed', async () => {
    // Without the worker, every script request reaches the page's routes.
    const context = await app.context
      .browser()!
      .newContext({ ...phoneContext, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const requested: string[] = [];
      let failShared = true;
      await page.route('**/_expo/static/js/web/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        requested.push(path);
        if (failShared && /\/__common-[0-9a-f]+\.js$/.test(path)) {
          failShared = false;
          return route.abort();
        }
        return route.continue();
      });
      await page.goto(app.origin + '/');
      await page
        .getByLabel('Email atau Nomor Telepon', { exact: true })
        .waitFor({ timeout: 30_000 });
      const meta = page.locator('meta[name="ekalvora-shared-scripts"]');
      const [shared, first, second] = (await meta.getAttribute('content'))!.split(' ');
      expect(requested).not.toContain(shared);
      // What Metro calls to load the script of a module imported on demand.
      const load = (path: string) =>
        page.evaluate(
          (script) =>
            (globalThis as unknown as { __loadBundleAsync(path: string): Promise<void> })
              .__loadBundleAsync(script)
              .then(
                () => 'loaded',
                () => 'failed',
              ),
          path,
        );
      expect(await load(first)).toBe('failed');
      expect(await load(first)).toBe('loaded');
      expect(await load(second)).toBe('loaded');
      expect(requested.filter((path) => path === shared)).toHaveLength(2);
    } finally {
      await context.close();
    }
  });
});

describe('a new deployment', () => {
  let dir: string;
  let app: Visitor;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'e2e-deploy-'));
    cpSync(resolve(__dirname, '..', 'dist'), dir, { recursive: true });
    app = await visitor(dir);
  });
  afterEach(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A new build: another page and another worker version (no compressed copies: served as is). */
  function deploy(marker: string) {
    for (const file of ['index.html', 'sw.js']) {
      rmSync(join(dir, file + '.br'), { force: true });
      rmSync(join(dir, file + '.gz'), { force: true });
    }
    const page = join(dir, 'index.html');
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace(
        '</head>',
        `<meta name="build" content="${marker}"></head>`,
      ),
    );
    const worker = join(dir, 'sw.js');
    writeFileSync(
      worker,
      readFileSync(worker, 'utf8').replace(/const BUILD = "[^"]+"/, `const BUILD = "${marker}"`),
    );
  }

  const buildOf = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));

  it('is loaded by the next visit, leaves an open tab alone and then replaces the old cache', async () => {
    const { context, server } = app;
    const open = await context.newPage();
    await open.goto(server.url + '/');
    await controlled(open);
    expect(Object.keys(await cacheContents(open))).toEqual([
      expect.stringMatching(/^ekalvora-(?!next)/),
    ]);

    deploy('next');
    const next = await context.newPage();
    let loads = 0;
    next.on('load', () => loads++);
    await next.goto(server.url + '/');
    expect(await buildOf(next)).toBe('next');
    await next.getByLabel('Email atau Nomor Telepon', { exact: true }).waitFor({ timeout: 30_000 });
    // Neither tab is reloaded under the person using it.
    expect(loads).toBe(1);
    expect(await buildOf(open)).toBeUndefined();

    // Once no tab runs the old build, the new worker takes over and the old cache goes.
    await open.close();
    await next.close();
    // The browser notices the last tab of the old build is gone a moment after it closed; a tab
    // opened before that is one more client of the old worker, so look and close again until the
    // new worker has taken over.
    const deadline = Date.now() + 30_000;
    let later: Page;
    let names: string[];
    for (;;) {
      await new Promise((done) => setTimeout(done, 500));
      later = await context.newPage();
      await later.goto(server.url + '/');
      names = Object.keys(await cacheContents(later));
      if (names.join() === 'ekalvora-next' || Date.now() > deadline) break;
      await later.close();
    }
    expect(names).toEqual(['ekalvora-next']);
    expect(await buildOf(later)).toBe('next');
  });
});
