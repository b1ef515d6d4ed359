// "Send to recipients" against the real service and its outbox: the report is queued on the phone
// while offline, survives a cut first upload and a reload, and the next sync leaves exactly one mail
// per valid recipient of the location, carrying the PDF. A location without a valid recipient says
// so and offers Share instead.
import type { Page, Route } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { expectAccessible } from '../a11y';
import { expect, test } from '../fixtures';
import { openHome, phoneRows, pull, serviceQuery, signIn, syncFinished } from './sync-support';

const RECIPIENTS = ['ann@bayview.example', 'bo@bayview.example'];
const QUEUED = 'Report queued, will be sent at next sync.';

/** Every location on the service gets two report recipients and one address that is none. */
function giveLocationsRecipients(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'vantrel.sqlite'), { timeout: 10_000 });
  try {
    db.prepare('UPDATE locations SET pc_email = ?').run(`${RECIPIENTS.join(';')};no-address;`);
  } finally {
    db.close();
  }
}

/** From home to the reports screen of the first visit without a write-up. */
async function openVisit(page: Page): Promise<void> {
  await page.getByTestId('alerts-icon').click();
  await page.getByTestId('alert-visit').first().click();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'reports');
  await expect(page.getByTestId('day-summary')).toBeVisible({ timeout: 15_000 });
}

/** The first upload's fault, and whether the service has the report after it. */
const faults: [name: string, fault: (route: Route) => Promise<void>, storedAfter: number][] = [
  ['cut before it reached the service', (route) => route.abort('internetdisconnected'), 0],
  [
    'stored by the service, its answer lost',
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    1,
  ],
];

const storedReports = (dataDir: string, clientId: unknown) =>
  serviceQuery(dataDir, 'SELECT id, pdf, pdf_bytes FROM visit_reports WHERE client_id = ?', String(clientId));

for (const [name, fault, storedAfter] of faults) {
  test(`a report sent offline, its first upload ${name}, is mailed once to each recipient`, async ({
    page,
    context,
    service,
  }) => {
    giveLocationsRecipients(service.dataDir);
    await signIn(page);
    await openVisit(page);
    // The technician shows the customer the report first (this also loads the PDF maker, which the
    // installed app keeps offline and which these tests, run without the offline shell, fetch once).
    const preview = page.waitForEvent('popup');
    await page.getByTestId('preview-report').click();
    await (await preview).close();

    await context.setOffline(true);
    await page.getByTestId('send-report').click();
    await expect(page.getByTestId('report-send-status')).toHaveText(QUEUED, { timeout: 15_000 });
    await expect(page.getByTestId('notice')).toContainText(`It will be sent to ${RECIPIENTS.join(', ')} at next sync.`);
    await expect(page.getByTestId('uploads-icon')).toContainText('1');
    await expectAccessible(page, 'the reports screen with a queued report');

    // Back online: the sync starts by itself, and its report upload meets the fault.
    let attempts = 0;
    await page.route('**/app/create/report/', (route) => (attempts++ === 0 ? fault(route) : route.continue()));
    await context.setOffline(false);
    const alert = page.locator('.dialog-card');
    await expect(alert).toContainText('Error uploading reports', { timeout: 30_000 });
    await alert.getByRole('button', { name: 'Close' }).click();
    await syncFinished(page);

    // Still on the phone after the tab is gone, under the id it was queued with.
    const before = await phoneRows(page, ['SELECT clientId, visitDate, pdfBytes FROM PendingReport']);
    expect(before.rows[0]).toHaveLength(1);
    const { clientId } = before.rows[0][0];
    expect(storedReports(service.dataDir, clientId)).toHaveLength(storedAfter);
    await openHome(page);
    await page.getByTestId('uploads-icon').click();
    const row = page.getByTestId('upload-report');
    await expect(row).toContainText(`To ${RECIPIENTS.join(', ')}`);
    await expect(row).toContainText('Queued, will be sent at next sync');
    await expectAccessible(page, 'the uploads screen with a queued report');
    await page.getByTestId('menu-page').click();

    await pull(page);
    await syncFinished(page);
    await expect(page.getByTestId('notice')).toContainText('Report Sent');
    expect(attempts).toBe(2);
    await expect(page.getByTestId('uploads-icon')).toHaveCount(0);
    await openVisit(page);
    await expect(page.getByTestId('report-send-status')).toHaveText('Report sent to the recipients.');

    const reports = storedReports(service.dataDir, clientId);
    expect(reports).toHaveLength(1);
    expect(Buffer.from(String(reports[0].pdf), 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    expect(reports[0].pdf_bytes).toBe(before.rows[0][0].pdfBytes);
    const mails = serviceQuery(
      service.dataDir,
      'SELECT to_address FROM outbox WHERE visit_report_id = ? ORDER BY to_address',
      Number(reports[0].id),
    );
    expect(mails.map((m) => m.to_address)).toEqual(RECIPIENTS);
    const after = await phoneRows(page, ['SELECT count(*) AS n FROM PendingReport']);
    expect(after.rows[0][0].n).toBe(0);
  });
}

test('a location without a valid recipient says so and offers Share instead', async ({ page, seed }) => {
  await signIn(page);
  await seed({}, undefined, ["UPDATE Location SET PCEmail = 'not-an-address;'"]);
  await openHome(page);
  await openVisit(page);
  await page.getByTestId('send-report').click();
  const dialog = page.locator('.dialog-card');
  await expect(dialog).toContainText('has no valid e-mail address to send reports to. Share the report instead?', {
    timeout: 15_000,
  });
  await expectAccessible(page, 'the no-recipients question');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('uploads-icon')).toHaveCount(0);
  await expect(page.getByTestId('report-send-status')).toHaveText('');
});
