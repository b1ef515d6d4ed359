// The visit's service report from the reports screen, against the real service's demo account: the
// technician and the customer sign on the phone, and the previewed report is a PDF holding the
// visit's tests, their verdicts in words and both signature blocks with the two drawn signatures.
import type { Page } from '@playwright/test';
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

/** Draws a zigzag across the open signature pad and closes it with Done. */
async function sign(page: Page): Promise<void> {
  const box = (await page.getByTestId('signature-canvas').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + box.height / 2 + (i % 2 ? 25 : -25));
  await page.mouse.up();
  await page.getByTestId('signature-done').click();
  await expect(page.getByTestId('signature-pad')).toHaveCount(0);
}

test('a visit report signed by the technician and the customer is previewed as a PDF of the visit', async ({
  page,
}) => {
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

  await page.getByTestId('sign-technician').click();
  const pad = page.getByTestId('signature-pad');
  await expect(pad.getByRole('heading')).toHaveText('Technician signature');
  const technician = (await page.getByTestId('technician-name').textContent())!;
  await expectAccessible(page, "the technician's signature pad", '[data-testid="signature-pad"]');
  await sign(page);
  await expect(page.getByTestId('sign-technician')).toHaveText('Technician signed ✓');

  // Turned sideways, the customer's pad takes most of the screen.
  await page.setViewportSize({ width: 740, height: 360 });
  await page.getByTestId('sign-report').click();
  await expect(pad.getByRole('heading')).toHaveText('Customer signature');
  const canvas = (await page.getByTestId('signature-canvas').boundingBox())!;
  expect(canvas.width).toBeGreaterThan(740 / 2);
  expect(canvas.height).toBeGreaterThan(360 / 2);
  await expectAccessible(page, "the customer's signature pad, sideways", '[data-testid="signature-pad"]');
  await page.getByTestId('customer-name').fill('Lee Ortiz');
  await sign(page);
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
  // Both drawn signatures are embedded (counted before the reader takes the bytes over).
  const images = new TextDecoder('latin1').decode(bytes).match(/\/Subtype\s*\/Image\b/g)?.length ?? 0;
  expect(images).toBeGreaterThanOrEqual(2);
  const text = await pdfText(bytes);
  for (const expected of [location, `Technician:${technician}`, 'Customer:LeeOrtiz', 'Report'])
    expect(text).toContain(expected.replace(/\s+/g, ''));
  expect(text).toMatch(/Inrange|OUTOFRANGE/);
});
