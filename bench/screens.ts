// Screens opened from the home screen in Chromium at 4x CPU: from the tap to the first frame that
// shows the screen's content, on its first and on a later opening, and to the first frame that
// shows the screen at all (its frame or its content). A first opening may cost what a later one
// does plus the requests the screen really waits on; its frame shows within 100 ms.
import type { Locator, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { commonTexts } from '../src/components/texts';
import { homeTexts } from '../src/pages/home/texts';
import { accountTexts, profileTexts } from '../src/pages/profile/texts';
import { billTexts } from '../src/pages/tagihan/texts';
import { notificationTexts } from '../src/pages/notifications/texts';
import { appExport } from './bundle';
import { coldContext, serve, signedIn, withTimeout } from './browser';
import { BenchWindow, installPageHelpers } from './page_probes';
import { median } from './stats';
import type { Figure } from './table';

const sessions = 5;
const cpuSlowdown = 4;
const frameBudgetMs = 100;
/**
 * How long the finger rests on the screen in a tap: the short end of a resident's taps. The times
 * run from the finger's lift, as nothing can open before it; what the app does while the finger is
 * down and has not finished by then is counted (the lift's event waits for it).
 */
const pressMs = 50;

interface Opening {
  /** Tap to the first frame showing the content. */
  content: number;
  /** Tap to the first frame showing the screen's title, its progress or its content. */
  frame: number;
  /** The last bill request's time, when the screen made one after the tap. */
  billsRequest: number;
}

/** What shows that a screen is there (`title`, or the progress), and that its content is. */
interface Shows {
  title: string | null;
  content: string;
}

async function timedTap(page: Page, target: Locator, shows: Shows): Promise<Opening> {
  await page.evaluate(({ title, content }) => {
    const bench = (window as unknown as BenchWindow).__bench;
    performance.clearResourceTimings();
    const progress = () => !!document.querySelector('[aria-label="Memuat"]');
    bench.pending = new Promise((resolve) => {
      const tapped = (event: Event) => {
        const frame = bench.firstFrame(
          () =>
            (title !== null && bench.textShown(title)) || progress() || bench.textShown(content),
        );
        const shown = bench.firstFrame(() => bench.textShown(content));
        void Promise.all([frame, shown]).then(([framed, contentShown]) => {
          bench.marks.frame = framed - event.timeStamp;
          resolve(contentShown - event.timeStamp);
        });
      };
      document.addEventListener('pointerup', tapped, { capture: true, once: true });
    });
  }, shows);
  await target.click({ delay: pressMs });
  const content = await withTimeout(
    page.evaluate(() => (window as unknown as BenchWindow).__bench.pending!),
    `"${shows.content}" never showed`,
  );
  return page.evaluate((took) => {
    const bills = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/1/tagihan.php'));
    return {
      content: took,
      frame: (window as unknown as BenchWindow).__bench.marks.frame,
      billsRequest: bills.length ? bills[bills.length - 1].duration : 0,
    };
  }, content);
}

const screens = ['Tagihan', 'Profil', 'Akun Saya', 'the bell', 'the chat sheet'] as const;
type Screen = (typeof screens)[number];

interface Session {
  first: Record<Screen, Opening>;
  second: Record<Screen, Opening>;
}

async function session(browser: Browser, url: string): Promise<Session> {
  const context = await coldContext(browser);
  try {
    await context.addInitScript(installPageHelpers);
    const { page, settled } = await signedIn(context, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Home is settled before the first tap; that tap starts loading the other screens at idle.
    await settled(1500);
    const tab = (name: string) => page.getByRole('tab', { name });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const home = async () => {
      await tab('Home').click();
      await settled();
    };
    const back = async () => {
      await button('Kembali').filter({ visible: true }).first().click();
      await settled();
    };
    const openings: Record<Screen, () => Promise<Opening>> = {
      Tagihan: () =>
        timedTap(page, tab('Tagihan'), {
          title: billTexts.title,
          content: billTexts.unpaidSection,
        }),
      Profil: () =>
        timedTap(page, tab('Profil'), { title: profileTexts.title, content: profileTexts.account }),
      'Akun Saya': () =>
        timedTap(page, page.getByText(profileTexts.account, { exact: true }), {
          title: accountTexts.title,
          content: accountTexts.heading,
        }),
      'the bell': () =>
        timedTap(page, button(commonTexts.inbox), {
          title: null,
          content: notificationTexts.empty.all,
        }),
      'the chat sheet': () =>
        timedTap(page, button(homeTexts.chatOperator), {
          title: null,
          content: homeTexts.chatSheet,
        }),
    };
    const first = {} as Record<Screen, Opening>;
    const second = {} as Record<Screen, Opening>;
    const twice = async (screen: Screen, leave: () => Promise<void>, before = async () => {}) => {
      await before();
      first[screen] = await openings[screen]();
      await leave();
      await before();
      second[screen] = await openings[screen]();
      await leave();
    };
    await twice('Tagihan', home);
    await twice('Profil', home);
    await twice('Akun Saya', back, async () => {
      if (!(await page.getByText(profileTexts.account, { exact: true }).isVisible())) {
        await tab('Profil').click();
        await settled();
      }
    });
    await home();
    await twice('the bell', back);
    await twice('the chat sheet', async () => {
      await button(commonTexts.close).click();
      await settled();
    });
    return { first, second };
  } finally {
    await context.close();
  }
}

export async function screenFigures(browser: Browser): Promise<Figure[]> {
  const server = await serve(appExport);
  try {
    const runs: Session[] = [];
    for (let i = 0; i < sessions; i++) runs.push(await session(browser, server.url + '/'));
    const of = (visit: 'first' | 'second', screen: Screen, key: keyof Opening) =>
      median(runs.map((run) => run[visit][screen][key]));
    return screens.flatMap((screen): Figure[] => {
      const waitsOn = of('first', screen, 'billsRequest');
      const rows: Figure[] = [
        {
          figure: `Open ${screen}, first time, tap to content (${cpuSlowdown}x CPU, median of ${sessions})`,
          ours: of('first', screen, 'content'),
          floor: of('second', screen, 'content') + waitsOn,
          unit: 'ms',
          against: waitsOn ? 'its second opening + the bills request' : 'its second opening',
        },
        {
          figure: `Open ${screen}, first time, tap to its frame`,
          ours: of('first', screen, 'frame'),
          floor: frameBudgetMs,
          unit: 'ms',
          against: 'the 100 ms to a frame',
        },
      ];
      if (screen === 'Tagihan') {
        rows.push({
          figure: `Open ${screen}, second time, tap to content`,
          ours: of('second', screen, 'content'),
          floor: frameBudgetMs,
          unit: 'ms',
          against: 'the 100 ms to a frame',
        });
      }
      return rows;
    });
  } finally {
    await server.close();
  }
}
