/*
 * Drives the app's attachment and pending-upload screens in a real browser, from making a picture
 * to its upload or deletion. The first two tests sign in through the form against the demo account
 * and work on synced data, checking the stored image by decoding its thumbnail in the page. The
 * last two put prepared rows into the phone's store before the app opens, so they start signed in
 * with known pending items. In each test the badge on the uploads icon is compared with what the
 * uploads screen lists. Accessibility checks run at the states a user pauses in.
 */
import type { Page } from '@playwright/test';
import { png } from '../images';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, signedInRows, startupChecked, test, type SeedRows } from '../fixtures';
import { expectAccessible } from '../a11y';
import { firstSyncFinished } from './sync-support';

/**
 * Returns only after the first sync has finished, so callers can choose a synced organization
 * straight away and no first sync is still running while they save a picture.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await startupChecked(page);
  await page.getByTestId('login-email').locator('input').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').locator('input').fill(DEMO_PASSWORD);
  await page.getByTestId('sign-in').click();
  await expect(page.locator('[data-page="page"]')).toBeVisible({ timeout: 20_000 });
  await firstSyncFinished(page);
}

/**
 * Returns as soon as the question is answered, without waiting for the sync. The caller has to
 * wait for an effect of it.
 */
async function cleanSync(page: Page): Promise<void> {
  await page.getByTestId('menu-pagesettings').click();
  await page.getByTestId('row-system').click();
  await page.getByTestId('row-clean-sync').click();
  await page.locator('.dialog-card').getByRole('button', { name: 'Continue' }).click();
}

test('a drawing becomes a pending picture of the location and goes up with the next sync', async ({
  page,
  serviceRequests,
}) => {
  await logIn(page);
  await page.getByTestId('menu-page4').click();
  // The one location of this organization opens at once.
  await page.getByTestId('org-menu').selectOption({ label: 'Summit Office Park' });
  await expect(page.getByTestId('system-block').first()).toBeVisible();
  // With no badge at the start, the "1" expected later can only come from the drawing.
  await expect(page.getByTestId('uploads-icon')).toHaveCount(0);

  await page.getByTestId('fab-button').click();
  await page.getByTestId('fab-draw').click();
  const pad = page.locator('.drawing-surface');
  await expect(pad).toBeVisible();
  await expectAccessible(page, 'the drawing pad');
  // Mouse positions count from the window's corner, so the stroke is offset by the pad's own
  // position. The box exists only while the pad is rendered, hence the visibility check before it.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  // Twenty small moves give the pad a series of pointer positions, as a finger would. The stroke
  // runs from (40, 40) to (200, 140) inside the pad, leaving the corner untouched for the
  // transparency check below.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 8, box.y + 40 + i * 5);
  await page.mouse.up();
  await page.getByTestId('pad-store').click();
  await expect(page.getByTestId('drawing-pad')).toHaveCount(0);
  await expect(page.getByTestId('notice')).toContainText('Drawing Attached');

  await expect(page.getByTestId('uploads-icon')).toContainText('1');
  await page.getByTestId('uploads-icon').click();
  const picture = page.getByTestId('upload-picture');
  await expect(picture).toHaveCount(1);
  await expectAccessible(page, 'the uploads screen with a drawing');
  await expect(picture.locator('.upload-title')).toHaveText('Tower A');
  const thumb = picture.locator('img.upload-thumb');
  expect(await thumb.getAttribute('src')).toMatch(/^data:image\/png;base64,iVBOR/);
  // The drawing is not blank: the stored picture has dark pixels on a transparent square the size
  // of the shorter window side.
  const { dark, size, cornerAlpha } = await thumb.evaluate(async (img: HTMLImageElement) => {
    // Until decoding is done the natural size may be 0 and drawing the image would leave the
    // canvas empty.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Pixels are four bytes, red, green, blue, alpha, so i starts at 3 and stays on alpha while i
    // - 1 is blue. The alpha test is essential: an untouched pixel reads 0, 0, 0, 0 and would pass
    // as dark on its blue value alone.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 200 && data[i - 1] < 60) n++;
    return { dark: n, size: [img.naturalWidth, img.naturalHeight], cornerAlpha: data[3] };
  });
  expect(dark).toBeGreaterThan(50);
  const viewport = page.viewportSize()!;
  const side = Math.min(viewport.width, viewport.height);
  // These are the image's own pixels, not its displayed size: a window of 400 by 800 would require
  // exactly 400 by 400.
  expect(size).toEqual([side, side]);
  expect(cornerAlpha).toBe(0);

  await cleanSync(page);
  await expect
    .poll(() => serviceRequests.filter((p) => p === '/app/create/image/').length, { timeout: 20_000 })
    .toBe(1);
  // Taken by the service: the picture leaves the phone and the badge goes.
  await expect(page.getByTestId('uploads-icon')).toHaveCount(0, { timeout: 20_000 });
});

