/*
 * Passes the app between two windows of one browser context, which share the same storage.
 * Whichever window taps "Use here" becomes the active one, and the other is covered by a notice.
 * The test finishes by changing a setting in the first window and reloading it, so the value has
 * to come from storage and not from memory.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { expect, openApp, signedInRows, startupChecked, test } from '../fixtures';

async function openSystemSettings(page: Page): Promise<void> {
  await page.getByTestId('menu-pagesettings').click();
  await page.getByTestId('row-system').click();
}

test('a second window says the app is open elsewhere, takes it over with "Use here", and gives it back', async ({
  page,
  seed,
  context,
}) => {
  await seed(signedInRows({ admin: false, settings: {} }));
  await openApp(page);
  const first = page;

  const second = await context.newPage();
  await second.goto('/');
  const cover = second.getByTestId('other-window');
  await expect(cover).toContainText('Vantrel is open in another window');
  await expectAccessible(second, 'the one-window screen');

  // The second window takes the database; the first keeps its screen under the cover.
  await second.getByTestId('use-here').click();
  await expect(cover).toBeHidden();
  await startupChecked(second);
  // Moves the page's controlled clock on by two seconds, so that timers due in that span fire
  // without a real wait.
  await second.clock.runFor(2000);
  await expect(first.getByTestId('other-window')).toBeVisible();
  await expect(second.locator('[data-page="page"]')).toBeVisible({ timeout: 10_000 });

  // Back to the first window: its database works again (a switch it writes survives a reload).
  await first.getByTestId('use-here').click();
  await expect(first.getByTestId('other-window')).toBeHidden();
  await expect(second.getByTestId('other-window')).toBeVisible();
  await openSystemSettings(first);
  await first.getByTestId('switch-sound').click();
  await expect(first.getByTestId('switch-sound')).not.toBeChecked();
  // Closed before the reload so that the first window has no rival when it starts again.
  await second.close();
  await first.reload();
  await startupChecked(first);
  await first.clock.runFor(2000);
  await openSystemSettings(first);
  await expect(first.getByTestId('switch-sound')).not.toBeChecked();
});
