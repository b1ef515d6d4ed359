// The report's PDF. The PDF maker and its font (Roboto: Latin, Greek, Cyrillic, µ σ ° ±) load on
// first use only, never with the app's first screens.
import type { VisitReport } from './model';
import { reportDocument } from './document';

let maker: Promise<typeof import('pdfmake/build/pdfmake')> | null = null;

function loadMaker() {
  maker ??= Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')]).then(([m, fonts]) => {
    const pdfMake = (m as unknown as { default?: typeof m }).default ?? m;
    const vfs = (fonts as unknown as { default?: unknown }).default ?? fonts;
    pdfMake.addVirtualFileSystem(vfs as Parameters<typeof pdfMake.addVirtualFileSystem>[0]);
    return pdfMake;
  });
  return maker;
}

export async function makeReportPdf(report: VisitReport): Promise<Uint8Array> {
  const pdfMake = await loadMaker();
  const buffer = await pdfMake.createPdf(reportDocument(report)).getBuffer();
  return new Uint8Array(buffer);
}
