// Account Profile and the company panel in Chromium against the real service: each change shows
// at once, reaches the service, and survives a restart; each dialog passes the accessibility check.
import type { APIRequestContext, Page } from '@playwright/test';
import { png } from '../images';
import { expectAccessible } from '../a11y';
import { expect, openApp, signedInRows, test } from '../fixtures';
import { firstSyncFinished, phoneRows, pull, serviceQuery, signIn, syncFinished } from './sync-support';

/**
 * The pair that newCompany hands out and logIn types in. A test that changes one half builds a new
 * pair for the next login and keeps the other half, as the e-mail test does with the moved address
 * and the old password.
 */
interface Account {
  email: string;
  password: string;
}

/** A company of its own for each test, so changing the address or password touches no other test. */
async function newCompany(request: APIRequestContext, tag: string): Promise<Account> {
  // The test's tag, the clock in milliseconds and a random number below a million together make a
  // clash very unlikely, even when two tests sign up in the same millisecond or the service still
  // holds accounts from an earlier run.
  const account = {
    email: `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`,
    password: 'first-password-1',
  };
  // Posting the form directly leaves the page untouched, so the test still begins at the login
  // form. Later checks depend on these values: "Ada" is in the First Name row, "Lake" ends the
  // Settings name, and the Time Zone dialog opens on America/Chicago.
  const answer = await request.post('/app/signup/', {
    form: {
      fir: 'Ada',
      las: 'Lake',
      ema: account.email,
      new1: account.password,
      new2: account.password,
      timZ: 'America/Chicago',
      pro: '',
    },
  });
  // The verdict is read from the body, not the status code. A refused sign-up fails here, instead
  // of later as a login that times out.
  expect(await answer.text()).toBe('CORRECT');
  return account;
}

/**
 * Needs the login form on screen or about to appear, which holds after page.goto with no stored
 * sign-in and after signOut. It resolves after firstSyncFinished does, so callers can go straight
 * to the menu.
 */
async function logIn(page: Page, account: Account): Promise<void> {
  const form = page.getByTestId('login-form');
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByPlaceholder('Email').fill(account.email);
  await form.getByPlaceholder('Password').fill(account.password);
  await page.getByTestId('sign-in').click();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'page', { timeout: 15_000 });
  await firstSyncFinished(page);
}

/**
 * Goes by way of Settings, so "back" from the profile lands there. That is why the colour test can
 * later click row-account directly.
 */
async function openAccountProfile(page: Page): Promise<void> {
  await page.getByTestId('menu-pagesettings').click();
  await page.getByTestId('row-account').click();
  await expect(page.locator('[data-page="accountSettingsPage"]')).toBeVisible();
}

/**
 * A reload drops what the app holds in memory but keeps the browser context's storage. Reaching
 * the start screen without logIn therefore also shows that the sign-in was kept. No sync is
 * awaited here.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'page', { timeout: 15_000 });
}

/**
 * The row only asks; the button inside the alert dialog confirms. Looking for "Logout" within that
 * dialog keeps the lookup from matching the row of the same purpose behind it.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('menu-pagesettings').click();
  await page.getByTestId('row-logout').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
}

/**
 * A locator is looked up afresh at each check, so an expectation on a second notice keeps retrying
 * until the earlier text has been replaced.
 */
const notice = (page: Page) => page.getByTestId('notice');
/**
 * Adds the common suffix: "profile-email" finds the test id "profile-email-dialog". The lookup
 * happens on use, so one constant still works after the dialog has closed and opened again.
 */
const dialog = (page: Page, id: string) => page.getByTestId(`${id}-dialog`);

/**
 * Works for any dialog with a Gallery button; `where` limits the search to that dialog. It returns
 * once the file is handed over, so the caller has to wait for the notice that reports the upload.
 */
async function pickFromGallery(
  page: Page,
  where: ReturnType<typeof dialog>,
  width: number,
  height: number,
): Promise<void> {
  // Start listening before the click, or the chooser could open unnoticed. The promise is awaited
  // only afterwards, because awaiting it here would block the click that fulfils it.
  const picked = page.waitForEvent('filechooser');
  await where.getByRole('button', { name: 'Gallery' }).click();
  // The picture is built in memory and handed over as a PNG. The checks further down expect a
  // JPEG, so they also cover the change of format on the way.
  await (await picked).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: png(width, height) });
}

