// The home dashboard in Chromium against the real service and its demo account: the figures match
// a direct count over the synced store, an empty window shows zeros and hides the sections, the
// landscape view, a technician's view without workload, and a saved value raising the total.
import type { Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_TECH_PASSWORD, expect, test } from '../fixtures';
import { openHome, phoneRows, pull, syncFinished } from './sync-support';

const DAY = 24 * 60 * 60 * 1000;
// The phone lives two days after the demo's last visit, so "Today" holds no result.
const PHONE_NOW = Date.now() + 2 * DAY;

const two = (n: number) => String(n).padStart(2, '0');
const dateText = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** Signs in on a fresh phone (its clock at PHONE_NOW) and waits for the first sync. */
async function signInAs(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.clock.install({ time: PHONE_NOW });
  await page.goto('/');
  const form = page.getByTestId('login-form');
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByPlaceholder('Email').fill(email);
  await form.getByPlaceholder('Password').fill(password);
  await page.getByTestId('sign-in').click();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'page', { timeout: 15_000 });
  // The first sync starts after the home screen shows; its end refreshes the dashboard, and both
  // demo users have results in the preselected window.
  await expect(page.getByTestId('dash-total')).not.toHaveText('0', { timeout: 30_000 });
  await syncFinished(page);
}

const COUNTED = `FROM LocationDeviceTestResults r
  JOIN LocationDevice ld ON ld.LocationDeviceId = r.LocationDeviceId AND ld.Active <> 'DELETED'
  JOIN DeviceTypeTestProfile p ON p.DeviceId = ld.DeviceId AND p.TestId = r.TestId
  WHERE r.Active <> 'DELETED'`;

/** What a direct count over the phone's store gives for the last 30 days. */
async function expectedFigures(
  page: Page,
): Promise<{ total: number; mine: number; byAuthor: { createdBy: string; n: number }[] }> {
  const since = dateText(PHONE_NOW - 30 * DAY);
  const { rows } = await phoneRows(page, [
    `SELECT COUNT(*) AS n ${COUNTED} AND r.TestDate >= '${since}'`,
    `SELECT COUNT(*) AS n ${COUNTED} AND r.TestDate >= '${since}' AND r.createdBy = (SELECT CAST(user_realID AS TEXT) FROM user)`,
    `SELECT r.createdBy, COUNT(*) AS n ${COUNTED} AND r.TestDate >= '${since}' GROUP BY r.createdBy ORDER BY n DESC, r.createdBy`,
  ]);
  return {
    total: Number(rows[0][0].n),
    mine: Number(rows[1][0].n),
    byAuthor: rows[2].map((r) => ({ createdBy: String(r.createdBy), n: Number(r.n) })),
  };
}

const grouped = (n: number) => n.toLocaleString('en-US');

async function reopenHome(page: Page): Promise<void> {
  await openHome(page);
  await page.clock.runFor(2500); // the home screen shows 2000 ms after start-up
  await expect(page.getByTestId('dash-graph')).toBeVisible();
}

test('the administrator: figures as counted, an empty window, landscape, a saved value', async ({ page }) => {
  await signInAs(page, DEMO_EMAIL);
  const expected = await expectedFigures(page);
  expect(expected.total).toBeGreaterThan(100);
  expect(expected.mine).toBe(0); // the demo's visits are the technicians'
  await reopenHome(page);

  await expect(page.getByTestId('dash-window')).toHaveValue('3');
  await expect(page.getByTestId('dash-total')).toHaveText(grouped(expected.total));
  // Nobody but the technicians recorded: the company half alone, its donut without the total.
  await expect(page.getByTestId('dash-company')).toContainText('Riverbend Water Services');
  await expect(page.getByTestId('dash-company-success')).toHaveText(/^\d{1,3}(\.\d{1,2})?%$/);
  await expect(page.getByTestId('dash-donut-company')).toBeVisible();
  await expect(page.getByTestId('dash-donut-company-total')).toHaveCount(0);
  await expect(page.getByTestId('dash-user')).toHaveCount(0);
  const work = page.getByTestId('dash-workload').locator('li');
  await expect(work).toHaveCount(expected.byAuthor.length);
  await expect(work.locator('.dash-count')).toHaveText(expected.byAuthor.map((a) => grouped(a.n)));
  await expect(work.first()).toHaveAttribute('data-author', expected.byAuthor[0].createdBy);
  await expectAccessible(page, 'home dashboard');

  // Landscape: the graph over a white cover captioned with the company alone.
  await page.getByTestId('dash-graph').click();
  await expect(page.getByTestId('dash-cover')).toHaveText('Riverbend Water Services');
  await expectAccessible(page, 'landscape activity graph');
  await page.getByTestId('dash-graph').click();
  await expect(page.getByTestId('dash-cover')).toHaveCount(0);

  await page.getByTestId('dash-window').selectOption({ label: 'Today' });
  await expect(page.getByTestId('dash-total')).toHaveText('0');
  await expect(page.getByTestId('dash-graph')).toHaveCount(0);
  await expect(page.getByTestId('dash-halves')).toHaveCount(0);
  await expect(page.getByTestId('workload')).toHaveCount(0);
  await expectAccessible(page, 'home dashboard without results');

  // A value saved and synced raises the total by one; the user's half and donut join.
  await page.getByTestId('dash-window').selectOption({ label: 'Last 30 Days' });
  await expect(page.getByTestId('dash-total')).toHaveText(grouped(expected.total));
  await page.getByTestId('menu-page4').click();
  await page.getByTestId('org-menu').selectOption({ label: 'Summit Office Park' });
  const conductivity = page.locator(
    '[data-testid="system-block"][data-system-name="Cooling Tower"] [data-testid="entry-block"][data-test-name="Conductivity"]',
  );
  await conductivity.getByTestId('entry-value').fill('2123.5');
  await conductivity.getByTestId('entry-submit').click();
  await expect(conductivity.getByTestId('entry-success')).toBeVisible();
  await page.getByTestId('menu-page').click();
  await expect(page.getByTestId('dash-window')).toHaveValue('3'); // the choice is kept
  await pull(page);
  await syncFinished(page);
  await expect(page.getByTestId('dash-total')).toHaveText(grouped(expected.total + 1));
  await expect(page.getByTestId('dash-donut-user-total')).toHaveText('1');
  await expect(page.getByTestId('dash-donut-company-total')).toHaveText(grouped(expected.total + 1));
  await expect(page.getByTestId('dash-user')).toBeVisible();
});

test('a technician sees the totals and no workload', async ({ page }) => {
  const [local, domain] = DEMO_EMAIL.split('@');
  await signInAs(page, `${local}+marcus@${domain}`, DEMO_TECH_PASSWORD);
  await expect(page.getByTestId('dash-graph')).toBeVisible();
  await expect(page.getByTestId('dash-total')).not.toHaveText('0');
  await expect(page.getByTestId('dash-user')).toBeVisible();
  await expect(page.getByTestId('workload')).toHaveCount(0);
  await expectAccessible(page, 'technician home dashboard');
});

test('charts that cannot be drawn: one alert names the graph, the figures stay', async ({ page }) => {
  // The chart kit is fetched on first use; here that fetch fails (as on a first start offline).
  await page.route('**/assets/chart-*.js', (route) => route.abort('internetdisconnected'));
  await signInAs(page, DEMO_EMAIL);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Chart');
  await expect(alert).toContainText('The activity graph could not be drawn');
  await expect(page.getByTestId('dash-total')).not.toHaveText('0');
  await expect(page.getByTestId('dash-company-success')).toHaveText(/%$/);
  await expectAccessible(page, 'chart failure alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});