test('a gallery picture is stored as a 400 by 400 JPEG, whatever was picked', async ({ page }) => {
  await logIn(page);
  await page.getByTestId('menu-page4').click();
  await page.getByTestId('org-menu').selectOption({ label: 'Summit Office Park' });
  await expect(page.getByTestId('system-block').first()).toBeVisible();
  await page.getByTestId('fab-button').click();
  await page.getByTestId('fab-image').click();
  const chooser = page.getByTestId('upload-chooser');
  await expect(chooser.getByRole('heading')).toHaveText('Upload Image');
  await expectAccessible(page, 'the Upload Image chooser');
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // file chooser event and hang until the timeout.
  const picked = page.waitForEvent('filechooser');
  await chooser.getByRole('button', { name: 'Gallery' }).click();
  // The source is neither square nor a JPEG and is larger than the target, so format and both
  // dimensions must all change for the checks below to pass.
  await (await picked).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png(800, 500) });
  await expect(page.getByTestId('notice')).toContainText('Image Attached');
  await page.getByTestId('uploads-icon').click();
  const thumb = page.getByTestId('upload-picture').locator('img.upload-thumb');
  expect(await thumb.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  expect(
    await thumb.evaluate(async (img: HTMLImageElement) => (await img.decode(), [img.naturalWidth, img.naturalHeight])),
  ).toEqual([400, 400]);
});

/**
 * Four records of which three are pending: the results marked "App" and "UPDATE" and the picture.
 * The "Server" result must appear neither in the badge nor in the list.
 */
function pendingRows(): SeedRows {
  const rows = signedInRows({ admin: false });
  // The second location's name covers the other title case: the list is expected to show "North
  // Plant Acme Water" for location 10 but a single "Acme Water" for location 11.
  rows.Location = [
    { LocationId: 10, OrganizationId: 1, Name: 'North Plant', Active: 'True' },
    { LocationId: 11, OrganizationId: 1, Name: 'Acme Water', Active: 'True' },
  ];
  rows.LocationDevice = [
    { LocationDeviceId: 20, LocationId: 10, DeviceId: 3, Name: 'Boiler', Active: 'True', ldsort: 1 },
    { LocationDeviceId: 21, LocationId: 11, DeviceId: 3, Name: 'Tower', Active: 'True', ldsort: 1 },
  ];
  rows.Test = [{ TestId: 30, Name: 'pH', UnitId: 1, Active: 'True', isTask: 0 }];
  const base = { TestId: 30, CSRId: 1, Active: 'True', TestDate: '2026-12-20' };
  // The first comment decodes to 59 x's and a comma, exactly 60 characters, so the cut falls just
  // before "yz" and would shift if the entity were counted undecoded. The second has the text
  // "null" as its comment, which must not be shown as a preview.
  rows.LocationDeviceTestResults = [
    {
      ...base,
      LocationDeviceTestResultsId: 1,
      LocationDeviceId: 20,
      Result: '7.4',
      RLocation: 'App',
      ResCom: `${'x'.repeat(59)}&#44;yz <b>kept</b>`,
    },
    {
      ...base,
      LocationDeviceTestResultsId: 2,
      LocationDeviceId: 21,
      Result: '8',
      RLocation: 'UPDATE',
      ResCom: 'null',
      report: 'Detailed write-up',
    },
    { ...base, LocationDeviceTestResultsId: 3, LocationDeviceId: 20, Result: '6', RLocation: 'Server' },
  ];
  rows.SysPhotos = [
    {
      SPspId: 1,
      SPphotoData: 'iVBORw0KGgo=',
      SPtestdate: '2026-12-21',
      SPcreatedDate: '2026-12-21 10:00:00',
      SPloc: '10',
    },
  ];
  return rows;
}

