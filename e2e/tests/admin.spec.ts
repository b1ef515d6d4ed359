// Administration from the phone, in Chromium against the real service: a newly signed-up
// administrator on an empty account builds organization → location → System with the forms over
// the data-entry screen, then edits and disconnects; after each sync the menus show the change and
// the same organization and location are selected again.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { expect, test } from '../fixtures';
import { firstSyncFinished, serviceQuery, syncFinished } from './sync-support';

test.use({ timezoneId: 'America/Chicago' });

const PASSWORD = 'a-long-password-1';

async function signUpAndIn(page: Page, request: APIRequestContext): Promise<string> {
  const email = `owner.${Date.now()}@example.com`;
  const answer = await request.post('/app/signup/', {
    form: { fir: 'Nia', las: 'Okafor', ema: email, new1: PASSWORD, new2: PASSWORD, timZ: 'America/Chicago', pro: '' },
  });
  expect(await answer.text()).toBe('CORRECT');
  await page.goto('/');
  const form = page.getByTestId('login-form');
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByPlaceholder('Email').fill(email);
  await form.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByTestId('sign-in').click();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'page', { timeout: 15_000 });
  await firstSyncFinished(page);
  return email;
}

const fieldsOf = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''));
const notice = (page: Page) => page.getByTestId('notice');
const panel = (page: Page) => page.getByTestId('entry-panel');

/**
 * Puts a test with a maximum on a template through the service (the test forms are the next
 * administration screens), so a value can be entered on the System built from the phone.
 */
async function testOnTemplate(
  request: APIRequestContext,
  dataDir: string,
  email: string,
  deviceId: string,
): Promise<void> {
  const envelope = {
    email,
    password: PASSWORD,
    tz: 'America/Chicago',
    dev: 'Tes',
    mod: 'Testing',
    pla: 'Testing',
    ver: 'Testing',
    man: 'Testing',
    gps: 'OFF',
    vlv: '3.0.2',
  };
  const post = async (path: string, own: Record<string, string>) =>
    expect(await (await request.post(path, { form: { ...envelope, ...own } })).text()).toBe('CORRECT');
  const company = 'SELECT company_id FROM members WHERE email = ?';
  await post('/a_unit_ajaxAPP.php', { uNam: 'ppm' });
  const [unit] = serviceQuery(dataDir, `SELECT id FROM units WHERE name = 'ppm' AND company_id = (${company})`, email);
  await post('/a_test_ajaxAPP.php', { ttest: 'Chlorine', tUnit: String(unit.id), task: '0' });
  const [test] = serviceQuery(
    dataDir,
    `SELECT id FROM tests WHERE name = 'Chlorine' AND company_id = (${company})`,
    email,
  );
  await post('/a_testDevice_ajaxAPP.php', {
    tdFor: 'max',
    tdSam: '5',
    tdSam2: '',
    dlDev: deviceId,
    testt: String(test.id),
  });
}

/** The accessibility check once the notice bar has finished sliding (a half-faded notice is no real state). */
async function accessible(page: Page, what: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await expectAccessible(page, what);
}

/** Counts the requests sent to one path. */
function counter(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n++;
  });
  return () => n;
}

async function editMode(page: Page): Promise<void> {
  await page.getByTestId('fab-button').click();
  await page.getByTestId('fab-edit').click();
}

