// Start-up on an entry-level phone: Chromium's CPU slowed 4x and its network shaped to 1.6 Mbps
// down, 150 ms round trips. The app and the bare stack are served alike (the dev server with the
// same brotli and gzip copies); a meter in front of the server counts every byte it sends,
// the service worker's own requests included, and names the requests that reached it.
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appExport, bareExport } from './bundle';
import { coldContext, demo, emulateLowEnd, serve } from './browser';
import { BenchWindow, installPageHelpers } from './page_probes';
import { median } from './stats';
import type { Figure } from './table';

const loads = 5;
const splashText = 'Melayani anda dengan sepenuh hati';
const bareText = 'Visits:';
const loginLabel = 'Email atau Nomor Telepon';
const splashWaitMs = 3000;
const quietMs = 1000;

/** The build's own files; every other request is for the backend's content. */
const BUILD_FILE =
  /^\/(?:$|index\.html$|sw\.js$|manifest\.webmanifest$|favicon\.ico$|icons\/|_expo\/|assets\/)/;

export const KINDS = ['scripts', 'fonts', 'images', 'page', 'replies'] as const;
type Kind = (typeof KINDS)[number];
type ByKind = Record<Kind, number>;
const noBytes = () => Object.fromEntries(KINDS.map((kind) => [kind, 0])) as ByKind;

/** The kind of a request: the build's files by type; every other one is the backend's content. */
function kindOf(target: string): Kind {
  const path = target.split('?')[0];
  if (!BUILD_FILE.test(path)) return 'replies';
  if (/\.m?js$/.test(path)) return 'scripts';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'fonts';
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return 'images';
  return 'page';
}

interface Traffic {
  bytes: number;
  requests: string[];
  /** The bytes by the kind of request they answer (a connection answers its requests in turn). */
  kinds: ByKind;
}

/**
 * A TCP relay to the server (named once it runs: it must know the relay's origin) that counts the
 * bytes it sends back.
 */
