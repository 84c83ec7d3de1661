// Every screen and dialog at 320, 360 and 412 dp, each plain, at 200 % zoom and with doubled text,
// and plain on a phone held sideways (740 x 360) and a tablet (800 dp), every control at least
// 48 x 48 dp: no box beside the screen or cut by its box, no label cut, no word broken that would fit, no two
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
  wideSizes,
  settle,
  smallTargets,
  touchSide,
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

// Controls smaller than a finger's side, each with its reason.
const allowedSmall: Array<{ text: RegExp; why: string }> = [
  {
    text: /^Digit \d kode OTP /,
    why: 'six code boxes share a row: 56 dp high, as wide as a narrow screen allows',
  },
  {
    text: /^Ubah foto profil 40x40$/,
    why: "the photo's 40 dp camera badge has 6 dp of hitSlop on Android (52 dp); the browser has none",
  },
];

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

// The crop's picture reaches past the crop area on purpose: what lies beyond the square shows
// under the shade, and the area clips the rest, so the screen keeps its width. An element the
// area clips may therefore also lie beside the screen.
const cropArea = 'cut by its box [Area potong foto]';
function pastTheCropArea(faults: Array<{ kind: string; what: string }>) {
  const clipped = new Set(faults.filter((f) => f.kind.startsWith(cropArea)).map((f) => f.what));
  return faults.filter(
    (f) => !clipped.has(f.what) || !(f.kind.startsWith(cropArea) || f.kind.startsWith('beside')),
  );
}

async function judgeEveryForm(page: Page, stop: string, found: string[]) {
  const forms = [
    ...phoneWidths.flatMap((width) => modes.map((mode) => [width, mode] as const)),
    ...wideSizes.map((width) => [width, 'plain'] as const),
  ];
  for (const [width, mode] of forms) {
    await page.setViewportSize(viewportFor(width, mode));
    if (mode === 'text 200 %') await doubleTextSize(page);
    await settle(page);
    for (const fault of pastTheCropArea(await layoutFaults(page, allowedCuts))) {
      found.push(
        `${stop} at ${width.dp}x${width.height} dp, ${mode}: ${fault.kind}: ${fault.what}`,
      );
    }
    if (mode === 'plain') {
      const small = (await smallTargets(page)).filter(
        (target) => !allowedSmall.some((allowed) => allowed.text.test(target)),
      );
      for (const target of small) {
        found.push(`${stop} at ${width.dp} dp: below ${touchSide} dp to the touch: ${target}`);
      }
    }
    if (mode === 'text 200 %') await restoreTextSize(page);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await settle(page);
}

it('keeps every screen whole at 320-412 dp, at 200 % zoom, with doubled text, sideways and on a tablet', async () => {
  const { page } = app;
  const found: string[] = [];
  await tour(page, app.dev, (stop) => judgeEveryForm(page, stop, found));
  expect(found).toEqual([]);
}, 600_000);
