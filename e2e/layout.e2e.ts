// Every screen and dialog at 320, 360 and 412 dp, each plain, at 200 % zoom and with doubled text:
// no box beside the screen or cut by its box, no label cut, no word broken that would fit, no two
// texts run into each other. One browser page walks the whole app once; at each stop the page is
// resized and judged in every form.
import type { Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import {
  type AllowedCut,
  doubleTextSize,
  layoutFaults,
  modes,
  phoneWidths,
  restoreTextSize,
  settle,
  viewportFor,
} from './layout';
import { tour } from './layout_tour';

// The cuts the screens are asked for, each with its reason.
const allowedCuts: AllowedCut[] = [
  { text: 'Pemeliharaan Jaringan Pipa Induk', why: 'an inbox title: at most two lines' },
  { text: 'Aliran air berhenti sementara', why: 'an inbox body: at most three lines' },
  {
    text: /^(Cek Tagihan|Chat Pengelola|UMKM|Sewa Unit|Kebersihan|Keamanan|Pengelolaan Air|Pertanahan)$/,
    why: 'a shortcut label: at most two lines',
  },
  {
    text: /^(demo@ekalvora\.id|081234567890|Jl\. Dago Asri)/,
    why: "the profile's contact rows: one line each",
  },
];

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

async function judgeEveryForm(page: Page, stop: string, found: string[]) {
  for (const width of phoneWidths) {
    for (const mode of modes) {
      await page.setViewportSize(viewportFor(width, mode));
      if (mode === 'text 200 %') await doubleTextSize(page);
      await settle(page);
      for (const fault of await layoutFaults(page, allowedCuts)) {
        found.push(`${stop} at ${width.dp} dp, ${mode}: ${fault.kind}: ${fault.what}`);
      }
      if (mode === 'text 200 %') await restoreTextSize(page);
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await settle(page);
}

it('keeps every screen whole at 320-412 dp, at 200 % zoom and with doubled text', async () => {
  const { page } = app;
  const found: string[] = [];
  await tour(page, app.dev, (stop) => judgeEveryForm(page, stop, found));
  expect(found).toEqual([]);
}, 600_000);
