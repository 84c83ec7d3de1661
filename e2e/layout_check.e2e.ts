// The layout check itself, on small pages made for it: it finds the faults it is meant to find, and
// only those.
import type { Browser, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './chromium';
import { layoutFaults } from './layout';

let browser: Browser;
let page: Page;
// One page serves every case; setContent replaces its whole document, so no layout carries over.
// The viewport stands after the spread so that 320 by 640 wins over a size in phoneContext.
beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage({ ...phoneContext, viewport: { width: 320, height: 640 } });
});
afterAll(() => browser.close());

/**
 * At 16 px, eight characters count as 8 * 0.5 * 16 = 64 px, so with 1 px of slack a column is
 * narrow below 63 px.
 */
const body = (html: string) =>
  `<html><body style="margin:0;font:16px sans-serif">${html}</body></html>`;

/**
 * No cuts are allowed here, so no finding is filtered out. The measurements in brackets at the end
 * of a kind are stripped, since they vary with the fonts of the machine.
 */
async function faultsOf(html: string): Promise<string[]> {
  await page.setContent(body(html));
  return (await layoutFaults(page, [])).map((f) => `${f.kind.replace(/ \(.*\)$/, '')}: ${f.what}`);
}

// A card of the inbox's shape: icon, text column, menu button, in a row.
const card = (iconWidth: number) => `
  <div style="display:flex;width:300px">
    <div style="width:${iconWidth}px;height:48px;flex:none;background:#ccc"></div>
    <div style="flex:1;min-width:0">Notifikasi baru untuk Anda</div>
    <div style="width:48px;height:48px;flex:none;background:#ccc"></div>
  </div>`;

describe('a text column narrower than about eight characters', () => {
  // The text column gets what the fixed boxes leave of 300 px: 300 - 230 - 48 = 22 px is narrow,
  // 300 - 48 - 48 = 204 px is not. The nested span must add no second finding, as its 40 px parent
  // is judged for both.
  it.each([
    ['a column of a few letters', card(230), ['text column narrow: Notifikasi baru untuk Anda']],
    ['a column of many letters', card(48), []],
    [
      'a nested text, judged by the column it runs in',
      `<div style="width:40px">Total <span style="font-weight:bold">Rp 100.000 sebulan</span></div>`,
      ['text column narrow: Total Rp 100.000 sebulan'],
    ],
  ])('%s', async (_case, html, faults) => {
    expect(await faultsOf(html)).toEqual(faults);
  });

  // The first text stops at the length test (2 characters, not over 8), the second at the line
  // count, as it takes one line.
  it.each([
    ['a short text in a narrow box', `<div style="width:30px">Ya</div>`],
    ['a long text on one line in a box as wide as its words', `<span>Pengelolaan Air</span>`],
  ])('leaves %s alone', async (_case, html) => {
    expect(await faultsOf(html)).toEqual([]);
  });
});

// Two fields, the second's label placed as asked.
const form = (labelAbove: number, labelBelowField: number, linked: boolean) => `
  <div>
    <div>Email</div>
    <input aria-label="Email" style="display:block;height:40px;margin-top:8px">
  </div>
  <div style="margin-top:${labelBelowField}px">
    <div id="phone-label">Nomor Telepon</div>
    <input ${linked ? 'aria-labelledby="phone-label"' : 'aria-label="Nomor Telepon"'}
      style="display:block;height:40px;margin-top:${labelAbove}px">
  </div>`;

describe('a label nearer another field than its own', () => {
  // Distances to the own field and the one above: 16 against 0 px, then 8 against 8. A tie counts
  // as a fault.
  it.each([
    ['named by the text above it, right under the field above', form(16, 0, false)],
    ['named by aria-labelledby, right under the field above', form(16, 0, true)],
    ['equally far from both fields', form(8, 8, false)],
  ])('finds a label %s', async (_case, html) => {
    expect(await faultsOf(html)).toEqual([
      expect.stringMatching(/^label nearer \[Email\] .*: Nomor Telepon$/),
    ]);
  });

  // Here the own field is nearer, 8 against 24 px and 4 against 16. The heading labels neither
  // box: each box's group ends at the box itself, because its parent already holds the other one.
  it.each([
    ['by its own field, more room above it', form(8, 24, false)],
    ['by its own field and linked to it', form(4, 16, true)],
    [
      "which is no field's name (a heading over code boxes)",
      `<div>Masukkan kode</div>
       <div style="display:flex;gap:4px;margin-top:8px">
         <input aria-label="Digit 1" style="width:40px"><input aria-label="Digit 2" style="width:40px">
       </div>`,
    ],
  ])('leaves a label %s alone', async (_case, html) => {
    expect(await faultsOf(html)).toEqual([]);
  });
});
