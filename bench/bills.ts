// Bills list in Chromium: from the tap on the "Tagihan" tab to the first frame that shows the first
// bill, with 2,000 bills against 20, and against the bare stack fetching, parsing and drawing the
// same first cards with plain views in a list; beside them, what the page's fetch and parse of the
// 2,000-bill reply alone take. The page talks to the dev server through a small proxy that
// answers the next bill request with a reply built from the dev server's demo bills (its fault
// table takes bodies of at most 64 KB, and answering from the browser's side would add the
// automation channel's cost to the figure).
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Locator, Page } from 'playwright-core';
import { signInCookie } from '../devserver/test_client';
import { BILL_UNPAID } from '../src/models/tagihan_model';
import { appExport, bareExport } from './bundle';
import { coldContext, demo, serve, signedIn, withTimeout } from './browser';
import { BenchWindow, installPageHelpers } from './page_probes';
import { median } from './stats';
import type { Figure } from './table';

const visits = 9;
const many = 2000;
const few = 20;

const nomor = (index: number) => `BENCH-${String(index).padStart(5, '0')}`;

/** The dev server's reply for the demo phone, with `count` bills made from its own. */
async function replyWith(origin: string, count: number): Promise<string> {
  const response = await fetch(`${origin}/1/tagihan.php?telepon=${demo.phone}`, {
    headers: { Cookie: await signInCookie(origin, demo.email, demo.password) },
  });
  const reply = (await response.json()) as { tagihan: Record<string, unknown>[] };
  if (!reply.tagihan?.length) throw new Error('The dev server has no demo bills');
  const tagihan = Array.from({ length: count }, (_, index) => ({
    ...reply.tagihan[index % reply.tagihan.length],
    id: index + 1,
    nomor_tagihan: nomor(index),
    // The first one opens the list, in its first section.
    ...(index === 0 ? { is_lunas: BILL_UNPAID } : {}),
  }));
  return JSON.stringify({ ...reply, tagihan });
}

type BillProxy = Awaited<ReturnType<typeof billProxy>>;

/**
 * Forwards everything to the dev server (named once it runs: it must know the proxy's origin); a
 * bill request is answered with the reply it was given.
 */
async function billProxy() {
  let target = '';
  let next: string | null = null;
  const server = createServer((req, res) => {
    const body = next;
    if (body !== null && req.url?.startsWith('/1/tagihan.php?')) {
      next = null;
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(body);
      return;
    }
    const upstream = request(
      target + req.url,
      { method: req.method, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    forwardTo(origin: string) {
      target = origin;
    },
    /** The reply to the next bill request only. */
    answerNextBills(body: string) {
      next = body;
    },
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

interface Tab {
  page: Page;
  open: Locator;
  /** Back where the tab is not shown, its requests done. */
  leave: () => Promise<void>;
  settled: () => Promise<void>;
}

async function visit({ page, open, leave, settled }: Tab, proxy: BillProxy, body: string) {
  await leave();
  proxy.answerNextBills(body);
  await page.evaluate((text) => {
    const bench = (window as unknown as BenchWindow).__bench;
    bench.pending = new Promise((resolve) => {
      const tapped = (event: Event) =>
        void bench
          .firstFrame(() => bench.textShown(text))
          .then((time) => resolve(time - event.timeStamp));
      document.addEventListener('pointerdown', tapped, { capture: true, once: true });
    });
  }, nomor(0));
  await open.click();
  const took = await withTimeout(
    page.evaluate(() => (window as unknown as BenchWindow).__bench.pending!),
    `The first bill never showed (${body.length} bytes of bills)`,
  );
  await settled();
  return took;
}

/** The bare stack's page, served like the app's through a bill proxy of its own. */
async function bareTab(browser: Browser) {
  const proxy = await billProxy();
  const server = await serve(bareExport, proxy.url);
  proxy.forwardTo(server.url);
  const context = await coldContext(browser);
  await context.addInitScript(installPageHelpers);
  const page = await context.newPage();
  await page.goto(proxy.url + '/');
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button('Tagihan').waitFor({ timeout: 30_000 });
  const settled = () => page.waitForLoadState('networkidle');
  const tab: Tab = {
    page,
    open: button('Tagihan'),
    leave: async () => {
      if (await button('Home').isVisible()) await button('Home').click();
      await button('Tagihan').waitFor();
    },
    settled,
  };
  return {
    tab,
    proxy,
    close: async () => {
      await context.close();
      await proxy.close();
      await server.close();
    },
  };
}

/** The floor of a bill load: the page fetches the same reply and parses it, nothing else. */
async function fetchAndParse(page: Page, proxy: BillProxy, body: string) {
  proxy.answerNextBills(body);
  return page.evaluate(async (path) => {
    const start = performance.now();
    const reply = await fetch(path, { headers: { Accept: 'application/json' } });
    JSON.parse(await reply.text());
    return performance.now() - start;
  }, `/1/tagihan.php?telepon=${demo.phone}`);
}

export async function billsFigures(browser: Browser): Promise<Figure[]> {
  const proxy = await billProxy();
  const server = await serve(appExport, proxy.url);
  proxy.forwardTo(server.url);
  const context = await coldContext(browser);
  const bare = await bareTab(browser);
  try {
    await context.addInitScript(installPageHelpers);
    const { page, settled } = await signedIn(context, proxy.url + '/');
    const app: Tab = {
      page,
      open: page.getByRole('tab', { name: 'Tagihan' }),
      leave: async () => {
        await page.getByRole('tab', { name: 'Home' }).click();
        await settled();
      },
      settled,
    };
    const manyBody = await replyWith(server.url, many);
    const fewBody = await replyWith(server.url, few);
    // One uncounted visit of each, then rounds, so a drift of the machine's speed touches all.
    await visit(app, proxy, fewBody);
    await visit(app, proxy, manyBody);
    await visit(bare.tab, bare.proxy, manyBody);
    await fetchAndParse(page, proxy, manyBody);
    const ours: number[] = [];
    const floor: number[] = [];
    const bareStack: number[] = [];
    const read: number[] = [];
    for (let i = 0; i < visits; i++) {
      ours.push(await visit(app, proxy, manyBody));
      floor.push(await visit(app, proxy, fewBody));
      bareStack.push(await visit(bare.tab, bare.proxy, manyBody));
      read.push(await fetchAndParse(page, proxy, manyBody));
    }
    const figure = `Bills tab to first bill shown, ${many.toLocaleString('en-US')} bills`;
    return [
      {
        figure: `${figure} (median of ${visits})`,
        ours: median(ours),
        floor: median(floor),
        unit: 'ms',
        against: `the same with ${few} bills`,
      },
      {
        figure: `${figure}, against the bare stack`,
        ours: median(ours),
        floor: median(bareStack),
        unit: 'ms',
        against: 'bare stack: fetch, parse, first cards in a list',
      },
      {
        figure: `${figure}, against reading the reply (no budget)`,
        ours: median(ours),
        floor: median(read),
        unit: 'ms',
        against: 'fetch + JSON.parse of the same reply in the page',
      },
    ];
  } finally {
    await context.close();
    await bare.close();
    await proxy.close();
    await server.close();
  }
}
