// Tests on a template from the phone, in Chromium against the real service and its demo account:
// a unit and a test created from the Connect Test panel, the test connected with a range that is
// first refused (high not above low), then shown on the entry sheet with its control text; then the
// Edit Test dialog changes its parameter, its name and unit, and removes it from the template.
import type { Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { expect, test } from '../fixtures';
import { signIn, syncFinished } from './sync-support';

const notice = (page: Page) => page.getByTestId('notice');
const panel = (page: Page) => page.getByTestId('entry-panel');
const system = (page: Page, name: string) => page.locator(`[data-testid="system-block"][data-system-name="${name}"]`);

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

test('a unit and a test made from the Connect Test panel, connected with a range, changed to a maximum, renamed with another unit, removed', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signIn(page);
  await page.getByTestId('menu-page4').click();
  await page.getByTestId('org-menu').selectOption({ label: 'Summit Office Park' });
  await expect(system(page, 'Closed Loop')).toBeVisible();
  await page.getByTestId('fab-button').click();
  await page.getByTestId('fab-edit').click();
  await system(page, 'Closed Loop').getByTestId('connect-test').click();

  const form = page.getByTestId('connect-test-form');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('panel-title')).toHaveText('Connect Test To Closed Loop Template');
  // Same-named tests are told apart; the connected one is marked.
  const labels = await form.getByTestId('test-choice-list').locator('option').allTextContents();
  expect(labels).toContain('pH (Loop water pH, pH) Connected');
  expect(labels).toContain('pH (Tower water pH, pH)');
  await accessible(page, 'the Connect Test form');

  // Create New → Create Test → Create New unit.
  await form.getByTestId('test-choice-list').selectOption('Create New');
  const create = page.getByTestId('create-test-form');
  await expect(create).toBeVisible();
  await create.getByLabel('Unit Of Measure').selectOption('Create New');
  const unitForm = page.getByTestId('create-unit-form');
  await unitForm.getByLabel('Unit Name').fill('mg/L SiO2');
  await accessible(page, 'the Create Unit Of Measure face');
  await unitForm.getByTestId('unit-save').click();
  await expect(notice(page)).toContainText('mg/L SiO2 was created successfully');
  await syncFinished(page);
  await unitForm.getByTestId('unit-back').click();

  await create.getByLabel('Test Name').fill('Silica');
  await create.getByLabel('Type').selectOption('Test');
  // The unit just created is chosen once the sync has brought it.
  await expect(create.getByLabel('Unit Of Measure').locator('option:checked')).toHaveText('mg/L SiO2');
  await accessible(page, 'the Create Test face');
  await create.getByTestId('new-test-save').click();
  await expect(notice(page)).toContainText('Silica was created successfully');
  await syncFinished(page);
  await create.getByTestId('test-create-back').click();

  await form.getByTestId('test-choice-list').selectOption('Silica');
  await form.getByLabel('Parameter').selectOption('Range');
  await form.getByLabel('Control Low Value').fill('5');
  await form.getByLabel('High Value').fill('5');
  await form.getByTestId('test-connect').click();
  await expect(notice(page)).toContainText('High Control must be greater than Low Control.');
  await expect(form.getByText('Enter a high value greater than the low value.')).toBeVisible();
  await form.getByLabel('High Value').fill('10');
  await form.getByTestId('test-connect').click();
  await expect(notice(page)).toContainText('Silica was connected to the Closed Loop template successfully');
  await syncFinished(page);
  await expect(form.getByTestId('test-choice-list').locator('option', { hasText: 'Silica' })).toHaveText(
    'Silica Connected',
  );

  await page.keyboard.press('Escape');
  await expect(panel(page)).toHaveCount(0);
  const block = system(page, 'Closed Loop').locator('[data-testid="entry-block"][data-test-name="Silica"]');
  await expect(block.getByTestId('control-description')).toContainText('5 to 10 mg/L SiO2');

  // Edit: the parameter becomes a maximum (written in its shortest form), then the name and unit change.
  // A sync leaves edit mode; each edit turns it on again.
  const editOf = async (name: string) => {
    await page.getByTestId('fab-button').click();
    await page.getByTestId('fab-edit').click();
    await system(page, 'Closed Loop')
      .getByRole('button', { name: `Edit ${name}`, exact: true })
      .click();
  };
  const editSilica = () => editOf('Silica');
  await editSilica();
  const dialog = page.getByTestId('edit-test');
  await expect(dialog.getByLabel('Low')).toHaveValue('5');
  await expect(dialog.getByLabel('High')).toHaveValue('10');
  await accessible(page, 'the Edit Test dialog');
  await dialog.getByTestId('edit-test-format').selectOption('Maximum');
  await expect(dialog.getByLabel('High')).toHaveCount(0);
  await dialog.getByLabel('Control Value').fill(' 08.50 ');
  await dialog.getByTestId('edit-test-save-parameter').click();
  await expect(notice(page)).toContainText(
    "Silica's parameter under the template Closed Loop was updated successfully",
  );
  await syncFinished(page);
  await expect(block.getByTestId('control-description')).toContainText('8.5 Max mg/L SiO2');

  await editSilica();
  await dialog.getByTestId('edit-test-tab-test').click();
  await accessible(page, "the Edit Test dialog's Test tab");
  await dialog.getByLabel('Test Name').fill('Silica Reactive');
  await dialog.getByLabel('Unit Of Measure').selectOption('ppm');
  await dialog.getByTestId('edit-test-save').click();
  await expect(notice(page)).toContainText('Silica Reactive was updated successfully');
  await syncFinished(page);
  const renamed = system(page, 'Closed Loop').locator('[data-testid="entry-block"][data-test-name="Silica Reactive"]');
  await expect(renamed.getByTestId('control-description')).toContainText('8.5 Max ppm');

  // Remove from the template: "Yes" takes it off the sheet.
  await editOf('Silica Reactive');
  await dialog.getByTestId('edit-test-remove').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await syncFinished(page);
  await expect(dialog).toHaveCount(0);
  await expect(renamed).toHaveCount(0);
});