test('first name: the row and the Settings header change at once, the service keeps it, a restart shows it', async ({
  page,
  request,
  service,
}) => {
  const account = await newCompany(request, 'first');
  await page.goto('/');
  await logIn(page, account);
  await openAccountProfile(page);
  await expectAccessible(page, 'Account Profile');
  await expect(page.getByTestId('row-first')).toContainText('Ada');

  await page.getByTestId('row-first').click();
  const first = dialog(page, 'profile-first');
  await expect(first.getByRole('textbox', { name: 'First Name' })).toHaveValue('Ada');
  await expectAccessible(page, 'the First Name dialog');
  // The comma, both double quotes and the apostrophe are dropped while the accented letters stay,
  // which turns this input into "Seán ÓNeill".
  await first.getByRole('textbox').fill(`Seán, "Ó'Neill"`);
  // Enter saves here; the other dialogs are saved with their button, so both ways are covered.
  await first.getByRole('textbox').press('Enter');
  await expect(notice(page)).toContainText('Your name has been updated.');
  await expect(first).toHaveCount(0);
  await expect(page.getByTestId('row-first')).toContainText('Seán ÓNeill');
  // This query runs once and does not retry, so it has to come after the notice that confirms the
  // save. It shows that the shortened name is what is stored, not just what the row displays.
  expect(serviceQuery(service.dataDir, 'SELECT first_name FROM members WHERE email = ?', account.email)).toEqual([
    { first_name: 'Seán ÓNeill' },
  ]);

  await restart(page);
  await page.getByTestId('menu-pagesettings').click();
  // The header joins the new first name with the last name given at sign-up.
  await expect(page.getByTestId('settings-name')).toHaveText('Seán ÓNeill Lake');
});

test('e-mail: changed, then the new address signs in', async ({ page, request }) => {
  const account = await newCompany(request, 'email');
  await page.goto('/');
  await logIn(page, account);
  await openAccountProfile(page);
  await page.getByTestId('row-email').click();
  const box = dialog(page, 'profile-email');
  await expectAccessible(page, 'the Email dialog');
  // Prefixing the unique address gives another unique one.
  const next = `moved.${account.email}`;
  await box.getByRole('textbox').fill(next);
  await box.getByTestId('dialog-save').click();
  await expect(notice(page)).toContainText('Your email address has been updated.');
  await expect(page.getByTestId('row-email')).toContainText(next);
  await page.getByTestId('back').click();

  await signOut(page);
  // The form comes back already filled with the last address used, which must be the new one. The
  // login after it shows that the service accepts that address with the unchanged password.
  await expect(page.getByTestId('login-form').getByPlaceholder('Email')).toHaveValue(next);
  await logIn(page, { email: next, password: account.password });
});

test('password: the rule is said on the phone, a change signs in, a reused password is refused', async ({
  page,
  request,
}) => {
  const account = await newCompany(request, 'password');
  await page.goto('/');
  await logIn(page, account);
  await openAccountProfile(page);
  await page.getByTestId('row-password').click();
  const box = dialog(page, 'profile-password');
  await expectAccessible(page, 'the Change Password dialog');
  // Expects the dialog to be open, replaces all three fields and presses save. Accepted and
  // refused attempts both pass through it, so it leaves judging the outcome to the caller.
  const fill = async (current: string, next: string, confirm: string) => {
    await box.getByTestId('password-current').fill(current);
    await box.getByTestId('password-next').fill(next);
    await box.getByTestId('password-confirm').fill(confirm);
    await box.getByTestId('dialog-save').click();
  };
  // Five characters, typed alike in both new fields and with the right current password, so length
  // is the one rule this attempt breaks.
  await fill(account.password, 'short', 'short');
  await expect(notice(page)).toHaveText('The password must have at least 9 characters.');
  await expect(box.getByTestId('password-next')).toHaveAttribute('aria-invalid', 'true');

  // Closed with typed passwords: they are gone when it opens again.
  await box.getByTestId('dialog-undo').click();
  await page.getByTestId('row-password').click();
  for (const field of ['current', 'next', 'confirm'])
    await expect(box.getByTestId(`password-${field}`)).toHaveValue('');

  await fill(account.password, 'second-password-2', 'second-password-2');
  await expect(notice(page)).toContainText('Your password has been updated.');
  await expect(box).toHaveCount(0);

  await page.getByTestId('row-password').click();
  // The current password given is the new one and is correct, so the refusal can only concern the
  // return to the first password.
  await fill('second-password-2', account.password, account.password);
  await expect(notice(page)).toContainText('You cannot use a password that has been previously used.');
  // A refused change keeps the dialog open, unlike an accepted one, so it has to be closed by hand
  // before going back.
  await expect(box).toBeVisible();
  await box.getByTestId('dialog-undo').click();
  await page.getByTestId('back').click();

  await signOut(page);
  // Signing in with the second password shows that the change reached the service and that the
  // refused attempt did not undo it.
  await logIn(page, { email: account.email, password: 'second-password-2' });
});

