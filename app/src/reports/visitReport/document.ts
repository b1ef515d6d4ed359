// The service report of one visit as a document definition: letterhead, the visit, per System its
// tests (value, unit, control, in/out in words and colour, comment) and tasks, the day's summary,
// the write-ups, the pictures, the company's end-of-report text and the two signature blocks, with
// a footer on every page. Pure: the PDF is made from it by pdf.ts.
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { ReportSignature, ReportSystem, VisitReport, Verdict } from './model';
import { richTextRuns } from './richText';

const VERDICT: Record<Verdict, { text: string; color: string }> = {
  in: { text: 'In range', color: '#1e7b34' },
  out: { text: 'OUT OF RANGE', color: '#b8433f' },
  'not counted': { text: 'Not judged', color: '#5c6875' },
};

const BLUE = '#3772b6';

/** The boxes, in points, the logo, a signature and a picture are fitted into on the page. */
export const PRINT_BOXES = {
  logo: [90, 60],
  signature: [200, 70],
  picture: [240, 180],
} as const satisfies Record<string, [number, number]>;
/** Only pictures in the two forms the PDF maker embeds, and nothing else a data URL could carry. */
const PICTURE = /^data:image\/(jpeg|png);base64,[A-Za-z0-9+/]+={0,2}$/;

export const isEmbeddablePicture = (src: string | undefined): src is string => !!src && PICTURE.test(src);

export function reportFooterText(location: string, dateText: string, page: number, pages: number): string {
  return `Report ${location} ${dateText}, page ${page} of ${pages}`;
}

function letterhead(r: VisitReport): Content {
  const text: Content = {
    stack: [{ text: r.company.name, style: 'company' }, ...r.company.lines.map((l) => ({ text: l, style: 'small' }))],
  };
  return isEmbeddablePicture(r.company.logo)
    ? { columns: [{ image: r.company.logo, fit: [...PRINT_BOXES.logo], width: 100 }, text], columnGap: 12 }
    : text;
}

function visitHeading(r: VisitReport): Content {
  return {
    margin: [0, 14, 0, 8],
    table: {
      widths: ['auto', '*'],
      body: [
        [{ text: 'Location', style: 'label' }, { stack: [{ text: r.location.name, bold: true }, ...r.location.lines] }],
        [{ text: 'Visit date', style: 'label' }, r.dateText],
        [{ text: 'Technician', style: 'label' }, r.technician],
      ],
    },
    layout: 'noBorders',
  };
}

/** Values up to this length stay on one line; a longer (written) result wraps like the other cells. */
const ONE_LINE_VALUE = 18;
const valueCell = (text: string): Content => ({ text, noWrap: text.length <= ONE_LINE_VALUE });

function systemSection(s: ReportSystem): Content[] {
  const out: Content[] = [{ text: s.name, style: 'system' }];
  if (s.tests.length) {
    out.push({
      table: {
        headerRows: 1,
        widths: ['*', 'auto', '*', 'auto', '*'],
        body: [
          ['Test', 'Value', 'Control', 'Result', 'Comment'].map((h) => ({ text: h, style: 'head' })),
          ...s.tests.map((t) => [
            t.name,
            valueCell(t.unit ? `${t.value} ${t.unit}` : t.value),
            t.control,
            {
              text: VERDICT[t.verdict].text,
              color: VERDICT[t.verdict].color,
              bold: t.verdict === 'out',
              // The verdict stays on one line.
              noWrap: true,
            },
            t.comment,
          ]),
        ],
      },
      layout: 'lightHorizontalLines',
    });
  }
  if (s.tasks.length) {
    out.push({
      margin: [0, 6, 0, 0],
      ul: s.tasks.map((t) => ({
        text: `${t.name}: ${t.done ? 'done' : 'not done'}`,
        color: t.done ? '#1e7b34' : '#5c6875',
      })),
    });
  }
  return out;
}

function writeUp(title: string, markup: string): Content[] {
  const runs = richTextRuns(markup);
  return runs.length ? [{ text: title, style: 'section' }, { text: runs }] : [];
}

function signatureBlock(role: string, s: ReportSignature): Content {
  return {
    stack: [
      isEmbeddablePicture(s.image)
        ? { image: s.image, fit: [...PRINT_BOXES.signature] }
        : { text: ' ', margin: [0, 0, 0, 56] },
      { canvas: [{ type: 'line', x1: 0, y1: 0, x2: 220, y2: 0, lineWidth: 0.8 }] },
      { text: `${role}${s.name ? `: ${s.name}` : ''}`, style: 'small' },
    ],
  };
}

export function reportDocument(r: VisitReport): TDocumentDefinitions {
  const pictures = r.pictures.filter(isEmbeddablePicture);
  const content: Content[] = [
    letterhead(r),
    visitHeading(r),
    ...writeUp('Executive summary', r.executive),
    ...r.systems.flatMap(systemSection),
  ];
  if (r.summary.length) {
    content.push(
      { text: 'Summary', style: 'section' },
      { table: { body: r.summary.map((row) => row.map((c) => c)) }, layout: 'lightHorizontalLines' },
    );
  }
  content.push(...writeUp('Detailed report', r.detailed));
  if (pictures.length) {
    content.push(
      { text: 'Pictures', style: 'section' },
      { columns: pictures.slice(0, 2).map((image) => ({ image, fit: [...PRINT_BOXES.picture] })), columnGap: 12 },
    );
    for (let i = 2; i < pictures.length; i += 2) {
      content.push({
        margin: [0, 8, 0, 0],
        columns: pictures.slice(i, i + 2).map((image) => ({ image, fit: [...PRINT_BOXES.picture] })),
        columnGap: 12,
      });
    }
  }
  if (r.company.endOfReport.trim())
    content.push({ text: r.company.endOfReport, style: 'small', margin: [0, 16, 0, 0] });
  content.push({
    margin: [0, 28, 0, 0],
    unbreakable: true,
    columns: [signatureBlock('Technician', r.signatures.technician), signatureBlock('Customer', r.signatures.customer)],
    columnGap: 24,
  });
  return {
    info: { title: `Report ${r.location.name} ${r.dateText}`, author: r.company.name },
    pageSize: 'A4',
    pageMargins: [40, 40, 40, 50],
    content,
    footer: (page, pages) => ({
      text: reportFooterText(r.location.name, r.dateText, page, pages),
      style: 'small',
      alignment: 'center',
      margin: [0, 20, 0, 0],
    }),
    defaultStyle: { font: 'Roboto', fontSize: 10 },
    styles: {
      company: { fontSize: 16, bold: true, color: BLUE },
      small: { fontSize: 8, color: '#333333' },
      label: { bold: true, color: '#333333' },
      system: { fontSize: 12, bold: true, color: BLUE, margin: [0, 12, 0, 4] },
      section: { fontSize: 12, bold: true, margin: [0, 12, 0, 4] },
      head: { bold: true },
    },
  };
}