async function confirmDialog(page: Page, message: string, button: 'Delete' | 'Cancel'): Promise<void> {
  const card = page.locator('.dialog-card');
  await expect(card).toContainText(message);
  await expectAccessible(page, `the question ${message}`);
  await card.getByRole('button', { name: button }).click();
}

test('the uploads screen lists pending results, then pictures, filters them, and deletes after confirmation', async ({
  page,
  seed,
}) => {
  // The store has to be filled before the app opens, because the badge is expected from start-up
  // without any sync.
  await seed(pendingRows());
  await page.goto('/');
  await startupChecked(page);
  await expect(page.getByTestId('uploads-icon')).toContainText('3', { timeout: 10_000 });
  await page.getByTestId('uploads-icon').click();

  const rows = page.locator('.upload-row');
  await expect(rows).toHaveCount(3);
  // These locators are looked up anew at each use, by position. "fresh" still means the first row
  // after the picture is deleted because the picture is last.
  const [fresh, changed] = [rows.nth(0), rows.nth(1)];
  await expect(fresh).toHaveAttribute('data-state', 'App');
  await expect(fresh.locator('.upload-title')).toHaveText('North Plant Acme Water');
  await expect(fresh.locator('.upload-names')).toHaveText('Boiler - pH');
  // 60 characters of the decoded comment, then "..."; markup in it is plain text.
  await expect(fresh.locator('.upload-preview')).toHaveText(`${'x'.repeat(59)},...`);
  await expect(changed).toHaveAttribute('data-state', 'UPDATE');
  await expect(changed.locator('.upload-title')).toHaveText('Acme Water');
  // The one-element array also demands that there is exactly one preview, so the report stands
  // alone.
  await expect(changed.locator('.upload-preview')).toHaveText(['Detailed write-up']);
  await expect(changed.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await expect(rows.nth(2)).toHaveAttribute('data-testid', 'upload-picture');
  await expectAccessible(page, 'the uploads list');

  // Lower case on purpose: it must find the device "Boiler" and drop both the "Tower" result and
  // the picture.
  await page.getByPlaceholder('Filter Uploads...').fill('boiler');
  await expect(rows).toHaveCount(1);
  await page.getByPlaceholder('Filter Uploads...').fill('');
  await expect(rows).toHaveCount(3);

  // Cancel keeps the picture; Delete removes it.
  await rows.nth(2).getByRole('button', { name: 'Delete' }).click();
  await confirmDialog(page, 'Are you sure you want to delete this image?', 'Cancel');
  await expect(rows).toHaveCount(3);
  await rows.nth(2).getByRole('button', { name: 'Delete' }).click();
  await confirmDialog(page, 'Are you sure you want to delete this image?', 'Delete');
  await expect(rows).toHaveCount(2);
  await expect(page.getByTestId('uploads-icon')).toContainText('2');

  // The changed result remains, so the list is not empty and the "No Uploads" message must stay
  // away.
  await fresh.getByRole('button', { name: 'Delete' }).click();
  await confirmDialog(page, 'Are you sure you want to delete this result?', 'Delete');
  await expect(rows).toHaveCount(1);
  await expect(page.getByTestId('no-uploads')).toHaveCount(0);
});

test('with nothing pending the uploads screen says "No Uploads" and no title bar shows the icon', async ({
  page,
  seed,
}) => {
  const rows = pendingRows();
  // Only the "App" result is kept, since an "UPDATE" row offers no Delete button and the list
  // could not be emptied. With the picture that makes a badge of 2.
  rows.LocationDeviceTestResults = [rows.LocationDeviceTestResults[0]];
  await seed(rows);
  await page.goto('/');
  await startupChecked(page);
  await expect(page.getByTestId('uploads-icon')).toContainText('2', { timeout: 10_000 });
  await page.getByTestId('uploads-icon').click();
  // The order follows the list: the last row is first the picture, then, once that is gone, the
  // result.
  for (const message of [
    'Are you sure you want to delete this image?',
    'Are you sure you want to delete this result?',
  ]) {
    await page.locator('.upload-row').last().getByRole('button', { name: 'Delete' }).click();
    await confirmDialog(page, message, 'Delete');
  }
  const empty = page.getByTestId('no-uploads');
  await expect(empty).toContainText('No Uploads');
  await expect(empty).toContainText("You're up to date!");
  await expectAccessible(page, 'No Uploads');
  await expect(page.getByTestId('uploads-icon')).toHaveCount(0);
});
