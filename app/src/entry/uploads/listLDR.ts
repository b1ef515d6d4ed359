// The pending-uploads list and the count shown on every title bar's upload icon.

import { confirmChoice } from '../../ui/confirm';
import { getDb } from '../../store/db';
import { leftBy } from '../../store/owners';
import { uploadCount } from '../../ui/menuState';
import { deleteReportStatement, PENDING_REPORT_TABLE } from '../../store/pendingReports';
import { pictureItem, reportItem, resultItem, type UploadItem } from './items';
import { uploadItems } from './state';

// A pending result is listed only when its organization, System, location and test all exist, or
// when another account left it (that account's places may be gone from this phone).
const PENDING_RESULTS_SQL = `
SELECT r."LocationDeviceTestResultsId", r."RLocation", r."TestDate", r."Result", r."ResCom", r."report", r."reportExe",
       o."Name" AS orgName, l."Name" AS locName, d."Name" AS sysName, t."Name" AS testName, ${leftBy('result', 'r."LocationDeviceTestResultsId"')} AS leftBy
FROM "LocationDeviceTestResults" r
LEFT JOIN "Organization" o ON o."OrganizationId" = r."CSRId"
LEFT JOIN "LocationDevice" d ON d."LocationDeviceId" = r."LocationDeviceId" AND d."Active" <> 'DELETED'
LEFT JOIN "Location" l ON l."LocationId" = d."LocationId"
LEFT JOIN "Test" t ON t."TestId" = r."TestId"
WHERE r."RLocation" IN ('App', 'UPDATE') AND r."Active" <> 'DELETED'
  AND ((o."OrganizationId" IS NOT NULL AND d."LocationDeviceId" IS NOT NULL AND l."LocationId" IS NOT NULL AND t."TestId" IS NOT NULL)
    OR leftBy IS NOT NULL)`;

const PENDING_PICTURES_SQL = `
SELECT p."SPspId", p."SPphotoData", p."SPtestdate", l."Name" AS locName, ${leftBy('picture', 'p."SPspId"')} AS leftBy
FROM "SysPhotos" p
LEFT JOIN "Location" l ON l."LocationId" = p."SPloc"
WHERE l."LocationId" IS NOT NULL OR leftBy IS NOT NULL`;

// Everything but the PDF itself.
const QUEUED_REPORTS_SQL = `
SELECT q."reportId", q."locationName", q."visitDate", q."recipients", ${leftBy('report', 'q."reportId"')} AS leftBy
FROM "${PENDING_REPORT_TABLE}" q ORDER BY q."reportId"`;

let serial = 0;

/**
 * Rebuilds the uploads list and every pending-upload count. Results are read before pictures, then
 * the queued reports; a failed read counts as no rows. When calls overlap, the one started last decides.
 */
export async function ListLDR(): Promise<void> {
  const mine = ++serial;
  const [results, pictures, reports] = await getDb().transaction([
    { sql: PENDING_RESULTS_SQL },
    { sql: PENDING_PICTURES_SQL },
    { sql: QUEUED_REPORTS_SQL },
  ]);
  if (mine !== serial) return;
  const items: UploadItem[] = [
    ...(results?.ok ? results.rows.map(resultItem) : []),
    ...(pictures?.ok ? pictures.rows.map(pictureItem) : []),
    ...(reports?.ok ? reports.rows.map(reportItem) : []),
  ];
  uploadItems.value = items;
  uploadCount.value = items.length;
}

export const CONFIRM_DELETE_TITLE = 'Confirm Delete';
export const CONFIRM_DELETE_IMAGE = 'Are you sure you want to delete this image?';

/** Deletes a pending picture after confirmation, then rebuilds the list. */
export async function eraseThisNew2(spId: number): Promise<void> {
  const choice = await confirmChoice(CONFIRM_DELETE_IMAGE, CONFIRM_DELETE_TITLE, ['Delete', 'Cancel'], {
    destructive: true,
  });
  if (choice !== 0) return;
  await getDb().transaction([{ sql: 'DELETE FROM "SysPhotos" WHERE "SPspId" = ?', params: [spId] }]);
  await ListLDR();
}

export const CONFIRM_DELETE_REPORT = 'Are you sure you want to delete this report? It will not be sent.';

/** Deletes a queued report after confirmation, then rebuilds the list. */
export async function eraseQueuedReport(reportId: number): Promise<void> {
  const choice = await confirmChoice(CONFIRM_DELETE_REPORT, CONFIRM_DELETE_TITLE, ['Delete', 'Cancel'], {
    destructive: true,
  });
  if (choice !== 0) return;
  await getDb().transaction([deleteReportStatement(reportId)]);
  await ListLDR();
}

// Deleting a pending result belongs to saving, which registers it; the uploads screen only offers it.
let eraseResult: ((id: number) => unknown) | null = null;

export function provideResultEraser(erase: (id: number) => unknown): void {
  eraseResult = erase;
}

export async function eraseResultFromList(id: number): Promise<void> {
  if (eraseResult) await eraseResult(id);
}
