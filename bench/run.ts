// `npm run bench`: every figure in one go, then one table of figure, ours, floor and ratio.
// `npm run bench -- startup bills` measures only the named groups (the web export is made whenever
// a group needs it), for a before and after of one change on a busy machine.
// Benchmarks print figures; they never judge them. The exit status says only whether every figure
// could be measured.
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { billsFigures } from './bills';
import { launchChromium } from './browser';
import { androidSizeFigure, bundleFigure, exportBoth, outRoot } from './bundle';
import { inboxFigures } from './inbox';
import { lighthouseFigures } from './lighthouse';
import { loadFigure } from './load';
import { KINDS, lowEndFigures } from './low_end';
import { memoryFigure } from './memory';
import { photoFigure } from './photo';
import { screenFigures } from './screens';
import { startupFigures } from './startup';
import { Figure, formatTable, Row } from './table';

/**
 * A group may yield one figure or several; `measure` turns both into a flat run of rows. A
 * function that takes no browser, such as `loadFigure`, fits this type too.
 */
type Work = (browser: Browser) => Promise<Figure | Figure[]>;

interface Group {
  /** The figures' names, for the rows of a group that could not be measured. */
  names: string[];
  step: string;
  work: Work;
  /** Measured against the web exports. */
  web?: boolean;
  /**
   * Makes `main` launch Chromium before the work starts. Without it the work's argument may be
   * null despite its type, so a work that uses the browser must set this.
   */
  browser?: boolean;
}

/**
 * The keys are the names accepted on the command line, and the order of the entries is the order
 * in which groups run and their rows are printed. `bundle` is handled apart from these, so no
 * group can take that name.
 */
const groups: Record<string, Group> = {
  android: {
    names: ['Android export, bytecode + assets'],
    step: 'exporting the app and the bare stack for Android',
    work: androidSizeFigure,
  },
  inbox: {
    names: ['Inbox saveNotification', 'Inbox markAllAsRead'],
    step: 'inbox operations',
    work: inboxFigures,
  },
  startup: {
    names: [
      'Start-up: splash',
      'Start-up: splash, notifications undecided',
      'Start-up: login usable',
      'Start-up: login after splash',
    ],
    step: 'cold start-up in Chromium',
    work: startupFigures,
    web: true,
    browser: true,
  },
  'low-end': {
    names: [
      'Low-end cold start, bytes over the wire',
      'Low-end cold start, slogan first frame',
      'Low-end cold start, login usable after slogan',
      'Low-end typical session, bytes over the wire',
      ...KINDS.map((kind) => `Low-end typical session, ${kind}`),
      'Low-end returning visit, bytes over the wire',
    ],
    step: 'start-up on a low-end profile in Chromium',
    work: lowEndFigures,
    web: true,
    browser: true,
  },
  bills: {
    names: [
      'Bills list',
      'Bills list against the bare stack',
      'Bills list against reading the reply',
    ],
    step: 'bills list in Chromium',
    work: billsFigures,
    web: true,
    browser: true,
  },
  screens: {
    names: ['Screens opened from home'],
    step: 'opening screens in Chromium at 4x CPU',
    work: screenFigures,
    web: true,
    browser: true,
  },
  memory: {
    names: ['JS heap after tab switches'],
    step: 'memory over tab switches',
    work: memoryFigure,
    web: true,
    browser: true,
  },
  photo: {
    names: ['Photo recompression'],
    step: 'photo recompression in Chromium',
    work: photoFigure,
    browser: true,
  },
  lighthouse: {
    names: ['Lighthouse, sign-in shown', 'Lighthouse, signed-in load to home'],
    step: 'Lighthouse on the app and the bare stack',
    work: lighthouseFigures,
    web: true,
  },
  load: { names: ['Dev server p99'], step: 'dev server load check', work: loadFigure },
};

const rows: Row[] = [];

/**
 * Keeps the first line only, so that an error with a long call log still fits one table row.
 */
function errorText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

/**
 * A failing work doesn't reject here: it becomes one error row for each name, and the next group
 * still runs. Rows are added only once the work has resolved, so a group that fails halfway leaves
 * none of its figures.
 */
async function measure(names: string[], step: string, work: () => Promise<Figure | Figure[]>) {
  // Progress goes to stderr, which leaves stdout to the table.
  console.error(`bench: ${step}...`);
  const started = Date.now();
  try {
    const figures = await work();
    rows.push(...(Array.isArray(figures) ? figures : [figures]));
  } catch (error) {
    rows.push(...names.map((figure) => ({ figure, error: errorText(error) })));
  }
  console.error(`bench: ${step} took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** The groups named on the command line (the web bundle is `bundle`), or all of them. */
function chosen(args: string[]): { bundle: boolean; picked: Group[] } {
  // Names are checked before any work starts, so a mistyped one stops the run before the slow
  // exports.
  const unknown = args.filter((name) => name !== 'bundle' && !(name in groups));
  if (unknown.length) {
    throw new Error(
      `Unknown figure group ${unknown.join(', ')}; groups: bundle, ${Object.keys(groups).join(', ')}`,
    );
  }
  if (args.length === 0) return { bundle: true, picked: Object.values(groups) };
  // Filtering the groups, not the arguments, keeps their declared order and drops repeats: `load
  // startup startup` runs startup once, then load.
  return {
    bundle: args.includes('bundle'),
    picked: Object.entries(groups)
      .filter(([name]) => args.includes(name))
      .map(([, group]) => group),
  };
}

async function main() {
  const { bundle, picked } = chosen(process.argv.slice(2));
  mkdirSync(outRoot, { recursive: true });
  let exported = true;
  if (bundle || picked.some((group) => group.web)) {
    await measure(
      ['Web main JS, gzip'],
      'exporting the app and the bare stack for the web',
      async () => {
        try {
          await exportBoth();
        } catch (error) {
          // `measure` swallows the error, so this flag is how the later web groups learn that the
          // export failed.
          exported = false;
          throw error;
        }
        // When only a group needs the export, the empty list adds no row; a failed export still
        // gets its error row.
        return bundle ? bundleFigure() : [];
      },
    );
  }

  let browser: Browser | null = null;
  try {
    for (const { names, step, work, web, browser: inBrowser } of picked) {
      await measure(names, step, async () => {
        // Thrown inside the callback so that `measure` gives each of the group's names an error
        // row.
        if (web && !exported) throw new Error('no web export (see above)');
        // The first group that needs the browser launches it and later ones share it. After a
        // failed launch the variable is still null, so the next such group tries again.
        if (inBrowser) browser ??= await launchChromium();
        return work(browser!);
      });
    }
  } finally {
    // The cast is needed because TypeScript doesn't see the assignment made in the callback and
    // takes the variable to be null here.
    await (browser as Browser | null)?.close();
  }

  console.log(formatTable(rows));
  // Setting the code instead of exiting at once lets the table finish printing.
  if (rows.some((row) => 'error' in row)) process.exitCode = 1;
}

void main();
