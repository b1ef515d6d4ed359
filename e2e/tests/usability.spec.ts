// Field use with one thumb and bad signal, in Chromium against the real service: a value typed,
// seen pending and judged, the phone offline and back (the sync starts by itself), "Sync now" with
// its progress text, the back button that never leaves the app, and the entry menu at the thumb.
import type { Page } from '@playwright/test';
import { expect, signedInRows, startupChecked, test } from '../fixtures';
import { expectAccessible } from '../a11y';
import { overlay, signIn, syncFinished } from './sync-support';

/**
 * The badge sits inside the uploads icon, and the icon itself is gone when nothing is waiting.
 * Tests for an empty queue therefore look for the missing icon, not for a zero.
 */
const badge = (page: Page) => page.getByTestId('uploads-icon').locator('.badge');
/**
 * The current screen is read from an attribute of this element. The address cannot tell screens
 * apart: the back-button test expects it unchanged after visiting several.
 */
const currentPage = (page: Page) => page.locator('main.app');

/**
 * Saves one result and leaves it waiting to upload, with the data-entry screen open on a fresh
 * field. The value must lie within the limit of 2500, as 2123.5 and 2400 do; 2600 would not get
 * the expected verdict. It is also compared as text, so it must be written the way the app prints
 * it back.
 */
async function typeConductivity(page: Page, value: string): Promise<void> {
  await page.getByTestId('menu-page4').click();
  await page.getByTestId('org-menu').selectOption({ label: 'Summit Office Park' });
  // Both the system and the test name are matched, so a Conductivity entry under another system is
  // not picked by mistake.
  const block = page.locator(
    '[data-testid="system-block"][data-system-name="Cooling Tower"] [data-testid="entry-block"][data-test-name="Conductivity"]',
  );
  await block.getByTestId('entry-value').fill(value);
  await block.getByTestId('entry-submit').click();
  // 2500 Max µS/cm: the saved value is judged at once.
  await expect(block.getByTestId('entry-verdict')).toContainText(`${value}In parameter`);
  // The next value's field carries the saved one as a labelled hint, not as its placeholder.
  await block.getByTestId('add-another').click();
  // The match stops after "on" because what follows depends on when the value was saved.
  await expect(block.getByTestId('entry-hint')).toContainText(`Last: ${value} on `);
  await expect(block.getByTestId('entry-value')).toHaveAttribute('placeholder', 'Result');
}

test('offline: the indicator and the pending count; back online the result goes up by itself', async ({
  page,
  context,
}) => {
  await signIn(page);
  await typeConductivity(page, '2123.5');
  // Saving while online does not upload by itself: the result is still counted as waiting, which
  // the offline part relies on.
  await expect(badge(page)).toHaveText('1');

  await context.setOffline(true);
  await expect(page.getByTestId('offline-indicator')).toBeVisible();
  // The pending text is on the home screen, so the test leaves data entry to read it.
  await page.getByTestId('menu-page').click();
  await expect(page.getByTestId('pending-text')).toHaveText('1 waiting to upload · offline');
  await expectAccessible(page, 'home, offline, one result waiting');

  await context.setOffline(false);
  await expect(page.getByTestId('offline-indicator')).toHaveCount(0);
  // No tap: the connection came back with a result waiting.
  await expect(page.getByTestId('uploads-icon')).toHaveCount(0, { timeout: 30_000 });
  // The missing icon shows only that the result has gone up. The rest of the sync is awaited
  // before the home text is read.
  await syncFinished(page);
  await expect(page.getByTestId('pending-text')).toHaveText('Nothing waiting to upload');
});

