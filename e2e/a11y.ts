// The accessibility check of a screen or panel: axe-core over the page as shown, failing on any
// serious or critical violation (WCAG 2.x A and AA rules).
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Lets slide-ins and fades end first: axe would measure a half-faded text's contrast. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

type Timers =
  'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'requestAnimationFrame' | 'cancelAnimationFrame';

/**
 * axe waits on the page's timers, which the fake clock holds still in most tests: while it runs it
 * gets the browser's own timers (the clock keeps them), and the app's fake ones are put back after.
 */
async function withRealTimers<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const swap = (restore: boolean) =>
    page.evaluate((back) => {
      const w = window as unknown as Record<string, unknown> & {
        __pwClock?: { builtins: Record<string, unknown> };
        __a11yFake?: Record<string, unknown>;
      };
      const names: Timers[] = [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ];
      if (!w.__pwClock) return;
      if (!back) {
        w.__a11yFake = Object.fromEntries(names.map((n) => [n, w[n]]));
        for (const n of names) w[n] = w.__pwClock.builtins[n];
      } else if (w.__a11yFake) {
        for (const n of names) w[n] = w.__a11yFake[n];
        delete w.__a11yFake;
      }
    }, restore);
  await swap(false);
  try {
    return await run();
  } finally {
    await swap(true);
  }
}

/** `within` limits the check to one part of the page (a panel over a screen checked elsewhere). */
export async function expectAccessible(page: Page, what: string, within?: string): Promise<void> {
  await settleAnimations(page);
  const builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
  const result = await withRealTimers(page, () => (within ? builder.include(within) : builder).analyze());
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (process.env.A11Y_REPORT)
    for (const v of serious)
      console.log(
        `A11Y [${what}] ${v.id}: ${v.nodes
          .slice(0, 4)
          .map((n) => `${n.target.join(' ')} | ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`)
          .join(' || ')}`,
      );
  expect(
    serious.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    ),
    `accessibility of ${what}`,
  ).toEqual([]);
}
