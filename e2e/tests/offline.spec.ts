import { expect, test } from '../fixtures';

test.use({ serviceWorkers: 'allow' });

test('once installed, the app starts with no network at all', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
  // The offline shell is in place once the worker is active and has cached the build.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => caches.keys().then((k) => k.length)), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
});
