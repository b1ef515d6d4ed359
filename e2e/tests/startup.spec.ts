/*
 * Checks what the app shows once it has started: the login form on an empty phone, then the menu,
 * settings and information pages of a signed-in user. Apart from the first test, each one builds
 * rows with signedInRows, alters them where needed and hands them to seed before openApp, so the
 * app starts with the data in place. Screens are reached by clicking test ids, and the open page
 * is read from data-current-page on main.app. Start-up timing runs on the page's clock, which some
 * tests move forward by hand.
 */
import { expectAccessible } from '../a11y';
import { expect, openApp, pauseClock, signedInRows, startupChecked, test } from '../fixtures';

test('fresh install: the login form after 1000 ms, and no request to the service', async ({
  page,
  serviceRequests,
}) => {
  // The clock must stop before the page loads; otherwise real loading time would count towards the
  // delay and the steps below would not be exact.
  await pauseClock(page);
  await page.goto('/');
  await startupChecked(page);
  const form = page.getByTestId('login-form');
  // 990 ms is just short of the delay and 20 more makes 1010, so the form has to appear within 10
  // ms either side of 1000.
  await page.clock.runFor(990);
  await expect(form).toBeHidden();
  await page.clock.runFor(20);
  await expect(form).toBeVisible();
  await expect(page.getByTestId('sign-up')).toBeVisible();
  await expectAccessible(page, 'the login form');
  // Five more seconds of page time let later timers fire, so the empty request list covers about
  // six seconds and not just the first moment.
  await page.clock.runFor(5000);
  expect(serviceRequests).toEqual([]);
});

test('a signed-in user without a settings row sees all four switches on', async ({ page, seed }) => {
  // No settings are passed here, so the switches show what the app falls back on.
  await seed(signedInRows({ admin: true }));
  await openApp(page);
  await page.getByTestId('menu-pagesettings').click();
  await page.getByTestId('row-system').click();
  for (const name of ['keyboard', 'placeholder', 'sound', 'vibration']) {
    await expect(page.getByTestId(`switch-${name}`)).toBeChecked();
  }
  await expectAccessible(page, 'System Settings');
});

// The reports entry shows wherever reporting is allowed ("Limited & No Reporting" is access level 2).
for (const [who, admin, access, entries] of [
  ['a technician', false, '0', ['page', 'page4', 'reports', 'pagesettings']],
  ['a technician without reporting', false, '2', ['page', 'page4', 'pagesettings']],
  ['an administrator', true, '0', ['page', 'page4', 'reports', 'pageEmployees', 'pagesettings']],
] as const) {
  test(`${who} sees ${entries.length} menu entries`, async ({ page, seed }) => {
    const rows = signedInRows({ admin });
    // signedInRows is given only the role; the access level is written into the user row, which
    // has to happen before seed.
    rows.user[0].reportPermission = access;
    await seed(rows);
    await openApp(page);
    await expect(page.locator('[data-page="page"]')).toBeVisible();
    const menu = page.getByTestId('bottom-menu').locator('button');
    // toHaveCount retries until the menu is complete, while evaluateAll below reads once, so this
    // wait comes first. The comparison after it checks the order as well as the ids.
    await expect(menu).toHaveCount(entries.length);
    expect(await menu.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(
      entries.map((e) => `menu-${e}`),
    );
    // Equal shares of the width.
    const widths = await menu.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // Widths are rounded to whole pixels, so equal shares may differ by one: 97 and 98 pass, 97
    // and 99 fail.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
    await page.getByTestId('menu-pagesettings').click();
    await expect(page.getByTestId('role-label')).toHaveText(admin ? 'ADMIN' : 'TECH');
  });
}

test('a prepared session reaches every page of the menu and the settings pages', async ({ page, seed }) => {
  await seed(signedInRows({ admin: true }));
  await openApp(page);
  const current = page.locator('main.app');
  await expect(page.getByTestId('sync-line')).toContainText('Last Sync');
  // Home comes last because the app opens on it; after four other pages its check proves a real
  // move back.
  for (const id of ['page4', 'reports', 'pageEmployees', 'pagesettings', 'page']) {
    await page.getByTestId(`menu-${id}`).click();
    await expect(current).toHaveAttribute('data-current-page', id);
    await expect(page.getByTestId(`menu-${id}`)).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page, id);
  }
  await page.getByTestId('menu-pagesettings').click();
  await page.getByTestId('row-account').click();
  await expect(current).toHaveAttribute('data-current-page', 'accountSettingsPage');
  await expectAccessible(page, 'Account Profile');
  await page.getByTestId('back').click();
  await page.getByTestId('row-system').click();
  await expect(page.getByTestId('version-text')).toHaveText('3.0.2');
  await page.getByTestId('row-about').click();
  // The expected year is read from the test runner's clock at run time, so the check holds across
  // a change of year.
  await expect(page.getByTestId('rights')).toContainText(String(new Date().getFullYear()));
  await expectAccessible(page, 'About');
  for (const [row, id, title] of [
    ['row-privacy', 'privacyPage', 'Privacy Policy'],
    ['row-eula', 'termsPage', 'EULA'],
    ['row-terms', 'GtermsPage', 'General Terms of Use'],
  ]) {
    await page.getByTestId(row).click();
    await expect(current).toHaveAttribute('data-current-page', id);
    await expect(page.locator('h1')).toHaveText(title);
    await expect(page.getByText('Last Updated:')).toBeVisible();
    await expectAccessible(page, title);
    await page.getByTestId('back').click();
    // Each pass must end on the About page, since the next row is clicked from there.
    await expect(current).toHaveAttribute('data-current-page', 'aboutPage');
  }
  // The touch targets of the menu are big enough for a thumb.
  const heights = await page
    .locator('.list-row')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
});

