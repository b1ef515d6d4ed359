// The uploads screen with a result another account left on the phone: listed as that account's,
// offered to it, and deleted only after a warning that names it.
import { expectAccessible } from '../a11y';
import { expect, openApp, signedInRows, test } from '../fixtures';

test('a result another account left is listed as its own and deleted only after a warning', async ({ page, seed }) => {
  const rows = signedInRows({ admin: true });
  rows.LocationDeviceTestResults = [
    {
      LocationDeviceTestResultsId: 1,
      LocationDeviceId: 1,
      TestId: 1,
      CSRId: 1,
      Result: '7.4',
      TestDate: '2026-12-01',
      Active: 'True',
      RLocation: 'App',
    },
  ];
  // Typed while bob@example.com was signed in (its places are gone from the phone since).
  await seed(rows, { email: 'ada@example.com', password: 'kept-secret' }, [
    `UPDATE PendingOwner SET email = 'bob@example.com'`,
  ]);
  await openApp(page);
  await page.getByTestId('uploads-icon').click();
  const left = page.getByTestId('upload-left');
  await expect(left).toContainText('Left by bob@example.com');
  await expect(left.getByRole('button', { name: 'Sign in as bob@example.com' })).toBeVisible();
  await expectAccessible(page, 'the uploads screen with a result another account left');

  await left.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('.dialog-message')).toContainText(
    'This result was entered as bob@example.com and has not been sent.',
  );
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('no-uploads')).toBeVisible();
});
