// `npm run bench`: every figure in one go, then one table of figure, ours, floor and ratio.
// Benchmarks print figures; they never judge them. The exit status says only whether every figure
// could be measured.
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { billsFigure } from './bills';
import { launchChromium } from './browser';
import { androidSizeFigure, bundleFigure, exportBoth, outRoot } from './bundle';
import { inboxFigures } from './inbox';
import { loadFigure } from './load';
import { lowEndFigures } from './low_end';
import { memoryFigure } from './memory';
import { photoFigure } from './photo';
import { startupFigures } from './startup';
import { Figure, formatTable, Row } from './table';

/**
 * Filled by measure as main runs its steps, so the order of the calls there is the row order of
 * the printed table.
 */
const rows: Row[] = [];

/**
 * Only the first line is kept, since a line break in the message would split its table row.
 */
function errorText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

/**
 * Catches a failing step instead of passing the error on, so main goes on to the next one. The
 * names are used only then: each becomes a row with the error, so a failed step with two names
 * gives two rows. On success the figures bring their own labels. Progress goes to stderr, leaving
 * stdout to the table.
 */
async function measure(names: string[], step: string, work: () => Promise<Figure | Figure[]>) {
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

async function main() {
  mkdirSync(outRoot, { recursive: true });
  let exported = true;
  await measure(
    ['Web main JS, gzip'],
    'exporting the app and the bare stack for the web',
    async () => {
      try {
        await exportBoth();
      } catch (error) {
        // measure catches the rethrown error, so this flag is how the later browser steps learn
        // that there is no web export.
        exported = false;
        throw error;
      }
      return bundleFigure();
    },
  );
  await measure(
    ['Android export, bytecode + assets'],
    'exporting the app and the bare stack for Android',
    androidSizeFigure,
  );
  await measure(
    ['Inbox saveNotification', 'Inbox markAllAsRead'],
    'inbox operations',
    inboxFigures,
  );

  let browser: Browser | null = null;
  // Wraps a step without starting it: the check and the launch run inside measure's try, so a
  // failure of either becomes rows of that step. The browser is launched once and shared; after a
  // failed launch it is still null and the next step tries again.
  const inBrowser = (work: (browser: Browser) => Promise<Figure | Figure[]>) => async () => {
    if (!exported) throw new Error('no web export (see above)');
    browser ??= await launchChromium();
    return work(browser);
  };
  try {
    await measure(
      [
        'Start-up: splash',
        'Start-up: splash, notifications undecided',
        'Start-up: login usable',
        'Start-up: login after splash',
      ],
      'cold start-up in Chromium',
      inBrowser(startupFigures),
    );
    await measure(
      [
        'Low-end cold start, bytes over the wire',
        'Low-end cold start, slogan first frame',
        'Low-end cold start, login usable after slogan',
        'Low-end returning visit, bytes over the wire',
      ],
      'start-up on a low-end profile in Chromium',
      inBrowser(lowEndFigures),
    );
    await measure(['Bills list'], 'bills list in Chromium', inBrowser(billsFigure));
    await measure(
      ['JS heap after tab switches'],
      'memory over tab switches',
      inBrowser(memoryFigure),
    );
    // Not wrapped in inBrowser, because photoFigure serves its own page from the sources and can
    // be measured even when the web export failed.
    await measure(['Photo recompression'], 'photo recompression in Chromium', async () => {
      browser ??= await launchChromium();
      return photoFigure(browser);
    });
  } finally {
    // The cast is for the type checker, which does not follow assignments made inside callbacks
    // and would take browser to be null here.
    await (browser as Browser | null)?.close();
  }

  await measure(['Dev server p99'], 'dev server load check', loadFigure);

  console.log(formatTable(rows));
  if (rows.some((row) => 'error' in row)) process.exitCode = 1;
}

void main();
