// Debian's Chromium driven by playwright-core, with phone-sized cold contexts like the browser
// journeys use, and the dev server serving a web export.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demo, launchChromium, phoneContext } from '../e2e/chromium';
import { RunningServer, startServer } from '../devserver/server';

export { demo, launchChromium };

/** A fresh context: empty cache and storage, so every load is a cold one. */
export async function coldContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContext);
  // tsx compiles the functions handed to the page with calls to its __name helper; give the page one.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

/**
 * The dev server with a fresh in-memory database and demo data, serving the given export; a page
 * reaches it by `publicOrigin` when one is given (a relay in front of it), whose writes it then takes.
 */
export function serve(webRoot: string, publicOrigin?: string): Promise<RunningServer> {
  return startServer({
    port: 0,
    dbPath: ':memory:',
    webRoot,
    publicOrigin,
    onError: () => undefined,
  });
}

/** Resolves once no request of the page has been open for `quietMs`. */
function trackRequests(page: Page) {
  let open = 0;
  let lastChange = Date.now();
  const change = (step: number) => () => {
    open += step;
    lastChange = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return async (quietMs = 500) => {
    // The push channel's event stream stays open for the whole session.
    const longLived = 1;
    while (open > longLived || Date.now() - lastChange < quietMs) {
      await page.waitForTimeout(50);
    }
  };
}

/** A page of the context signed in with the demo account, on the home screen with its requests done. */
export async function signedIn(context: BrowserContext, url: string) {
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  const settled = trackRequests(page);
  await page.goto(url);
  const identifier = page.getByLabel('Email atau Nomor Telepon', { exact: true });
  await identifier.waitFor({ timeout: 30_000 });
  await identifier.fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'MASUK' }).click();
  await page.getByRole('tab', { name: 'Tagihan' }).waitFor({ timeout: 30_000 });
  await settled(1000);
  return { page, settled };
}

/** The web build marks the selected tab only by its semi-bold label (no aria-selected). */
export function tabSelected(page: Page, label: string): Promise<boolean> {
  return page
    .getByRole('tab', { name: label })
    .getByText(label, { exact: true })
    .evaluate((element) => Number(getComputedStyle(element).fontWeight) >= 600);
}

/** A low-end phone: the CPU 4x slower and a slow mobile link. */
const lowEndProfile = { cpuSlowdown: 4, downKbps: 1600, upKbps: 750, rttMs: 150 };

/** Slows the page's CPU and shapes its network to the low-end profile. */
export async function emulateLowEnd(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: lowEndProfile.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: lowEndProfile.rttMs,
    downloadThroughput: (lowEndProfile.downKbps * 1000) / 8,
    uploadThroughput: (lowEndProfile.upKbps * 1000) / 8,
  });
}

/** `work`, or a failure with `message` when it takes longer than `ms`. */
export function withTimeout<T>(work: Promise<T>, message: string, ms = 30_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(message)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
