// Under the day sheet: the visit's service report, previewed or shared, with the customer's signature.
import { previewReport, shareReport } from './actions';
import { SignaturePadOverlay } from './SignaturePad';
import { SendReportButton, SendReportStatus } from './SendReport';
import { customerSignature, reportBusy, signaturePadOpen } from './state';
import './visitReport.css';

export function ReportActions() {
  const busy = reportBusy.value;
  return (
    <section class="report-actions" aria-label="Service report" data-testid="report-actions">
      <button type="button" class="button" onClick={() => (signaturePadOpen.value = true)} data-testid="sign-report">
        {customerSignature.value ? 'Customer signed ✓' : 'Customer signature'}
      </button>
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
      {signaturePadOpen.value ? <SignaturePadOverlay /> : null}
    </section>
  );
}
