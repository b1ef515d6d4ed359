// "Send to recipients": the visit's report is made on the phone and queued like a picture, to be
// uploaded by the next sync, which mails it to the location's recipients. A location without a
// valid recipient is said so plainly, and the share sheet offered instead.
import { MAX_REPORT_BYTES, reportRecipients } from '@vantrel/contract';
import { getDb } from '../../store/db';
import { PENDING_REPORT_TABLE, queueReportStatement } from '../../store/pendingReports';
import { text } from '../../store/rowValues';
import { timestampText } from '../../session/timeText';
import { runAction } from '../../ui/actions';
import { confirmChoice } from '../../ui/confirm';
import { html } from '../../ui/html';
import { errorNotice, INFO_BLUE, infoNotice, successNotice } from '../../ui/notice';
import { daySheet } from '../state';
import { shareReport } from './actions';
import { gatherVisitReport } from './gather';
import { makeReportPdf } from './pdf';
import { sentReports } from '../../sync/state';
import { sendStateOf, visitKey, visitSend } from './sendState';
import { reportBusy } from './state';

const RECIPIENTS_SQL = 'SELECT PCEmail FROM Location WHERE LocationId = ?';
/**
 * Shared by the status line and by queueReport, so both agree on what counts as waiting. The table
 * name is put into the text because SQL cannot bind identifiers; the values are bound.
 */
const QUEUED_FOR_VISIT = `SELECT count(*) AS n FROM "${PENDING_REPORT_TABLE}" WHERE "LocationId" = ? AND "visitDate" = ?`;

export const NO_RECIPIENTS_TITLE = 'No Recipients';

export function noRecipientsText(location: string): string {
  return `${location} has no valid e-mail address to send reports to. Share the report instead?`;
}

/** Bytes as the base64 text the service takes, in pieces (a spread of megabytes would overflow the stack). */
export function toBase64(bytes: Uint8Array): string {
  // Each byte becomes one character with a code from 0 to 255, the range btoa accepts. The pieces
  // are joined before encoding, because 0x8000 is not a multiple of 3 and encoding each piece
  // alone would put padding in the middle.
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Re-reads whether the shown visit's report waits on the phone (after queueing, a sync, a new day sheet). */
export async function refreshSendState(): Promise<void> {
  // The sheet is held in a local so that the key, the query and the check after the await all
  // speak of the same visit.
  const sheet = daySheet.value;
  if (!sheet) return;
  const key = visitKey(sheet.locationId, sheet.date);
  const [row] = await getDb().query(QUEUED_FOR_VISIT, [sheet.locationId, sheet.date]);
  if (daySheet.value !== sheet) return; // another visit is shown by now
  const sentKeys = sentReports.peek().map((r) => visitKey(r.locationId, r.visitDate));
  visitSend.value = sendStateOf(key, Number(row?.n ?? 0), sentKeys);
}

/**
 * null means the user has already been told why nothing was queued. The other two outcomes are
 * acted on by sendReport, once the busy state is over.
 */
type Queued = { kind: 'queued'; recipients: string[] } | { kind: 'no-recipients'; location: string } | null;

/**
 * Refusals come in order of cost: no visit, no recipient, a report already waiting, and only then
 * the PDF is made and measured. Nothing is stored before the last step, so an early return leaves
 * the queue as it was.
 */
async function queueReport(): Promise<Queued> {
  const sheet = daySheet.value;
  // gatherVisitReport reads daySheet itself, before its first await, so it works from the same
  // sheet as this local. An await placed between the two reads could pair one visit's report with
  // another's id and date.
  const report = sheet ? await gatherVisitReport() : null;
  if (!sheet || !report) {
    errorNotice('<b>No Report</b> Choose a location and a date first.');
    return null;
  }
  const [location, queued] = await getDb().transaction([
    { sql: RECIPIENTS_SQL, params: [sheet.locationId] },
    { sql: QUEUED_FOR_VISIT, params: [sheet.locationId, sheet.date] },
  ]);
  const recipients = reportRecipients(location?.ok ? text(location.rows[0]?.PCEmail) : '');
  if (recipients.length === 0) return { kind: 'no-recipients', location: report.location.name };
  if (queued?.ok && Number(queued.rows[0]?.n) > 0) {
    infoNotice(
      INFO_BLUE,
      'info',
      "<b>Report Queued</b> This visit's report already waits on this phone and will be sent at next sync. To send a newer one, delete it in Uploads first.",
    );
    return null;
  }
  const bytes = await makeReportPdf(report);
  // The limit is compared with the PDF's own bytes, not with the stored base64 text, which is
  // about a third longer (3 bytes become 4 characters).
  if (bytes.length > MAX_REPORT_BYTES) {
    errorNotice('<b>Report Too Large</b> This report is too large to be mailed. Please use Share instead.');
    return null;
  }
  const [stored] = await getDb().transaction([
    queueReportStatement({
      clientId: crypto.randomUUID(),
      locationId: sheet.locationId,
      locationName: report.location.name,
      visitDate: sheet.date,
      recipients,
      pdfBase64: toBase64(bytes),
      pdfBytes: bytes.length,
      createdDate: timestampText(new Date()),
    }),
  ]);
  // A failed statement comes back as a result with `ok` false, so it is turned into an exception
  // here for sendReport to catch and report.
  if (!stored?.ok) throw new Error(stored ? stored.error : 'the report was not stored');
  return { kind: 'queued', recipients };
}

export async function sendReport(): Promise<void> {
  // No await stands between this check and the assignment below, so a second tap cannot slip in
  // and queue the visit twice.
  if (reportBusy.value) return;
  reportBusy.value = 'send';
  let outcome: Queued = null;
  try {
    outcome = await queueReport();
  } catch (e) {
    console.error('the report could not be queued', e);
    errorNotice('<b>No Report</b> The report could not be made on this phone. Please try again.');
  } finally {
    // Cleared before the notices and the Share prompt, so the screen is not held busy while the
    // user decides.
    reportBusy.value = null;
  }
  if (outcome?.kind === 'queued') {
    successNotice(html`<b>Report Queued</b> It will be sent to ${outcome.recipients.join(', ')} at next sync.`);
    void runAction('ListLDR');
    await refreshSendState();
  } else if (outcome?.kind === 'no-recipients') {
    const choice = await confirmChoice(noRecipientsText(outcome.location), NO_RECIPIENTS_TITLE, ['Share', 'Cancel']);
    // The choice is the index in the list of buttons: 0 is Share.
    if (choice === 0) await shareReport();
  }
}