test('time zone: saved, and the next request carries it', async ({ page, request }) => {
  const account = await newCompany(request, 'zone');
  await page.goto('/');
  await logIn(page, account);
  await openAccountProfile(page);
  await page.getByTestId('row-timezone').click();
  const box = dialog(page, 'profile-timezone');
  await expect(box.getByRole('combobox', { name: 'Time Zone' })).toHaveValue('America/Chicago');
  await expectAccessible(page, 'the Time Zone dialog');
  await box.getByRole('combobox').selectOption('Europe/Berlin');
  await box.getByTestId('dialog-save').click();
  await expect(notice(page)).toContainText('Your time zone has been updated.');
  await expect(page.getByTestId('row-timezone')).toContainText('Europe/Berlin');

  // Any later request with the common fields: the company panel's save.
  await page.getByTestId('back').click();
  await page.getByTestId('menu-pageEmployees').click();
  await page.getByTestId('company-edit').click();
  // Listen before the click so the request cannot slip past. The panel is saved without any edit,
  // and the request is expected all the same.
  const sent = page.waitForRequest('**/app/update/company/');
  await page.getByTestId('company-save').click();
  // The body is form-encoded. Should it be missing, the empty string makes get return null, and
  // the test fails on a plain comparison instead of an exception.
  expect(new URLSearchParams((await sent).postData() ?? '').get('tz')).toBe('Europe/Berlin');
});

