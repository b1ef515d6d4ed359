// The sync cycle's own screens in Chromium against the real service: the re-login pop-up after a
// rejected password, and the pull-down gesture that starts a sync.
import { DEMO_EMAIL, DEMO_PASSWORD, expect, test, type SeedRows } from '../fixtures';
import { expectAccessible } from '../a11y';
import { openHome, overlay, phoneRows, pull, syncFinished } from './sync-support';

/** A phone signed in with the demo account that has never synced. */
function demoPhone(): SeedRows {
  // The password is not part of these rows: callers give it to seed as the second argument, so the
  // same phone serves both the rejected and the accepted sign-in.
  return {
    user: [
      {
        user_userId: 0,
        user_realID: 0,
        user_email: DEMO_EMAIL,
        user_code: '',
        lastSync_date: '',
        lastSync_dateREAL: '',
      },
    ],
    LocalSettings: [
      {
        LocalSettingID: 0,
        LocalSettingUser: DEMO_EMAIL,
        LocalSettingVIB: 0,
        LocalSettingBEEP: 0,
        LocalSettingINSOM: 1,
        LocalSettingKEY: 1,
        LocalSettingPREV: 1,
      },
    ],
  };
}

/**
 * The list keeps growing during a test, so this is a running total and each expected number
 * includes the earlier syncs.
 */
const syncRequests = (seen: string[]) => seen.filter((p) => p === '/app/sync/').length;

test('a rejected password: the notice and the pop-up; the right password syncs', async ({
  page,
  seed,
  serviceRequests,
}) => {
  // The email is right and only the stored password is wrong, so the first sync reaches the
  // service and is refused there.
  await seed(demoPhone(), { email: DEMO_EMAIL, password: 'an-old-password' });
  await openHome(page);
  await pull(page);

  const popup = page.getByTestId('relogin-popup');
  await expect(popup).toBeVisible({ timeout: 15_000 });
  await expect(overlay(page)).toHaveCount(0);
  const notice = page.getByTestId('notice');
  await expect(notice).toHaveText(
    `INCORRECT PASSWORD Your password for ${DEMO_EMAIL} is incorrect. Please update it or signout.`,
  );
  await expect(notice.locator('b')).toHaveText('INCORRECT PASSWORD');
  await expect(popup.getByRole('dialog', { name: 'Update Password' })).toBeVisible();
  // The check mark and "Sign Out" (the notice offers both); no cancel.
  await expect(popup.getByRole('button')).toHaveCount(2);
  await expect(popup.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  await expectAccessible(page, 'the re-login pop-up');
  // Still one request: the refused sync is not repeated by itself while the pop-up waits.
  expect(syncRequests(serviceRequests)).toBe(1);

  // Pull-to-refresh is off while the pop-up is open, and the pop-up takes the touches.
  await pull(page);
  // There is nothing to wait for when no request is expected, so a fixed pause gives an unwanted
  // sync time to appear in the list.
  await page.waitForTimeout(300);
  expect(syncRequests(serviceRequests)).toBe(1);

  const field = popup.getByPlaceholder('Password');
  const confirm = popup.getByTestId('relogin-confirm');
  // An empty and a blank password are both refused on the phone: the field turns invalid and the
  // total below stays at 1.
  for (const typed of ['', ' ']) {
    await field.fill(typed);
    await confirm.click();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveClass(/relogin-error/);
    if (typed === '') await expectAccessible(page, 'the re-login pop-up with its error');
  }
  expect(syncRequests(serviceRequests)).toBe(1);

  await field.fill(DEMO_PASSWORD);
  // Confirming starts the sync itself; no pull comes between, yet the total goes from 1 to 2.
  await confirm.click();
  await expect(popup).toHaveCount(0);
  await syncFinished(page);
  await expect(page.getByTestId('sync-line')).not.toContainText('Not synced yet');
  expect(syncRequests(serviceRequests)).toBe(2);

  // Pull-to-refresh works again.
  await pull(page);
  // Polled because pull returns once the touches are sent, which may be before the request is
  // recorded.
  await expect.poll(() => syncRequests(serviceRequests)).toBe(3);
  await syncFinished(page);

  // Reading the rows leaves the app, so it comes last. The query joins every user with every
  // organization: with one user, n is the number of organizations, and it is 0 if none were
  // stored.
  const { rows, password } = await phoneRows(page, ['SELECT user_fName, count(*) AS n FROM user, Organization']);
  expect(password).toBe(DEMO_PASSWORD);
  // demoPhone sets no first name, so this one can only have come from the sync.
  expect(rows[0][0].user_fName).toBe('Dana');
  expect(Number(rows[0][0].n)).toBeGreaterThan(0);
});

test('one pull down the home screen starts one sync; a short pull starts none', async ({
  page,
  seed,
  serviceRequests,
}) => {
  await seed(demoPhone(), { email: DEMO_EMAIL, password: DEMO_PASSWORD });
  await openHome(page);
  await expect(page.getByTestId('sync-line')).toContainText('Not synced yet');

  // pull splits the distance into eight moves: 40 gives steps of 5 pixels, from 160 down to 200,
  // while the default 200 gives steps of 25, down to 360.
  await pull(page, 40);
  await page.waitForTimeout(300);
  expect(syncRequests(serviceRequests)).toBe(0);

  await expectAccessible(page, 'home before the first sync');
  await pull(page);
  // The overlay must be seen first: syncFinished only waits for its absence and would pass at once
  // if the sync had not begun.
  await expect(overlay(page)).toHaveCount(1);
  await syncFinished(page);
  await expect(page.getByTestId('sync-line')).not.toContainText('Not synced yet');
  expect(syncRequests(serviceRequests)).toBe(1);
});

test('after Clean Sync the home screen can be pulled down again', async ({ page, seed, serviceRequests }) => {
  await seed(demoPhone(), { email: DEMO_EMAIL, password: DEMO_PASSWORD });
  await openHome(page);
  await page.getByTestId('menu-pagesettings').click();
  await page.getByTestId('row-system').click();
  await page.getByTestId('row-clean-sync').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('.dialog-message')).toHaveText('Are you Sure?');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'page');
  // No pull has been made yet, so this first request comes from Clean Sync itself. Waiting for it
  // also keeps syncFinished from passing before the sync starts.
  await expect.poll(() => syncRequests(serviceRequests)).toBe(1);
  await syncFinished(page);

  await pull(page);
  // The second request can only come from the gesture, which shows that the home screen takes
  // pulls again.
  await expect.poll(() => syncRequests(serviceRequests)).toBe(2);
  await syncFinished(page);
});
