// The visit's service report from the reports screen, against the real service's demo account: the
// customer signs on the phone, and the previewed report is a PDF holding the visit's tests, their
// verdicts in words and both signature blocks.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expectAccessible } from '../a11y';
import { expect, test } from '../fixtures';
import { signIn } from './sync-support';

async function pdfText(bytes: Uint8Array): Promise<string> {
  const doc = await getDocument({ data: bytes }).promise;
  const parts: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    parts.push(...(await (await doc.getPage(n)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')));
  }
  return parts.join(' ').normalize('NFKC').replace(/\s+/g, '');
}

test('a visit report signed by the customer is previewed as a PDF of the visit', async ({ page }) => {
  // Keeps the file the app hands to the browser's viewer, to read it back here.
  await page.addInitScript(() => {
    const make = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (obj instanceof Blob) (window as unknown as { lastFile: Blob }).lastFile = obj;
      return make(obj);
    };
  });
  await signIn(page);
  await page.getByTestId('alerts-icon').click();
  await page.getByTestId('alert-visit').first().click();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'reports');
  await expect(page.getByTestId('day-summary')).toBeVisible({ timeout: 15_000 });
  const location = (await page.getByTestId('reports-loc-menu').locator('option:checked').textContent())!;

  await page.getByTestId('sign-report').click();
  const pad = page.getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  await expectAccessible(page, 'the signature pad', '[data-testid="signature-pad"]');
  await page.getByTestId('customer-name').fill('Lee Ortiz');
  const box = (await page.getByTestId('signature-canvas').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + box.height / 2 + (i % 2 ? 25 : -25));
  await page.mouse.up();
  await page.getByTestId('signature-done').click();
  await expect(pad).toHaveCount(0);
  await expect(page.getByTestId('sign-report')).toHaveText('Customer signed ✓');

  // The preview opens the PDF in a window of its own.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('preview-report').click();
  expect((await popup).url()).toMatch(/^blob:/);
  const bytes = new Uint8Array(
    await page.evaluate(async () => [
      ...new Uint8Array(await (window as unknown as { lastFile: Blob }).lastFile.arrayBuffer()),
    ]),
  );
  const text = await pdfText(bytes);
  for (const expected of [location, 'Technician', 'Customer:LeeOrtiz', 'Report'])
    expect(text).toContain(expected.replace(/\s+/g, ''));
  expect(text).toMatch(/Inrange|OUTOFRANGE/);
});
