// Lighthouse (its mobile preset: simulated throttling, a phone's screen) on the app and on the bare
// stack, both served alike by the dev server: the performance score, total blocking time and
// largest contentful paint, median of 3 taken in turns. Two loads: the first visit until the
// sign-in screen shows (the load, then a pause past the 3 s splash), and a returning load (the app
// signed in, to home; the bare stack after one visit). Lighthouse drives Debian's Chromium, started
// by playwright-core with a debugging port, so nothing is downloaded.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumOptions, phoneContext } from '../e2e/chromium';
import { serve, signedIn } from './browser';
import { appExport, bareExport } from './bundle';
import { median } from './stats';
import type { Figure } from './table';

const runs = 3;
// Past the splash's 3 s wait and the sign-in screen's first frames.
const pauseAfterLoadMs = 5000;

interface Audit {
  score: number;
  tbt: number;
  lcp: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** One Lighthouse run in a fresh browser profile; `before` runs in that profile first. */
async function audit(
  url: string,
  before?: (context: BrowserContext) => Promise<void>,
): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const port = await freePort();
  const options = chromiumOptions();
  const context = await chromium.launchPersistentContext(profile, {
    ...options,
    ...phoneContext,
    args: [...(options.args ?? []), `--remote-debugging-port=${port}`],
  });
  try {
    await before?.(context);
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      pauseAfterLoadMs,
      // The development build's push channel is a request that never ends, so the load would
      // never count as quiet; a production build has no such channel.
      blockedUrlPatterns: ['*/__dev/*'],
      // A returning load keeps what the visit before stored (the session, the worker, the cache).
      disableStorageReset: before !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => {
      const found = lhr.audits[id]?.numericValue;
      if (found === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return found;
    };
    const score = lhr.categories.performance?.score;
    if (score === null || score === undefined) throw new Error('Lighthouse gave no score');
    return {
      score: score * 100,
      tbt: value('total-blocking-time'),
      lcp: value('largest-contentful-paint'),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function rows(load: string, app: Audit[], bare: Audit[]): Figure[] {
  const of = (audits: Audit[], key: keyof Audit) => median(audits.map((a) => a[key]));
  const against = 'bare stack, served alike';
  return [
    {
      figure: `Lighthouse, ${load}: score (median of ${runs})`,
      ours: of(app, 'score'),
      floor: of(bare, 'score'),
      unit: 'pts',
      against,
    },
    {
      figure: `Lighthouse, ${load}: total blocking time`,
      ours: of(app, 'tbt'),
      floor: of(bare, 'tbt'),
      unit: 'ms',
      against,
    },
    {
      figure: `Lighthouse, ${load}: largest contentful paint`,
      ours: of(app, 'lcp'),
      floor: of(bare, 'lcp'),
      unit: 'ms',
      against,
    },
  ];
}

export async function lighthouseFigures(): Promise<Figure[]> {
  const appServer = await serve(appExport);
  const bareServer = await serve(bareExport);
  try {
    const signIn = async (context: BrowserContext) => {
      const { page } = await signedIn(context, appServer.url + '/');
      await page.close();
    };
    const visit = async (context: BrowserContext) => {
      const page = await context.newPage();
      await page.goto(bareServer.url + '/');
      await page.getByText(/Visits:/).waitFor({ timeout: 30_000 });
      await page.close();
    };
    const loads = {
      first: { app: [] as Audit[], bare: [] as Audit[] },
      back: { app: [] as Audit[], bare: [] as Audit[] },
    };
    for (let i = 0; i < runs; i++) {
      loads.first.app.push(await audit(appServer.url + '/'));
      loads.first.bare.push(await audit(bareServer.url + '/'));
      loads.back.app.push(await audit(appServer.url + '/', signIn));
      loads.back.bare.push(await audit(bareServer.url + '/', visit));
    }
    return [
      ...rows('sign-in shown', loads.first.app, loads.first.bare),
      ...rows('signed-in load to home', loads.back.app, loads.back.bare),
    ];
  } finally {
    await appServer.close();
    await bareServer.close();
  }
}
