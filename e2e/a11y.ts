// The accessibility check of a screen or panel: axe-core over the page as shown, failing on any
// serious or critical violation (WCAG 2.x A and AA rules).
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

async function fakeClockPaused(page: Page): Promise<boolean> {
  // Under a paused fake clock no timer fires. Message hops are never faked: a real zero-delay timer
  // has run long before a few hundred of them are through.
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        let fired = false;
        setTimeout(() => (fired = true), 0);
        const channel = new MessageChannel();
        let hops = 0;
        channel.port1.onmessage = () => {
          if (fired) return resolve(false);
          if (++hops >= 500) return resolve(true);
          channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
      }),
  );
}

/** `within` limits the check to one part of the page (a panel over a screen checked elsewhere). */
/** `within` limits the check to one part of the page (a panel over a screen checked elsewhere). */
export async function expectAccessible(page: Page, what: string, within?: string): Promise<void> {
  // axe waits on timers: under a paused fake clock, time is moved on in small steps while it looks.
  const paused = await fakeClockPaused(page);
  let looking = true;
  const ticking = (async () => {
    while (paused && looking) await page.clock.runFor(20);
  })();
  try {
    const builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
    const result = await (within ? builder.include(within) : builder).analyze();
    const serious = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
    expect(serious, `accessibility of ${what}`).toEqual([]);
  } finally {
    looking = false;
    await ticking;
  }
}
