/**
 * Visit reports from the phone: stored once per phone-made id, mailed once to each recipient of the
 * location with the PDF attached, whatever retries happen; listed and downloaded by the company's
 * administrator only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { creds, engines, startService, type TestService } from './helpers.js';
import { recipientAddresses } from '../src/routes/reports.js';

/**
 * A tiny document with the PDF header and trailer, encoded as base64 because the phone sends it as
 * a form field.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n').toString(
  'base64',
);

describe.each(engines)('visit reports on %s', (engine) => {
  let s: TestService;
  let locationId: string;
  const admin = (fields: Record<string, string>) => s.post('/app/create/report/', { ...creds(), ...fields });
  beforeAll(async () => {
    s = await startService(engine);
    // Names and addresses are parallel lists separated by semicolons. The third address is invalid
    // on purpose, and the reply is the new location's id, which the tests below use.
    locationId = await s.post('/app/create/location/', {
      ...creds(),
      orgN: '1',
      locT: '1',
      nam: 'Dock House',
      ad1: '1 Pier Rd',
      ad2: '',
      cit: 'Peoria',
      sta: 'IL',
      zip: '61602',
      pco: 'Ann Lee;Bo Chan;Not Mail;',
      pce: 'ann@bayview.example;bo@bayview.example;no-address;',
    });
    expect(locationId).toMatch(/^\d+$/);
  });
  afterAll(async () => s.close());

  it('stores a report once and mails each valid recipient once, also when the upload is repeated', async () => {
    const report = { cid: 'phone-7-report-0001', loc: locationId, dat: '2026-12-22', pdf };
    expect(await admin(report)).toBe('1');
    expect(await admin(report)).toBe('1'); // the answer was lost: the phone sends it again
    const mails = s.mail().filter((m) => m.raw.includes('Dock House'));
    // `to` may hold several addresses per mail, so the lists are flattened. Exactly two entries
    // remain after two uploads, so the repeat sent nothing.
    expect(
      mails
        .map((m) => m.to)
        .flat()
        .sort(),
    ).toEqual(['ann@bayview.example', 'bo@bayview.example']);
    for (const m of mails) {
      expect(m.raw).toMatch(/Content-Type: application\/pdf/i);
      // Base64 attachments are wrapped over several lines in a mail, so line breaks are removed
      // before searching for the first 40 characters.
      expect(m.raw.replace(/\r?\n/g, '')).toContain(pdf.slice(0, 40));
    }
    const list = JSON.parse(await s.post('/app/reports/', { ...creds() })) as Array<{
      id: number;
      location: string;
      recipients: string;
    }>;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ location: 'Dock House', recipients: 'ann@bayview.example;bo@bayview.example;' });
    // With an `id` the same route answers the stored PDF instead of the list, still in base64.
    expect(await s.post('/app/reports/', { ...creds(), id: String(list[0].id) })).toBe(pdf);
  });

  it.each([
    ['not a PDF', { pdf: Buffer.from('<html>hi</html>').toString('base64') }],
    ['not base64', { pdf: '%%%' }],
    ['no phone-made id', { cid: '' }],
    ['a visit date that is not one', { dat: '22/12/2026' }],
    ['a location of no company of the member', { loc: '999999' }],
  ])('refuses %s and stores nothing', async (_, change) => {
    const before = await s.post('/app/reports/', { ...creds() });
    // `change` is spread last and replaces one good field. The time-based id is new, so a refusal
    // cannot be mistaken for a repeated report.
    expect(await admin({ cid: `refused-${Date.now()}`, loc: locationId, dat: '2026-12-22', pdf, ...change })).toBe('0');
    // Comparing the whole list text also catches a change to an existing report, not just an added
    // one.
    expect(await s.post('/app/reports/', { ...creds() })).toBe(before);
  });

  it('lists reports for administrators only', async () => {
    expect(await s.post('/app/reports/', { ...creds('demo+marcus@vantrel.test') })).toBe('0');
  });
});

describe('recipient addresses', () => {
  it('keeps those the e-mail rule takes, in order, each once', () => {
    // The space before the second address is trimmed, `bad` and the empty parts are dropped, and
    // the repeated first address keeps its first position.
    expect(recipientAddresses('a@x.example; b@y.example;bad;a@x.example;;')).toEqual(['a@x.example', 'b@y.example']);
  });
});