async function wireMeter() {
  let targetPort = 0;
  let traffic: Traffic = { bytes: 0, requests: [], kinds: noBytes() };
  let lastActivity = Date.now();
  const sockets = new Set<Socket>();
  const relay = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    let answering: Kind = 'page';
    client.on('data', (chunk: Buffer) => {
      lastActivity = Date.now();
      for (const match of chunk.toString('latin1').matchAll(/^(?:GET|HEAD|POST) (\S+) HTTP/gm)) {
        traffic.requests.push(match[1]);
        answering = kindOf(match[1]);
      }
    });
    upstream.on('data', (chunk: Buffer) => {
      lastActivity = Date.now();
      traffic.bytes += chunk.length;
      traffic.kinds[answering] += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    for (const socket of [client, upstream]) {
      socket.on('error', end);
      socket.on('close', end);
    }
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(relay.address() as AddressInfo).port}`,
    forwardTo(origin: string) {
      targetPort = Number(new URL(origin).port);
    },
    /** The traffic since the last call. */
    take(): Traffic {
      const taken = traffic;
      traffic = { bytes: 0, requests: [], kinds: noBytes() };
      return taken;
    },
    /** Resolves once nothing went either way for `quietMs`. */
    async quiet(): Promise<void> {
      while (Date.now() - lastActivity < quietMs) await new Promise((r) => setTimeout(r, 100));
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => relay.close(() => resolve()));
    },
  };
}

type Meter = Awaited<ReturnType<typeof wireMeter>>;

interface Marks {
  text?: number;
  /** The app's own first frame with text: its script has loaded and its start-up has run. */
  ready?: number;
  login?: number;
}

function watch({ text, label }: { text: string; label: string | null }) {
  const bench = (window as unknown as BenchWindow).__bench;
  const marks = bench.marks;
  void bench.firstFrame(() => bench.textShown(text)).then((time) => (marks.text = time));
  // The app draws nothing of its own before its start-up sequence has run.
  void bench
    .firstFrame(() => !!document.getElementById('root')?.textContent)
    .then((time) => (marks.ready = time));
  if (label) void bench.firstFrame(() => bench.fieldReady(label)).then((t) => (marks.login = t));
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await emulateLowEnd(page);
  return page;
}

interface Visit {
  marks: Marks;
  traffic: Traffic;
}

/** One visit in the context: until the mark is reached and the wire has gone quiet. */
async function visit(context: BrowserContext, meter: Meter, app: boolean): Promise<Visit> {
  const page = await throttledPage(context);
  meter.take();
  await page.goto(meter.url + '/');
  await page.waitForFunction(
    (key) => (window as unknown as BenchWindow).__bench.marks[key] !== undefined,
    app ? 'login' : 'text',
    { timeout: 90_000 },
  );
  if (app) {
    // The worker has stored the shell before the visit counts as over.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 90_000,
    });
  }
  await meter.quiet();
  const marks = await page.evaluate(() => (window as unknown as BenchWindow).__bench.marks);
  await page.close();
  return { marks, traffic: meter.take() };
}

/** A first visit in a fresh context, then a returning one in the same context. */
async function coldAndBack(browser: Browser, meter: Meter, app: boolean) {
  const context = await coldContext(browser);
  try {
    await context.addInitScript(installPageHelpers);
    await context.addInitScript(watch, {
      text: app ? splashText : bareText,
      label: app ? loginLabel : null,
    });
    const cold = await visit(context, meter, app);
    const back = app ? await visit(context, meter, app) : undefined;
    return { cold, back };
  } finally {
    await context.close();
  }
}

const sessions = 3;

/** Every byte the server sent, in all and by kind; `replies` are the backend's replies and images. */
type Session = Pick<Traffic, 'bytes' | 'kinds'>;

/**
 * A resident's first session in a fresh browser: the first visit, signing in, the bills, one bill's
 * detail, then the profile, until the wire is quiet.
 */
async function typicalSession(browser: Browser, meter: Meter): Promise<Session> {
  const context = await coldContext(browser);
  try {
    await context.grantPermissions(['notifications']);
    const page = await throttledPage(context);
    meter.take();
    await page.goto(meter.url + '/');
    const identifier = page.getByLabel(loginLabel, { exact: true });
    await identifier.waitFor({ timeout: 90_000 });
    await identifier.fill(demo.email);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'MASUK' }).click();
    await page.getByRole('tab', { name: 'Tagihan' }).click({ timeout: 90_000 });
    await page
      .getByRole('button')
      .filter({ hasText: /No Tagihan:/ })
      .first()
      .click({ timeout: 90_000 });
    const sheet = page.getByRole('dialog', { name: 'Detail Tagihan' });
    await sheet.waitFor({ timeout: 90_000 });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 90_000 });
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByText('Akun Saya').first().waitFor({ timeout: 90_000 });
    await meter.quiet();
    return meter.take();
  } finally {
    await context.close();
  }
}

export async function lowEndFigures(browser: Browser): Promise<Figure[]> {
  const appMeter = await wireMeter();
  const bareMeter = await wireMeter();
  const appServer = await serve(appExport, appMeter.url);
  const bareServer = await serve(bareExport, bareMeter.url);
  appMeter.forwardTo(appServer.url);
  bareMeter.forwardTo(bareServer.url);
  try {
    // One uncounted load of each so the browser's own first-start costs are not in the figures.
    await coldAndBack(browser, appMeter, true);
    await coldAndBack(browser, bareMeter, false);
    const app: Awaited<ReturnType<typeof coldAndBack>>[] = [];
    const bare: Visit[] = [];
    for (let i = 0; i < loads; i++) {
      app.push(await coldAndBack(browser, appMeter, true));
      bare.push((await coldAndBack(browser, bareMeter, false)).cold);
    }
    const session: Session[] = [];
    for (let i = 0; i < sessions; i++) session.push(await typicalSession(browser, appMeter));
    const back = app.map((run) => run.back!);
    const kb = (visits: Visit[]) => median(visits.map((v) => v.traffic.bytes)) / 1024;
    console.error(`bench: a returning visit fetched ${back[0].traffic.requests.join(' ')}`);
    const cold = app.map((run) => run.cold.marks);
    return [
      {
        figure: `Low-end cold start, bytes over the wire (median of ${loads})`,
        ours: kb(app.map((run) => run.cold)),
        floor: kb(bare),
        unit: 'KB',
        against: 'bare stack, served alike',
      },
      {
        figure: 'Low-end cold start, slogan first frame',
        ours: median(cold.map((marks) => marks.text!)),
        floor: median(bare.map((v) => v.marks.text!)),
        unit: 'ms',
        against: 'bare stack first frame',
      },
      {
        figure: 'Low-end cold start, login usable after slogan',
        ours: median(cold.map((marks) => marks.login! - marks.text!)),
        // The wait counts from the slogan's first frame, unless the script was not ready by then.
        floor: median(cold.map((marks) => Math.max(splashWaitMs, marks.ready! - marks.text!))),
        unit: 'ms',
        against: '3 s wait, or script ready if later',
      },
      {
        figure: `Low-end typical session, bytes over the wire (median of ${sessions})`,
        ours: median(session.map((run) => run.bytes)) / 1024,
        floor: kb(bare) + median(session.map((run) => run.kinds.replies)) / 1024,
        unit: 'KB',
        against: "bare stack's first visit + the session's replies",
      },
      ...KINDS.map((kind) => ({
        figure: `Low-end typical session, ${kind}`,
        ours: median(session.map((run) => run.kinds[kind])) / 1024,
        // The replies are the session's own; the rest is what the bare stack's first visit takes.
        floor:
          median(
            kind === 'replies'
              ? session.map((run) => run.kinds[kind])
              : bare.map((v) => v.traffic.kinds[kind]),
          ) / 1024,
        unit: 'KB' as const,
        against: kind === 'replies' ? 'themselves' : "bare stack's first visit, alike",
      })),
      {
        figure: 'Low-end returning visit, bytes over the wire',
        ours: kb(back),
        floor: kb(app.map((run) => run.cold)),
        unit: 'KB',
        against: 'its cold start',
      },
    ];
  } finally {
    await appMeter.close();
    await bareMeter.close();
    await appServer.close();
    await bareServer.close();
  }
}
