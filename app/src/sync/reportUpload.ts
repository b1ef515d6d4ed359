// The visit reports queued on the phone go up one at a time (each is a large body on a slow line),
// each under the id the phone made when it was queued. A report leaves the queue only when the
// service answered "1" for it; the service stores and mails a report once per id, so a report whose
// answer was lost is simply sent again. A failed request stops the round: the rest wait too.
import { isWord } from '../service/answers';
import { envelopeFor, post } from '../service/client';
import { endpoints } from '../service/endpoints';
import type { Pair } from '../service/request';
import { ownedBySignedIn } from '../store/owners';
import { deleteReportStatement, PENDING_REPORT_TABLE } from '../store/pendingReports';
import { text } from '../store/rowValues';
import type { Database, Row } from '../store/types';
import type { SentVisitReport } from './state';
import type { CycleCredentials, OnSending, UploadOutcome } from './upload';

// Only the signed-in account's reports: one another account queued waits for that account.
const QUEUED_SQL =
  `SELECT "reportId", "clientId", "LocationId", "locationName", "visitDate", "recipients" FROM "${PENDING_REPORT_TABLE}" q ` +
  `WHERE ${ownedBySignedIn('report', 'q."reportId"')} ORDER BY "reportId"`;
// The PDF is read only when its turn comes: one report in memory at a time.
const PDF_SQL = `SELECT "pdf" FROM "${PENDING_REPORT_TABLE}" WHERE "reportId" = ?`;

export interface ReportUpload {
  outcome: UploadOutcome;
  sent: SentVisitReport[];
}

/** The request's own fields for one queued report. */
export function reportFields(row: Row, pdf: string): Pair[] {
  return [
    ['cid', text(row.clientId)],
    ['loc', text(row.LocationId)],
    ['dat', text(row.visitDate)],
    ['pdf', pdf],
  ];
}

function sentReport(row: Row): SentVisitReport {
  return {
    locationId: Number(row.LocationId),
    locationName: text(row.locationName),
    visitDate: text(row.visitDate),
    recipients: text(row.recipients).split(';').filter(Boolean).length,
  };
}

/** Starts the report upload; its read is queued at once. */
export async function uploadReports(
  db: Database,
  creds: CycleCredentials,
  onSending?: OnSending,
): Promise<ReportUpload> {
  const queued = await db.query(QUEUED_SQL);
  if (queued.length === 0) return { outcome: 'nothing', sent: [] };
  onSending?.(queued.length);
  const env = await envelopeFor(creds);
  const sent: SentVisitReport[] = [];
  let refused = false;
  for (const row of queued) {
    const [stored] = await db.query(PDF_SQL, [row.reportId]);
    if (!stored) continue; // deleted from the uploads list meanwhile
    const answer = await post(endpoints.createReport, env, reportFields(row, text(stored.pdf)));
    if (answer.kind !== 'answer') return { outcome: 'failed', sent };
    if (!isWord(answer.text, '1')) {
      refused = true;
      continue;
    }
    await db.transaction([deleteReportStatement(Number(row.reportId))]);
    sent.push(sentReport(row));
  }
  return { outcome: refused ? 'refused' : 'stored', sent };
}