test('"Sync now" on the uploads screen: one tap, the overlay says what it is doing', async ({ page }) => {
  await signIn(page);
  await typeConductivity(page, '2400');
  await page.getByTestId('uploads-icon').click();
  await expect(currentPage(page)).toHaveAttribute('data-current-page', 'myresults');

  // The promise's executor runs at once, so release already holds the real resolver when the next
  // statement starts. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Holds the sync request so that the overlay stays up long enough to be read and checked;
  // otherwise a fast answer could close it first. It must be in place before the tap. Once
  // released, the promise stays resolved and later sync requests pass straight through.
  await page.route('**/app/sync/', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('sync-now').click();
  const status = overlay(page).getByRole('status');
  await expect(status).toHaveText('Downloading');
  await expectAccessible(page, 'the sync overlay');
  // Has to come before the wait for the sync, which could not end while its request is held.
  release();
  await syncFinished(page);
  await expect(page.getByTestId('no-uploads')).toBeVisible();
});

test('the back button closes the open menu, goes back one screen, and never leaves the app', async ({ page, seed }) => {
  const rows = signedInRows({ admin: true });
  rows.Location = [{ LocationId: 10, OrganizationId: 1, Name: 'North Plant', Active: 'True' }];
  rows.Device = [{ DeviceId: 3, Name: 'Cooling Tower', Active: 'True' }];
  // The rows hang together by id: system 20 belongs to location 10 and device 3, and location 10
  // to organization 1. A broken link would leave the entry screen without its system.
  rows.LocationDevice = [
    { LocationDeviceId: 20, LocationId: 10, DeviceId: 3, Name: 'Tower 1', Active: 'True', ldsort: 1 },
  ];
  await seed(rows);
  await page.goto('/');
  await startupChecked(page);
  await expect(currentPage(page)).toHaveAttribute('data-current-page', 'page', { timeout: 10_000 });
  // Kept from before the first move, to compare with the address after all the steps back.
  const app = page.url();

  await page.getByTestId('menu-page4').click();
  await page.getByTestId('org-menu').selectOption({ label: 'Acme Water' });
  const fab = page.getByTestId('fab-button');
  await expect(fab).toBeVisible();
  // At the right thumb: bottom right, above the bottom menu, clear of the menus at the top.
  const box = (await fab.boundingBox())!;
  const menu = (await page.getByTestId('bottom-menu').boundingBox())!;
  // The phone is taken to be 390 pixels wide, so the button's right edge must lie beyond 350. A
  // button 56 wide at x 318 ends at 374 and passes.
  expect(box.x + box.width).toBeGreaterThan(390 - 40);
  // y grows downwards, so the button's lower edge must not pass the menu's upper edge.
  expect(box.y + box.height).toBeLessThanOrEqual(menu.y);
  const orgMenu = (await page.getByTestId('org-menu').boundingBox())!;
  expect(orgMenu.width).toBeGreaterThan(390 - 40);

  await fab.click();
  await expect(fab).toHaveAttribute('aria-expanded', 'true');
  // The first step back is used up by the open menu: it closes and the screen stays page4.
  await page.goBack();
  await expect(fab).toHaveAttribute('aria-expanded', 'false');
  await expect(currentPage(page)).toHaveAttribute('data-current-page', 'page4');

  await page.getByTestId('menu-pagesettings').click();
  await page.getByTestId('row-system').click();
  await page.getByTestId('row-about').click();
  // Three taps led from settings through system settings to the about screen. The steps back undo
  // them one by one, then go from settings to home, not to the page4 visited earlier. The repeated
  // 'page' is one more step back on the home screen, which must stay there.
  for (const expected of ['systemSettingsPage', 'pagesettings', 'page', 'page']) {
    await page.goBack();
    await expect(currentPage(page)).toHaveAttribute('data-current-page', expected);
  }
  expect(page.url()).toBe(app);
});

test('edit mode moves a System down with a tap, the same request a drag sends (no dragging needed)', async ({
  page,
  seed,
}) => {
  const rows = signedInRows({ admin: true });
  rows.Location = [{ LocationId: 10, OrganizationId: 1, Name: 'North Plant', Active: 'True' }];
  rows.Device = [{ DeviceId: 3, Name: 'Cooling Tower', Active: 'True' }];
  // ldsort sets the order: Tower 1 comes first and so cannot move up, and Tower 2 gives it a place
  // to move down to.
  rows.LocationDevice = [
    { LocationDeviceId: 20, LocationId: 10, DeviceId: 3, Name: 'Tower 1', Active: 'True', ldsort: 1 },
    { LocationDeviceId: 21, LocationId: 10, DeviceId: 3, Name: 'Tower 2', Active: 'True', ldsort: 2 },
  ];
  await seed(rows);
  await page.goto('/');
  await startupChecked(page);
  await expect(currentPage(page)).toHaveAttribute('data-current-page', 'page', { timeout: 10_000 });
  await page.getByTestId('menu-page4').click();
  await page.getByTestId('org-menu').selectOption({ label: 'Acme Water' });
  await page.getByTestId('fab-button').click();
  await page.getByTestId('fab-edit').click();
  const first = page.getByTestId('system-list').locator('.entry-list-row').first();
  await expect(first.getByTestId('move-up')).toBeDisabled();
  await expectAccessible(page, 'edit mode with the move buttons');

  // The service is not asked to change the demo order: the request is only looked at.
  await page.route('**/m_device_orderAPP.php', (route) => route.abort('internetdisconnected'));
  // The wait is started before the tap and awaited after it, since a request sent earlier would be
  // missed. Aborting the route does not matter, because the request event fires all the same.
  const sent = page.waitForRequest((r) => r.url().endsWith('/m_device_orderAPP.php'));
  await first.getByRole('button', { name: 'Move Tower 1 down' }).click();
  const form = new URLSearchParams((await sent).postData() ?? '');
  // Form values are strings. Tower 1 is system 20 at location 10, and nep carries 2, the place
  // Tower 2 held before the move.
  expect([form.get('id'), form.get('loc'), form.get('nep')]).toEqual(['20', '10', '2']);
});
