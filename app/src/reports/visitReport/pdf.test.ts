/*
 * Makes real PDFs from a fixed report and reads them back with pdf.js, so the checks fall on what
 * the finished file holds and not on the layout handed to the PDF maker. Words are looked for in
 * the extracted text, while pictures are counted in the raw bytes. The last group skips the PDF
 * and checks how small pieces of write-up markup become text runs.
 */
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { VisitReport } from './model';
import { makeReportPdf } from './pdf';
import { richTextRuns, runsText } from './richText';

/** Two one-pixel PNGs, as signatures are drawn. */
const SIGNED =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYGAAAAAEAAH2FzhVAAAAAElFTkSuQmCC';
/**
 * Its pixel data must differ from SIGNED: a picture used twice is embedded once, so equal drawings
 * would make the "both signed" case count 2 pictures instead of 3.
 */
const SIGNED_TOO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGMQEREBAAB8AD2SgCfbAAAAAElFTkSuQmCC';

/** A one-pixel JPEG, as the phone stores pictures. */
const PIXEL =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/**
 * Has one test for each verdict, one of them without a control, and one task done and one not. The
 * write-up and the second picture carry script that must not reach the document. PIXEL is both the
 * photo and the technician's signature here, so the cases that count pictures put in signatures of
 * their own.
 */
const report: VisitReport = {
  company: {
    name: 'Clearwater Treatment',
    lines: ['12 Mill Rd, Springfield', '555-0100 · office@clearwater.example'],
    endOfReport: 'Thank you for your business.',
  },
  location: { name: 'Harbor Foods', lines: ['1 Pier Rd, Peoria IL'] },
  date: '2026-12-22',
  dateText: 'Dec 22, 2026',
  technician: 'Dana Whitfield',
  systems: [
    {
      name: 'Cooling Tower 1',
      tests: [
        { name: 'pH', value: '8.1', unit: 'pH', control: '7.0 to 9.0 pH', verdict: 'in', comment: 'steady' },
        {
          name: 'Conductivity',
          value: '2900',
          unit: 'µS/cm',
          control: '2500 Max µS/cm',
          verdict: 'out',
          comment: 'bleed ±5 %, 30 °C',
        },
        { name: 'Alkalinity σ', value: '120', unit: 'ppm', control: '', verdict: 'not counted', comment: '' },
      ],
      tasks: [
        { name: 'Flush lines', done: true },
        { name: 'Clean strainer', done: false },
      ],
    },
  ],
  summary: [['Day', '3 tests', '1 in', '1 out']],
  executive: 'All good <b>except</b> conductivity.<script>alert(1)</script><img src=x onerror=alert(2)>',
  detailed: '<p>Bled the tower.</p><ul><li>Checked pump</li></ul>',
  pictures: [PIXEL, 'javascript:alert(3)'],
  signatures: { technician: { name: 'Dana Whitfield', image: PIXEL }, customer: { name: '' } },
};

/** Pictures embedded in the file (each distinct picture once): pdfmake writes their dictionaries uncompressed. */
const embeddedImages = (bytes: Uint8Array) =>
  new TextDecoder('latin1').decode(bytes).match(/\/Subtype\s*\/Image\b/g)?.length ?? 0;

/**
 * Returns one string per page. Text items are joined with a space wherever the PDF splits them,
 * even inside a phrase, so callers strip white space before comparing.
 */
async function pdfText(bytes: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data: bytes, useSystemFonts: false }).promise;
  const pages: string[] = [];
  // pdf.js numbers pages from 1, hence the inclusive upper bound.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // The content list can also hold marked-content items, which have no `str`; they count as
    // empty text.
    pages.push(content.items.map((i) => ('str' in i ? i.str : '')).join(' '));
  }
  return pages;
}

