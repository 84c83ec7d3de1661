// JavaScript heap of the signed-in app in Chromium after ten switches between the home tabs,
// against the heap after the first switch; both read after a full collection.
import type { Browser, CDPSession } from 'playwright-core';
import { appExport } from './bundle';
import { coldContext, serve, signedIn, tabSelected } from './browser';
import { median } from './stats';
import type { Figure } from './table';

const sessions = 3;
// Ten switches from the home content, ending on the tab the first one opened.
const switches = [
  'Tagihan',
  'Profil',
  'Home',
  'Tagihan',
  'Profil',
  'Home',
  'Tagihan',
  'Profil',
  'Home',
  'Tagihan',
];

async function heapMb(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function session(browser: Browser, url: string): Promise<{ first: number; tenth: number }> {
  const context = await coldContext(browser);
  try {
    const { page, settled } = await signedIn(context, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    let first = 0;
    for (const [index, label] of switches.entries()) {
      await page.getByRole('tab', { name: label }).click();
      await settled();
      if (!(await tabSelected(page, label))) throw new Error(`The "${label}" tab did not open`);
      if (index === 0) first = await heapMb(cdp);
    }
    return { first, tenth: await heapMb(cdp) };
  } finally {
    await context.close();
  }
}

export async function memoryFigure(browser: Browser): Promise<Figure> {
  const server = await serve(appExport);
  try {
    const runs = [];
    for (let i = 0; i < sessions; i++) runs.push(await session(browser, server.url + '/'));
    return {
      figure: `JS heap after 10 tab switches (median of ${sessions})`,
      ours: median(runs.map((run) => run.tenth)),
      floor: median(runs.map((run) => run.first)),
      unit: 'MB',
      against: 'heap after the first switch',
    };
  } finally {
    await server.close();
  }
}
