// The report of the visit the reports screen shows: its day sheet, the company's letterhead and
// end-of-report text, the location's address, the visit's pictures kept on this phone, the
// technician, and both signatures; its pictures at the size they are printed.
import { companyForm, pictures, profile } from '../../session/state';
import { decodeForDisplay } from '../../service/text';
import { getDb } from '../../store/db';
import { text } from '../../store/rowValues';
import { writeUpForEditor } from '../cleanMarkup';
import { daySheet } from '../state';
import { reportFromDaySheet } from './fromDaySheet';
import type { VisitReport } from './model';
import { withPrintImages } from './printImages';
import { reportSignatures } from './signatures';

const LOCATION_ADDRESS = 'SELECT Address, Address2, City, State, PostCode FROM Location WHERE LocationId = ?';
const VISIT_PICTURES = 'SELECT SPphotoData FROM SysPhotos WHERE SPloc = ? AND SPtestdate = ? ORDER BY SPspId';

/** A stored picture (bare base64) as a data URL of the kind it is, or null for anything else. */
export function pictureFromStore(base64: string): string | null {
  if (base64.startsWith('/9j/')) return `data:image/jpeg;base64,${base64}`;
  if (base64.startsWith('iVBORw0KGgo')) return `data:image/png;base64,${base64}`;
  return null;
}

const joined = (...parts: string[]) =>
  parts
    .map((p) => p.trim())
    .filter(Boolean)
    .join(', ');

export function shortDateText(date: string, locale?: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString(locale, { year: 'numeric', month: 'short', day: 'numeric' });
}

export async function gatherVisitReport(): Promise<VisitReport | null> {
  const sheet = daySheet.value;
  if (!sheet) return null;
  const [address, photos] = await getDb().transaction([
    { sql: LOCATION_ADDRESS, params: [sheet.locationId] },
    { sql: VISIT_PICTURES, params: [String(sheet.locationId), sheet.date] },
  ]);
  const a = address.ok ? address.rows[0] : undefined;
  const c = companyForm.value;
  const show = (t: string) => decodeForDisplay(t);
  const report = reportFromDaySheet(sheet, {
    company: {
      name: show(c.name),
      lines: [
        joined(show(c.address), show(c.address2)),
        joined(show(c.city), show(c.state), show(c.zip)),
        joined(show(c.phone), show(c.email), show(c.website)),
      ].filter(Boolean),
      logo: pictures.value.companyLogo || undefined,
      endOfReport: c.endOfReport,
    },
    locationLines: a
      ? [
          joined(show(text(a.Address)), show(text(a.Address2))),
          joined(show(text(a.City)), show(text(a.State)), show(text(a.PostCode))),
        ].filter(Boolean)
      : [],
    dateText: shortDateText(sheet.date),
    technician: profile.value.fullName,
    executive: writeUpForEditor(sheet.executive),
    detailed: writeUpForEditor(sheet.detailed),
    pictures: photos.ok
      ? photos.rows.map((r) => pictureFromStore(text(r.SPphotoData))).filter((p): p is string => p !== null)
      : [],
    signatures: reportSignatures(sheet, profile.value.fullName),
  });
  return withPrintImages(report);
}
