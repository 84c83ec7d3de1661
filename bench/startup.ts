// Cold start-up in Chromium: navigation to the splash's first frame and to a usable login field,
// against the bare stack's first frame and the splash's 3 s wait.
import type { Browser, Page } from 'playwright-core';
import { appExport, bareExport } from './bundle';
import { coldContext, serve } from './browser';
import { BenchWindow, installPageHelpers } from './page_probes';
import { median } from './stats';
import type { Figure } from './table';

const loads = 7;
const splashText = 'Melayani anda dengan sepenuh hati';
const bareText = 'Visits:';
const loginLabel = 'Email atau Nomor Telepon';
const splashWaitMs = 3000;

interface Marks {
  text?: number;
  login?: number;
}

/** Notes the first frame that shows the text and, when asked, the first with the login field usable. */
function watch({ text, label }: { text: string; label: string | null }) {
  const bench = (window as unknown as BenchWindow).__bench;
  void bench.firstFrame(() => bench.textShown(text)).then((time) => (bench.marks.text = time));
  if (label) {
    void bench.firstFrame(() => bench.fieldReady(label)).then((time) => (bench.marks.login = time));
  }
}

interface Load {
  text: string;
  toLogin: boolean;
  /** Whether the site may already show notifications; undecided, the app asks at start-up. */
  notifications: boolean;
}

async function coldLoad(browser: Browser, url: string, load: Load): Promise<Marks> {
  const { text, toLogin } = load;
  const context = await coldContext(browser);
  try {
    if (load.notifications) await context.grantPermissions(['notifications']);
    await context.addInitScript(installPageHelpers);
    await context.addInitScript(watch, { text, label: toLogin ? loginLabel : null });
    const page: Page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      (key) => (window as unknown as BenchWindow).__bench.marks[key] !== undefined,
      toLogin ? 'login' : 'text',
      { timeout: 60_000 },
    );
    if (toLogin && !(await page.getByLabel(loginLabel, { exact: true }).isEditable())) {
      throw new Error('The login field was not editable');
    }
    return await page.evaluate(() => (window as unknown as BenchWindow).__bench.marks);
  } finally {
    await context.close();
  }
}

export async function startupFigures(browser: Browser): Promise<Figure[]> {
  const app = await serve(appExport);
  const bare = await serve(bareExport);
  try {
    const ours: Load = { text: splashText, toLogin: true, notifications: true };
    const asking: Load = { text: splashText, toLogin: false, notifications: false };
    const floor: Load = { text: bareText, toLogin: false, notifications: true };
    // One uncounted load of each so the browser's own first-start costs are not in the figures.
    await coldLoad(browser, app.url + '/', ours);
    await coldLoad(browser, bare.url + '/', floor);
    const splash: number[] = [];
    const login: number[] = [];
    const splashAsking: number[] = [];
    const bareFirst: number[] = [];
    // Interleaved, so a drift of the machine's speed touches every series alike.
    for (let i = 0; i < loads; i++) {
      const marks = await coldLoad(browser, app.url + '/', ours);
      splash.push(marks.text!);
      login.push(marks.login!);
      splashAsking.push((await coldLoad(browser, app.url + '/', asking)).text!);
      bareFirst.push((await coldLoad(browser, bare.url + '/', floor)).text!);
    }
    return [
      {
        figure: `Start-up: splash first frame (median of ${loads})`,
        ours: median(splash),
        floor: median(bareFirst),
        unit: 'ms',
        against: 'bare stack first frame',
      },
      {
        figure: 'Start-up: splash first frame, notifications undecided',
        ours: median(splashAsking),
        floor: median(bareFirst),
        unit: 'ms',
        against: 'bare stack first frame',
      },
      {
        figure: `Start-up: login usable (median of ${loads})`,
        ours: median(login),
        floor: splashWaitMs,
        unit: 'ms',
        against: 'splash wait 3,000 ms',
      },
      {
        figure: 'Start-up: login usable after splash first frame',
        ours: median(login.map((time, i) => time - splash[i])),
        floor: splashWaitMs,
        unit: 'ms',
        against: 'splash wait 3,000 ms',
      },
    ];
  } finally {
    await app.close();
    await bare.close();
  }
}
