// "Send to recipients" beside the report's preview and share, and what became of the visit's report.
import { useEffect } from 'preact/hooks';
import { daySheet } from '../state';
import { refreshSendState, sendReport } from './send';
import { SEND_STATE_TEXT, visitKey, visitSend } from './sendState';
import { reportBusy } from './state';

export function SendReportButton() {
  const sheet = daySheet.value;
  useEffect(() => void refreshSendState(), [sheet]);
  const busy = reportBusy.value;
  return (
    <button
      type="button"
      class="button"
      disabled={busy !== null}
      aria-busy={busy === 'send'}
      onClick={() => void sendReport()}
      data-testid="send-report"
    >
      Send to recipients
    </button>
  );
}

/** The visit's sending state in words; a live region, so the change is also read out. */
export function SendReportStatus() {
  const sheet = daySheet.value;
  const send = visitSend.value;
  const shown = sheet && send.key === visitKey(sheet.locationId, sheet.date) ? SEND_STATE_TEXT[send.state] : '';
  return (
    <p class="report-send-status" role="status" data-testid="report-send-status">
      {shown}
    </p>
  );
}
