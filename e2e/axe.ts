// Accessibility check of the screen a journey shows: axe-core, injected into the page, judged to
// WCAG 2.2 AA and axe's best practices. The known exceptions, both fixed brand colours the screens
// are asked for: the two brand colours with white (blue 3.67:1, green 1.57:1), where the screens
// put white text on them or them on white; and brand green on its own light tint, the about
// screen's "Versi 1.0.0" pill (1.45:1). Only those pairs are left out of the colour-contrast rule,
// on the elements where they are the cause.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const runOptions: RunOptions = {
  runOnly: {
    type: 'tag',
    values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
  },
  resultTypes: ['violations'],
};

const white = '#ffffff';
const brandGreen = '#43ea7f';
const brandColours = ['#1e88e5', brandGreen];

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** A colour that is `brand` laid over white at some strength (the same on every channel). */
function isTintOf(colour: string, brand: string): boolean {
  const c = channels(colour);
  const b = channels(brand);
  const strengths = c.map((v, i) => (b[i] === 255 ? null : (255 - v) / (255 - b[i])));
  const known = strengths.filter((a): a is number => a !== null);
  return known.every((a) => a > 0 && a < 1 && Math.abs(a - known[0]) < 0.03);
}

function isKnownBrandPair(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  const fg = data?.fgColor?.toLowerCase() ?? '';
  const bg = data?.bgColor?.toLowerCase() ?? '';
  const pair = [fg, bg];
  if (pair.includes(white) && brandColours.some((brand) => pair.includes(brand))) return true;
  return fg === brandGreen && isTintOf(bg, brandGreen);
}

/** The finding less its nodes that are the known exception; none when nothing is left. */
function withoutKnownException(result: Result): Result | null {
  if (result.id !== 'color-contrast') return result;
  const nodes = result.nodes.filter((node) => !isKnownBrandPair(node));
  return nodes.length ? { ...result, nodes } : null;
}

/** The violations on the page as it is shown now, less the known exception. */
export async function accessibilityViolations(page: Page): Promise<Result[]> {
  // Judged at rest: a pointer left over a button would show its hover shade.
  await page.mouse.move(0, 0);
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(axeSource);
  const results = (await page.evaluate(
    (options) =>
      (window as unknown as { axe: { run(context: Node, o: object): Promise<unknown> } }).axe.run(
        document,
        options,
      ),
    runOptions as object,
  )) as AxeResults;
  return results.violations.map(withoutKnownException).filter((r): r is Result => r !== null);
}

/** Fails the journey when the shown screen has an accessibility violation, naming each one. */
export async function expectAccessible(page: Page): Promise<void> {
  // A screen still animating in (fading text and dialogs, sliding sheets) is judged once it stands.
  let violations = await accessibilityViolations(page);
  for (let retry = 0; violations.length > 0 && retry < 4; retry++) {
    await page.waitForTimeout(500);
    violations = await accessibilityViolations(page);
  }
  const summary = violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary}`),
  );
  expect(summary).toEqual([]);
}