test('an empty account: organization, location with recipients and a new type, System from a new template; then edits and a disconnect', async ({
  page,
  request,
  service,
}) => {
  test.setTimeout(180_000);
  const email = await signUpAndIn(page, request);
  const orgRequests = counter(page, '/app/create/organization/');

  // Data Entry on an empty account opens Create Organization.
  await page.getByTestId('menu-page4').click();
  await expect(page.getByTestId('panel-title')).toHaveText('Create Organization');
  const orgForm = page.getByTestId('create-organization-form');
  await expect(orgForm.getByLabel('Organization Name')).toBeFocused();
  await accessible(page, 'the Create Organization panel');

  // One character: marked in words, nothing sent.
  await orgForm.getByLabel('Organization Name').fill('B');
  await page.getByTestId('org-save').click();
  await expect(orgForm.getByText('Enter a name of at least 2 characters.')).toBeVisible();
  expect(orgRequests()).toBe(0);
  await accessible(page, 'a marked Create Organization field');

  // A name with markup and a double tap: one request, the name shown as text.
  const orgName = 'Harbor <i>Foods</i>';
  await orgForm.getByLabel('Organization Name').fill(orgName);
  await page.getByTestId('org-save').dblclick();
  await expect(notice(page)).toHaveText(`${orgName} was created successfully`, { timeout: 10_000 });
  expect(orgRequests()).toBe(1);
  await expect(orgForm.getByLabel('Organization Name')).toHaveValue('');
  await syncFinished(page);

  // Escape closes the panel; the new organization is in the menu.
  await page.keyboard.press('Escape');
  await expect(panel(page)).toHaveCount(0);
  await page.getByTestId('org-menu').selectOption({ label: orgName });
  const orgId = await page.getByTestId('org-menu').inputValue();

  // No location yet: Add Location opens for it.
  await expect(page.getByTestId('panel-title')).toHaveText(`ADD Location to ${orgName}`);
  const locForm = page.getByTestId('add-location-form');
  await accessible(page, 'the Add Location panel');
  await page.getByTestId('loc-save').click();
  await expect(notice(page)).toHaveText('INCOMPLETE Please complete each required field.');
  await expect(locForm.locator('.admin-field-error')).toHaveCount(6);
  await accessible(page, 'the Add Location panel with every field marked');

  // With no location type the picker offers "Create New" alone; create one.
  await expect(locForm.getByLabel('Location Type').locator('option')).toHaveText(['Choose', 'Create New']);
  await locForm.getByLabel('Location Type').selectOption('create');
  const typeForm = page.getByTestId('create-location-type-form');
  await accessible(page, 'the Create Location Type face');
  await typeForm.getByLabel('Location Type Name').fill('Plant <Room>');
  await page.getByTestId('type-save').click();
  await expect(notice(page)).toContainText('Plant <Room> was created successfully.', { timeout: 10_000 });
  await syncFinished(page);
  await page.getByTestId('type-back').click();
  await locForm.getByLabel('Location Type').selectOption({ label: 'Plant <Room>' });

  // The fields typed before the failure are kept; fill the rest and two recipients.
  await locForm.getByLabel('Name', { exact: true }).fill('North Plant');
  await locForm.getByLabel('Address', { exact: true }).fill('1 Pier Rd');
  await locForm.getByLabel('City').fill('Peoria');
  await locForm.getByLabel('State/Province').fill('IL');
  await locForm.getByLabel('Zip').fill('61602');
  for (const [name, email] of [
    ['Ann Lee', 'ann@example.com'],
    ["Bo O'Hara", 'bo@example.com'],
  ]) {
    await page.getByTestId('recipient-name').fill(name);
    await page.getByTestId('recipient-email').fill(email);
    await page.getByTestId('recipient-email').blur();
  }
  await expect(locForm.getByTestId('recipient')).toHaveCount(2);
  const created = page.waitForRequest('**/app/create/location/');
  const createdAnswer = page.waitForResponse('**/app/create/location/');
  await page.getByTestId('loc-save').click();
  expect(fieldsOf(await created)).toMatchObject({
    orgN: orgId,
    nam: 'North Plant',
    cit: 'Peoria',
    pco: 'Ann Lee;Bo OHara;',
    pce: 'ann@example.com;bo@example.com;',
  });
  const locationId = await (await createdAnswer).text();
  expect(locationId).toMatch(/^\d+$/);
  await expect(notice(page)).toHaveText('North Plant was created successfully');

  // The sync selects the same organization and the new location, which has no System yet.
  await syncFinished(page);
  await expect(page.getByTestId('loc-menu')).toHaveValue(locationId, { timeout: 15_000 });
  await expect(page.getByTestId('org-menu')).toHaveValue(orgId);
  await expect(page.getByTestId('panel-title')).toHaveText('CONNECT SYSTEM TO North Plant');
  await accessible(page, 'the Connect System panel');

  // A new template from the Connect System panel.
  await page.getByTestId('template-list').selectOption('create');
  await expect(page.getByTestId('panel-title')).toHaveText('Create System Template');
  await accessible(page, 'the Create System Template panel');
  await page.getByTestId('template-name').fill('Cooling Tower');
  await page.getByTestId('template-save').click();
  await expect(notice(page)).toHaveText('Cooling Tower was created successfully', { timeout: 10_000 });
  await syncFinished(page);

  // The sync brings the template and reopens Connect System for the location.
  await expect(page.getByTestId('panel-title')).toHaveText('CONNECT SYSTEM TO North Plant', { timeout: 15_000 });
  await page.getByTestId('template-list').selectOption({ label: 'Cooling Tower has 0 tests' });
  await page.getByTestId('sys-name').fill('Tower 1');
  const connected = page.waitForRequest('**/app/connect/system/');
  await page.getByTestId('sys-save').click();
  const deviceId = fieldsOf(await connected).dlDev;
  expect(fieldsOf(await connected)).toMatchObject({ dlLoc: locationId, dlNam: 'Tower 1' });
  await expect(notice(page)).toHaveText('Tower 1 was connected successfully', { timeout: 10_000 });
  await syncFinished(page);
  await expect(page.getByTestId('system-list')).toContainText('Tower 1', { timeout: 15_000 });
  await expect(page.getByTestId('loc-menu')).toHaveValue(locationId);
  await page.getByTestId('panel-back').click();
  await expect(panel(page)).toHaveCount(0);

  await testOnTemplate(request, service.dataDir, email, deviceId);

  // Rename the System to one character (Enter saves); its sync also brings the template's test.
  await editMode(page);
  await page.getByTestId('edit-handle').first().click();
  const sysDialog = page.getByTestId('edit-system');
  await expect(sysDialog.getByLabel('System Name')).toHaveValue('Tower 1');
  await accessible(page, 'the Edit System dialog');
  await sysDialog.getByLabel('System Name').fill('T');
  const renamed = page.waitForRequest('**/app/update/system/');
  await page.keyboard.press('Enter');
  expect(fieldsOf(await renamed)).toMatchObject({ na: 'T', lid: locationId });
  await expect(notice(page)).toHaveText('T was updated successfully');
  await syncFinished(page);
  await expect(page.getByTestId('system-button')).toHaveText(['T'], { timeout: 15_000 });
  await expect(page.getByTestId('loc-menu')).toHaveValue(locationId);

  // A value entered on the System built from the phone.
  const chlorine = page.locator(
    '[data-testid="system-block"][data-system-name="T"] [data-testid="entry-block"][data-test-name="Chlorine"]',
  );
  await chlorine.getByTestId('entry-value').fill('3.2');
  await chlorine.getByTestId('entry-submit').click();
  await expect(chlorine.getByTestId('entry-success')).toBeVisible();

  // Edit the organization and the location.
  await editMode(page);
  await page.getByRole('button', { name: 'Edit Organization' }).click();
  const orgDialog = page.getByTestId('edit-organization');
  await expect(orgDialog.getByLabel('Organization Name')).toHaveValue(orgName);
  await accessible(page, 'the Edit Organization dialog');
  await orgDialog.getByLabel('Organization Name').fill('Harbor Foods?');
  const orgRenamed = page.waitForRequest('**/u_o_ajaxAPP.php');
  await page.getByTestId('org-rename-save').click();
  expect(fieldsOf(await orgRenamed)).toMatchObject({ id: orgId, na: 'Harbor Foods&#63;' });
  await syncFinished(page);
  await expect(page.getByTestId('org-menu').locator('option:checked')).toHaveText('Harbor Foods?', { timeout: 15_000 });
  await expect(page.getByTestId('loc-menu')).toHaveValue(locationId);

  await editMode(page);
  await page.getByRole('button', { name: 'Edit Location' }).click();
  const locDialog = page.getByTestId('edit-location');
  await expect(locDialog.getByLabel('Address', { exact: true })).toHaveValue('1 Pier Rd');
  await accessible(page, 'the Edit Location dialog');
  await locDialog.getByLabel('Name', { exact: true }).fill('North Plant, East');
  const locUpdated = page.waitForRequest('**/app/update/location/');
  await page.getByTestId('loc-edit-save').click();
  expect(fieldsOf(await locUpdated)).toMatchObject({ id: locationId, nam: 'North Plant&#44; East', ad1: '1 Pier Rd' });
  await expect(notice(page)).toHaveText('North Plant, East was updated successfully');
  await syncFinished(page);
  await expect(page.getByTestId('loc-menu').locator('option:checked')).toHaveText('North Plant, East', {
    timeout: 15_000,
  });

  // Disconnect: "No" sends nothing; "Yes" removes it.
  await editMode(page);
  await page.getByTestId('edit-handle').first().click();
  const disconnects = counter(page, '/app/disconnect/system/');
  await page.getByTestId('sys-remove').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
  await expect(page.getByTestId('edit-system')).toBeVisible();
  expect(disconnects()).toBe(0);
  await page.getByTestId('sys-remove').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('edit-system')).toHaveCount(0);
  await syncFinished(page);
  await expect(page.getByTestId('connected-count')).toHaveText('0 Connected Systems', { timeout: 15_000 });
  expect(disconnects()).toBe(1);
});
