// Under the day sheet: the visit's service report, previewed or shared, with the technician's and
// the customer's signatures.
import { previewReport, shareReport } from './actions';
import { SignatureButtons } from './SignatureButtons';
import { SendReportButton, SendReportStatus } from './SendReport';
import { reportBusy } from './state';
import './visitReport.css';

/**
 * Draws the actions under the day sheet and starts previewReport or shareReport on a tap. Both go
 * through the shared reportBusy value, so one running job blocks the other.
 */
export function ReportActions() {
  // Null means idle. With 'share', both buttons here are disabled but only Share carries
  // aria-busy, which tells assistive technology which one is working.
  const busy = reportBusy.value;
  return (
    <section class="report-actions" aria-label="Service report" data-testid="report-actions">
      <SignatureButtons />
      <button
        type="button"
        class="button"
        disabled={busy !== null}
        aria-busy={busy === 'preview'}
        onClick={() => void previewReport()}
        data-testid="preview-report"
      >
        Preview report
      </button>
      <button
        type="button"
        class="button primary"
        disabled={busy !== null}
        aria-busy={busy === 'share'}
        onClick={() => void shareReport()}
        data-testid="share-report"
      >
        Share
      </button>
      <SendReportButton />
      <SendReportStatus />
    </section>
  );
}