test('colour: a palette swatch colours the menu at once; with the service down it stays on screen and the old one returns after a restart', async ({
  page,
  request,
}) => {
  const account = await newCompany(request, 'colour');
  await page.goto('/');
  await logIn(page, account);
  await openAccountProfile(page);
  await page.getByTestId('row-color').click();
  const panel = dialog(page, 'profile-color');
  await expect(panel.locator('#clr-picker')).toBeVisible();
  await expect(panel.locator('#clr-color-value')).toHaveValue('#3772b6');
  await expectAccessible(page, 'the colour panel');
  // Picking a swatch saves by itself: the notice follows without a press of dialog-save, which the
  // typed value below does need.
  await panel.getByTestId('palette-2').getByRole('button', { name: '#ff9900' }).click();
  await expect(notice(page)).toContainText('Your color has been updated.');
  await page.getByTestId('back').click();
  // Computed styles report colours in decimal, so #ff9900 reads as 255 (ff), 153 (99) and 0 (00).
  await expect(page.getByTestId('menu-pagesettings')).toHaveCSS('color', 'rgb(255, 153, 0)');

  // A typed hexadecimal value, chosen with the check mark, while the service cannot be reached.
  await page.route('**/app/update/color/', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('row-account').click();
  await page.getByTestId('row-color').click();
  await expect(panel.getByTestId('recent-colors').getByRole('button', { name: '#ff9900' })).toBeVisible();
  await panel.locator('#clr-color-value').fill('#22aa44');
  // Leaving the field makes the typed text the pending colour; the check mark then saves that
  // pending colour.
  await panel.locator('#clr-color-value').press('Tab');
  await expect(panel.getByTestId('color-pending')).toContainText('#22aa44');
  await panel.getByTestId('dialog-save').click();
  await expect(notice(page)).toContainText('A network error has occurred.');
  // The profile keeps showing the choice although its request failed: #22aa44 is 34, 170 and 68.
  await expect(page.getByTestId('color-swatch')).toHaveCSS('background-color', 'rgb(34, 170, 68)');

  // The blocked route belongs to the page and outlasts the reload, so the service still cannot
  // receive the second colour. What returns is the last one that was saved.
  await restart(page);
  await page.getByTestId('menu-pagesettings').click();
  await expect(page.getByTestId('menu-pagesettings')).toHaveCSS('color', 'rgb(255, 153, 0)');
});

test('photo: a gallery picture becomes the profile photo everywhere', async ({ page, request, service }) => {
  const account = await newCompany(request, 'photo');
  await page.goto('/');
  await logIn(page, account);
  await openAccountProfile(page);
  await page.getByTestId('row-photo').click();
  const box = dialog(page, 'profile-photo');
  await expectAccessible(page, 'the Photo dialog');
  await pickFromGallery(page, box, 640, 480);
  await expect(notice(page)).toHaveText('Updated', { timeout: 10_000 });
  // getAttribute takes the value as it stands at that moment, so the notice must have come first.
  // Base64 of JPEG data begins with /9j/, which lets the pattern check the content as well as the
  // declared type.
  const src = await page.getByTestId('row-photo-picture').locator('img').getAttribute('src');
  expect(src).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  const [stored] = serviceQuery(service.dataDir, 'SELECT photo FROM members WHERE email = ?', account.email);
  // The service keeps the whole CSS value with its comma written as &#44;, whereas the page shows
  // it with a plain comma again.
  expect(String(stored.photo)).toMatch(/^url\("data:image\/jpeg;base64&#44;\/9j\//);

  await restart(page);
  await expect(page.locator('.menu-photo')).toHaveCSS('background-image', /^url\("data:image\/jpeg;base64,\/9j\//);
});

test('company panel: the letterhead saved and brought back by the sync, a logo uploaded, shown and kept on the phone', async ({
  page,
  request,
  service,
}) => {
  const account = await newCompany(request, 'company');
  await page.goto('/');
  await logIn(page, account);
  await page.getByTestId('menu-pageEmployees').click();
  await page.getByTestId('company-edit').click();
  const panel = page.getByTestId('company-panel');
  await expect(panel).toBeVisible();
  // The panel slides in; the check looks at it once it is in place.
  await panel.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await expectAccessible(page, 'the company panel');

  // The three fields follow different rules. The comma in the name is kept but stored encoded, the
  // one in the zip is removed (A1,B2 becomes A1B2), and the closing text must come back exactly as
  // typed.
  await panel.getByTestId('company-name').fill('Riverbend Water, Inc.');
  await panel.getByTestId('company-zip').fill('A1,B2');
  await panel.getByTestId('company-endOfReport').fill('Thanks* for 100% "care"');
  await panel.getByTestId('company-save').click();
  await expect(notice(page)).toContainText('was updated successfully');
  // Waiting for the sync means the fields checked next have had the service's rows brought back,
  // so they show more than what was typed a moment ago.
  await syncFinished(page);
  await expect(panel.getByTestId('company-zip')).toHaveValue('A1B2');
  await expect(panel.getByTestId('company-endOfReport')).toHaveValue('Thanks* for 100% "care"');

  await panel.getByTestId('company-logo').click();
  const logo = dialog(page, 'company-logo');
  await expectAccessible(page, 'the Company Logo dialog');
  await pickFromGallery(page, logo, 300, 300);
  await expect(notice(page)).toHaveText('Comapny Logo Updated', { timeout: 10_000 });
  // The logo dialog closes itself after the upload while the panel behind it stays open, so the
  // new picture can be checked there.
  await expect(logo).toHaveCount(0);
  await expect(panel.getByTestId('company-logo').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,\/9j\//,
  );
  // The company is found through its member's address, which belongs to this test alone, so a
  // single row comes back.
  const [company] = serviceQuery(
    service.dataDir,
    'SELECT c.name, c.zip, c.eor, c.logo FROM companies c JOIN members m ON m.company_id = c.id WHERE m.email = ?',
    account.email,
  );
  // Only the first 35 characters of the logo are compared: "url(data:image/jpeg;base64" is 26,
  // "&#44;" makes 31 and "/9j/" makes 35. This value has no quotes inside url(), unlike the
  // profile photo. The percent sign in the closing text is stored as it is.
  expect({ ...company, logo: String(company.logo).slice(0, 35) }).toEqual({
    name: 'Riverbend Water&#44; Inc.',
    zip: 'A1B2',
    eor: 'Thanks&#42; for 100% &#34;care&#34;',
    logo: 'url(data:image/jpeg;base64&#44;/9j/',
  });
  await panel.getByTestId('company-undo').click();
  await expect(page.getByTestId('members-company')).toHaveText('Riverbend Water, Inc.');

  await restart(page);
  // Read from the phone's own tables after the restart. The phone holds the logo with a plain
  // comma, the service with &#44;.
  const { rows } = await phoneRows(page, ['SELECT user_companyLogo FROM user'], account.email);
  expect(String(rows[0][0].user_companyLogo)).toMatch(/^url\(data:image\/jpeg;base64,\/9j\//);
});

/** The headings of the alerts list's company reminders. */
async function reminders(page: Page): Promise<string[]> {
  // Can start from any screen that shows the alerts icon, and leaves the app on the alerts list.
  // With no reminders the result is an empty array.
  await page.getByTestId('alerts-icon').click();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'myAlerts');
  // allTextContents does not wait, so a visible visit is used as the sign that the list has been
  // drawn.
  await expect(page.getByTestId('alert-visit').first()).toBeVisible();
  return page.getByTestId('alert-reminder').locator('.alert-heading').allTextContents();
}

test('the "Company Logo" reminder opens the logo dialog, and leaves the alerts list after the next sync', async ({
  page,
}) => {
  // The demo company has the visits beside which the list shows its reminders. Its logo stays as
  // it is for the other tests: the upload itself is answered here as the service answers it.
  await page.route('**/app/update/company/profile/', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: '1' }),
  );
  await signIn(page);
  expect(await reminders(page)).toContain('Company Logo');
  await page.getByTestId('alert-reminder').filter({ hasText: 'Company Logo' }).click();
  const logo = dialog(page, 'company-logo');
  await expect(logo).toBeVisible();
  await pickFromGallery(page, logo, 300, 300);
  await expect(notice(page)).toHaveText('Comapny Logo Updated', { timeout: 10_000 });
  // The reminder opened the company panel along with the logo dialog. The dialog has closed
  // itself, and this closes the panel so that the menu can be used.
  await page.getByTestId('company-undo').click();

  await page.getByTestId('menu-page').click();
  await pull(page);
  await syncFinished(page);
  expect(await reminders(page)).not.toContain('Company Logo');
});

test('stored pictures not in the inline-JPEG form are never used, and stored names show decoded', async ({
  page,
  seed,
  baseURL,
}) => {
  const rows = signedInRows({ admin: true });
  // The names hold numeric entities, as stored text does: &#225; is á and &#44; is a comma. The
  // three picture values each break the inline-JPEG form in a different way.
  Object.assign(rows.user[0], {
    user_fName: 'Se&#225;n&#44; Jr',
    user_company: 'Riverbend Water&#44; Inc.',
    // A closing quote and parenthesis followed by more CSS, a script address, an outside address.
    user_logo: 'url("data:image/jpeg;base64,QUJD"); background-image: url("http://127.0.0.1:9/photo.jpg")',
    user_companyLogo: 'url(javascript:alert(1))',
    user_companyBanner: 'url(http://127.0.0.1:9/banner.jpg)',
  });
  // The listener is attached before the app opens, so requests made during startup are collected
  // too. Inline data: addresses are left out because they load nothing from elsewhere.
  const outside: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(baseURL!) && !r.url().startsWith('data:')) outside.push(r.url());
  });
  await seed(rows, { email: 'ada@example.com', password: 'kept-secret' });
  await openApp(page);
  await page.getByTestId('menu-pagesettings').click();
  await expect(page.getByTestId('settings-name')).toHaveText('Seán, Jr Lake');
  await expect(page.locator('.settings-company')).toHaveText('Riverbend Water, Inc.');
  // One of the values starts like an acceptable picture, yet not even that part is drawn: the
  // header has no background image, and the ring and the menu have no picture element at all.
  await expect(page.locator('.settings-header')).toHaveCSS('background-image', 'none');
  await expect(page.locator('.profile-ring img')).toHaveCount(0);
  await expect(page.locator('.menu-photo')).toHaveCount(0);

  await page.getByTestId('row-account').click();
  await expect(page.getByTestId('row-first')).toContainText('Seán, Jr');
  await expect(page.getByTestId('row-photo-picture').locator('img')).toHaveCount(0);

  await page.getByTestId('back').click();
  await page.getByTestId('menu-pageEmployees').click();
  await expect(page.getByTestId('members-company')).toHaveText('Riverbend Water, Inc.');
  await page.getByTestId('company-edit').click();
  await expect(page.getByTestId('company-panel')).toBeVisible();
  await expect(page.getByTestId('company-banner')).toHaveCSS('background-image', 'none');
  await expect(page.getByTestId('company-logo').locator('img')).toHaveCount(0);
  // Checked last, after Settings, the profile and the company panel have been shown, so a request
  // caused by any of them would be in the list.
  expect(outside).toEqual([]);
});
