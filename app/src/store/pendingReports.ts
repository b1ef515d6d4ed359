// Visit reports queued for sending: kept on the phone like a pending picture until a sync has
// handed each to the service. The table sits beside the fourteen (made at every open, like the
// pending owners), so the stored version and every reader of the fourteen stay as they are. A row
// carries the PDF as base64 and the phone-made id the service keeps it under, made once when the
// report is queued, so a repeated upload can never store or mail the report twice.
import type { Statement } from './types';

export const PENDING_REPORT_TABLE = 'PendingReport';

export const PENDING_REPORT_STATEMENTS: readonly Statement[] = [
  {
    sql: `CREATE TABLE IF NOT EXISTS "${PENDING_REPORT_TABLE}" (
      "reportId" INTEGER PRIMARY KEY,
      "clientId" TEXT NOT NULL UNIQUE,
      "LocationId" INTEGER NOT NULL,
      "locationName" TEXT NOT NULL,
      "visitDate" TEXT NOT NULL,
      "recipients" TEXT NOT NULL,
      "pdf" TEXT NOT NULL,
      "pdfBytes" INTEGER NOT NULL,
      "createdDate" TEXT NOT NULL)`,
  },
];

export interface QueuedReport {
  clientId: string;
  locationId: number;
  locationName: string;
  /** YYYY-MM-DD */
  visitDate: string;
  /** The addresses it will be mailed to, as they were when it was queued (for the screens only). */
  recipients: readonly string[];
  pdfBase64: string;
  pdfBytes: number;
  createdDate: string;
}

export function queueReportStatement(r: QueuedReport): Statement {
  return {
    sql: `INSERT INTO "${PENDING_REPORT_TABLE}" ("clientId", "LocationId", "locationName", "visitDate", "recipients", "pdf", "pdfBytes", "createdDate") VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    params: [
      r.clientId,
      r.locationId,
      r.locationName,
      r.visitDate,
      r.recipients.join(';'),
      r.pdfBase64,
      r.pdfBytes,
      r.createdDate,
    ],
  };
}

export function deleteReportStatement(reportId: number): Statement {
  return { sql: `DELETE FROM "${PENDING_REPORT_TABLE}" WHERE "reportId" = ?`, params: [reportId] };
}
