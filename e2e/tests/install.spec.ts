import { expectAccessible } from '../a11y';
import { expect, test } from '../fixtures';
import { signIn } from './sync-support';

// Headless Chromium never offers installation itself; the page receives the same event a browser
// sends when the app may be installed, and records what the app does with it.
test('the first completed sync offers installation once; "Install" asks the browser', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { installPrompted: number };
    w.installPrompted = 0;
    addEventListener('DOMContentLoaded', () => {
      const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => void w.installPrompted++,
        userChoice: Promise.resolve({ outcome: 'accepted' }),
      });
      dispatchEvent(offer);
    });
  });
  await signIn(page);
  const offer = page.getByTestId('install-offer');
  await expect(offer).toBeVisible();
  await expectAccessible(page, 'the install offer', '[data-testid="install-offer"]');
  await page.getByTestId('install-now').click();
  await expect(offer).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { installPrompted: number }).installPrompted)).toBe(1);

  // Made once: a later start with the browser offering again shows nothing.
  await page.reload();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'page', { timeout: 15_000 });
  await page.getByTestId('menu-page').click();
  await expect(offer).toBeHidden();
});