describe('the visit report PDF', () => {
  it('holds every test with value, unit, control and verdict, the tasks, write-ups, signatures and footer', async () => {
    const bytes = await makeReportPdf(report);
    // Every PDF starts with this marker. It is read before pdfText, which gives the bytes away to
    // the reader.
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const pages = await pdfText(bytes);
    // Compared without white space (table cells wrap) and with the micro sign as the font's Greek mu.
    const squash = (t: string) => t.normalize('NFKC').replace(/\s+/g, '');
    const all = squash(pages.join(' '));
    for (const text of [
      'Clearwater Treatment',
      'Harbor Foods',
      'Dec 22, 2026',
      'Dana Whitfield',
      'Cooling Tower 1',
      'Comment',
      '8.1 pH',
      '7.0 to 9.0 pH',
      'In range',
      'steady',
      '2900 µS/cm',
      '2500 Max µS/cm',
      'OUT OF RANGE',
      'bleed ±5 %, 30 °C',
      'Alkalinity σ',
      'Not judged',
      'Flush lines: done',
      'Clean strainer: not done',
      'All good except conductivity.',
      'Bled the tower.',
      'Checked pump',
      'Thank you for your business.',
      'Technician: Dana Whitfield',
      'Customer',
    ]) {
      // The expected text goes through the same squash as the page text. '2900 µS/cm' becomes
      // '2900μS/cm', with NFKC turning the micro sign into the Greek letter. The second argument
      // of expect names the missing phrase when a check fails.
      expect(all, text).toContain(squash(text));
    }
    // The page count comes from the parsed file, so the check holds however many pages the layout
    // fills, and it also shows that the last page's number equals the total.
    expect(squash(pages[pages.length - 1])).toContain(
      squash(`Report Harbor Foods Dec 22, 2026, page ${pages.length} of ${pages.length}`),
    );
    // Markup of a hostile write-up is never read as markup: no attribute, no address survives.
    expect(all).not.toMatch(/onerror|<img|javascript:/);
  });

  // The one valid picture is embedded in every case; each drawn signature adds one more.
  it.each<[string, VisitReport['signatures'], number, string[]]>([
    [
      'the technician signed, the customer line left blank',
      { technician: { name: 'Dana Whitfield', image: SIGNED }, customer: { name: '' } },
      2,
      ['Technician: Dana Whitfield', 'Customer'],
    ],
    [
      'both signed',
      { technician: { name: 'Dana Whitfield', image: SIGNED }, customer: { name: 'Lee Ortiz', image: SIGNED_TOO } },
      3,
      ['Technician: Dana Whitfield', 'Customer: Lee Ortiz'],
    ],
    [
      'both left blank, an unusable drawing among them',
      {
        technician: { name: 'Dana Whitfield' },
        customer: { name: 'Lee Ortiz', image: 'data:image/svg+xml;base64,PHN2Zz4=' },
      },
      1,
      ['Technician: Dana Whitfield', 'Customer: Lee Ortiz'],
    ],
  ])('signature blocks: %s', async (_, signatures, images, lines) => {
    // Only the signatures change, so the expected count is the one valid photo plus the usable
    // drawings: 1 + 1 = 2 for the technician alone, 1 + 2 = 3 for both, and 1 + 0 = 1 when the
    // only drawing is an SVG.
    const bytes = await makeReportPdf({ ...report, signatures });
    // Counted first: parsing hands the bytes over to the PDF reader.
    expect(embeddedImages(bytes)).toBe(images);
    // Looks at the last page alone, so a signature block that landed on an earlier page would fail
    // here.
    const last = (await pdfText(bytes)).pop()!.replace(/\s+/g, '');
    for (const line of lines) expect(last).toContain(line.replace(/\s+/g, ''));
  });
});

describe('write-up markup as text runs', () => {
  // In the paragraph case, the end of the first `p` adds a line break, the start of the second
  // adds none because one is already there, and the break after "b" is trimmed from the end:
  // 'a\nb'. An unpaired < or > matches no tag and is removed from the text, which leaves the two
  // spaces around it.
  it.each<[string, string, string]>([
    ['<b>bold</b> and <i>it</i>', 'bold and it', 'bold'],
    ['one<br>two', 'one\ntwo', ''],
    ['<p>a</p><p>b</p>', 'a\nb', ''],
    ['<ul><li>x</li><li>y</li></ul>', '• x\n• y', ''],
    ['5 &lt; 7 &amp; 8 &#62; 6 &#x3bc;', '5 < 7 & 8 > 6 μ', ''],
    ['<a href="javascript:alert(1)">link</a><img src=x onerror=alert(2)>', 'link', ''],
    ['stray > and < signs', 'stray  and  signs', ''],
  ])('%j', (markup, text, boldText) => {
    const runs = richTextRuns(markup);
    expect(runsText(runs)).toBe(text);
    // An empty third column means that bold is not checked for that case, not that no run may be
    // bold.
    if (boldText)
      expect(
        runs
          .filter((r) => r.bold)
          .map((r) => r.text)
          .join(''),
      ).toBe(boldText);
  });
});
