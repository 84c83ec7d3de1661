/**
 * Browser journeys: each test file starts its own dev server (fresh in-memory database, demo data,
 * the web build from dist/) on a free port and drives it in Debian's Chromium.
 *
 *   let app: E2E;
 *   beforeEach(async () => { app = await startE2E(); });
 *   afterEach(() => app.close());
 *   it('...', async () => {
 *     await signIn(app.page, demo.email, demo.password);
 *     await app.page.getByText('Tagihan').click();
 *     expect(await app.dev.otp('081234567890')).toMatch(/^\d{6}$/);
 *   });
 *
 * The web build is made once per run by the e2e project's global setup (scripts/build_web.mjs).
 */
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startServer } from '../devserver/server';
import { demo, launchChromium, phoneContext } from './chromium';
import { testJpeg } from '../src/platform/testing/jpeg_codec';
import { FaultProxy, startFaultProxy } from './fault_proxy';

export { demo };

let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = null;
});

/** The dev server's development routes. */
export class DevClient {
  constructor(readonly origin: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    return fetch(this.origin + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  /** The last one-time code sent to the phone. */
  async otp(phone: string): Promise<string> {
    const response = await this.call('GET', `/__dev/otp?phone=${encodeURIComponent(phone)}`);
    if (!response.ok) throw new Error(`No code was sent to ${phone}`);
    return ((await response.json()) as { code: string }).code;
  }

  async push(message: {
    token?: string;
    user_id?: number;
    title: string;
    body: string;
    type?: string;
    targetId?: string;
    data_only?: boolean;
  }): Promise<unknown> {
    return (await this.call('POST', '/__dev/push/send', message)).json();
  }

  /** Sends the message again until a browser listening for it received it (15 s at most). */
  async pushToListener(message: Parameters<DevClient['push']>[0]): Promise<void> {
    const deadline = Date.now() + 15_000;
    while (((await this.push(message)) as { delivered: number }).delivered === 0) {
      if (Date.now() > deadline) throw new Error('The browser never listened for pushes');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** Makes the next matching requests of an endpoint (e.g. "/tagihan.php") misbehave. */
  async fault(fault: {
    path: string;
    status?: number;
    body?: string;
    contentType?: string;
    delayMs?: number;
    times?: number;
  }): Promise<void> {
    await this.call('POST', '/__dev/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__dev/faults');
  }

  async bannerClicks(): Promise<unknown[]> {
    const reply = (await (await this.call('GET', '/__dev/banner_clicks')).json()) as unknown;
    if (Array.isArray(reply)) return reply;
    const data = (reply as { data?: unknown }).data;
    return Array.isArray(data) ? data : [];
  }
}

export interface E2E {
  page: Page;
  context: BrowserContext;
  /** Where the page is opened: the fault proxy's origin when there is one. */
  origin: string;
  /** The dev server itself, never through the proxy. */
  dev: DevClient;
  /** Between the page and the dev server when asked for. */
  proxy: FaultProxy | null;
  /** Links the app opened in another window (window.open), in order. */
  openedUrls(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * Starts a dev server and a phone-sized page on the app's start (the splash screen); with
 * `throughProxy`, the page reaches the server through a fault proxy.
 */
export async function startE2E(options: { throughProxy?: boolean } = {}): Promise<E2E> {
  const proxy = options.throughProxy ? await startFaultProxy() : null;
  // Through the proxy, its origin is the one the page knows the server by.
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    webRoot: resolve(__dirname, '..', 'dist'),
    onError: () => undefined,
    publicOrigin: proxy?.url,
  });
  proxy?.forwardTo(server.url);
  const origin = proxy?.url ?? server.url;
  const context = await (
    await sharedBrowser()
  ).newContext({
    ...phoneContext,
    permissions: ['clipboard-read', 'clipboard-write', 'notifications'],
  });
  await recordOpenedUrls(context);
  const page = await context.newPage();
  await page.goto(origin + '/');
  return {
    page,
    context,
    origin,
    dev: new DevClient(server.url),
    proxy,
    openedUrls: () =>
      page.evaluate(() => [...(window as unknown as { __openedUrls: string[] }).__openedUrls]),
    async close() {
      await context.close();
      await proxy?.close();
      await server.close();
    },
  };
}

/** The first shown element whose text is exactly `text`. */
export const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Links the app opens outside land in `window.__openedUrls` instead of a new window. */
export async function recordOpenedUrls(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __openedUrls: string[] }).__openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The photo the journeys pick from the gallery: a 640 × 480 JPEG, its colours by column. */
export const testPhoto = () => testJpeg(640, 480, 40, 90);

/** `testPhoto` as the file chooser's file. */
export const testPhotoFile = () => ({
  name: 'foto.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from(testPhoto()),
});

/**
 * On the profile tab: "Ubah foto profil", then a 640 × 480 photo from the gallery; the crop
 * screen opens with it. `sheetShown` runs while the source sheet is open.
 */
export async function pickTestPhoto(page: Page, sheetShown?: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: 'Ubah foto profil' }).click();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'Pilih dari Galeri').waitFor();
  await sheetShown?.();
  await visible(page, 'Pilih dari Galeri').click();
  await (await chooser).setFiles(testPhotoFile());
  await visible(page, 'Crop Foto Profil').waitFor();
}

/** Waits out the splash, then signs in on the login screen. */
export async function signIn(page: Page, identifier = demo.email, password = demo.password) {
  const identifierField = page.getByLabel('Email atau Nomor Telepon', { exact: true });
  await identifierField.waitFor({ timeout: 15_000 });
  await identifierField.fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'MASUK' }).click();
}

/** Signs out from the profile tab of the home screen: "Keluar dari Akun", then "Keluar". */
export async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('Keluar dari Akun', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
}
