// Accessibility check of the screen a journey shows: axe-core, injected into the page, judged to
// WCAG 2.2 AA and axe's best practices, with no rule or element left out.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, Result, RunOptions } from 'axe-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const runOptions: RunOptions = {
  runOnly: {
    type: 'tag',
    values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
  },
  resultTypes: ['violations'],
};

/** The violations on the page as it is shown now. */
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
  return results.violations;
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
