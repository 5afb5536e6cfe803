// The accessibility checks of the browser tests: axe's WCAG rules and the size of what a driver taps.
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  nodes: { target: string[] }[];
}

/**
 * axe's WCAG A and AA rules on the screen in view; the other screens of the stack are hidden. A
 * toast still fading in or out is waited for: half transparent, its text would be judged at a
 * contrast it never holds for long.
 */
export async function violations(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.van-toast')].every((toast) => toast.getAnimations().length === 0),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(o: object): Promise<{ violations: Violation[] }> } }).axe;
    const result = await axe.run({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa'] } });
    return result.violations;
  });
  return found.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

/** Buttons a driver taps on the road, each at least 44×44 CSS pixels. */
export async function smallTargets(page: Page, selector: string): Promise<string[]> {
  const boxes = await page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        return { text: element.textContent?.trim() ?? '', width, height };
      }),
  );
  expect(boxes.length).toBeGreaterThan(0);
  return boxes.filter((b) => b.width < 44 || b.height < 44).map((b) => `${b.text} ${b.width}×${b.height}`);
}

/** Waits until what is in `locator` has ended its transitions: a fading text has no contrast yet. */
export async function whenStill(locator: Locator): Promise<void> {
  await expect
    .poll(() => locator.evaluate((element) => element.getAnimations({ subtree: true }).length))
    .toBe(0);
}