test('preference switches survive a reload', async ({ page, seed }) => {
  await seed(signedInRows({ admin: false, settings: {} }));
  await openApp(page);
  await page.getByTestId('menu-pagesettings').click();
  await page.getByTestId('row-system').click();
  // One click flips each switch. Vibration is left alone as the control: it must still be on after
  // the reload, which shows that the choices are kept one by one.
  for (const name of ['keyboard', 'placeholder', 'sound']) await page.getByTestId(`switch-${name}`).click();
  await expect(page.getByTestId('switch-keyboard')).not.toBeChecked();

  await page.reload();
  await startupChecked(page);
  // The reload goes through start-up again, so 2000 ms of page time are run by hand to fire the
  // timers due in that span before the menu is used.
  await page.clock.runFor(2000);
  await page.getByTestId('menu-pagesettings').click();
  await page.getByTestId('row-system').click();
  await expect(page.getByTestId('switch-keyboard')).not.toBeChecked();
  await expect(page.getByTestId('switch-placeholder')).not.toBeChecked();
  await expect(page.getByTestId('switch-sound')).not.toBeChecked();
  await expect(page.getByTestId('switch-vibration')).toBeChecked();
});

test('names stored with character references are shown as characters on Settings, Account Profile and Members', async ({
  page,
  seed,
}) => {
  const rows = signedInRows({ admin: true });
  // Both numeric and named references are covered: &#39; must show as an apostrophe, &quot; as a
  // double quote, &#44; as a comma and &#38; as an ampersand. toHaveText compares the rendered
  // text, so a reference shown literally fails.
  Object.assign(rows.user[0], {
    user_fName: 'D&#39;Arcy',
    user_lName: 'Lake &quot;Jr&quot;',
    user_company: 'Clear&#44; Water &#38; Co',
  });
  await seed(rows);
  await openApp(page);
  await page.getByTestId('menu-pagesettings').click();
  await expect(page.getByTestId('settings-name')).toHaveText(`D'Arcy Lake "Jr"`);
  await expect(page.locator('.settings-company')).toHaveText('Clear, Water & Co');
  await page.getByTestId('row-account').click();
  await expect(page.getByTestId('row-first')).toContainText(`D'Arcy`);
  await expect(page.getByTestId('row-last')).toContainText(`Lake "Jr"`);
  await page.getByTestId('back').click();
  await page.getByTestId('menu-pageEmployees').click();
  await expect(page.getByTestId('members-company')).toHaveText('Clear, Water & Co');
});
