// The report actions of the reports screen: show the visit's report, or hand it to the share sheet
// (kept as a download where the platform shares no files).
import { platform } from '../../platform/index';
import { errorNotice, successNotice } from '../../ui/notice';
import { gatherVisitReport } from './gather';
import { makeReportPdf } from './pdf';
import { reportBusy } from './state';

function reportFileName(location: string, date: string): string {
  return `Report ${location} ${date}.pdf`.replace(/[^\w .-]/g, '_');
}

async function reportFile(kind: 'preview' | 'share') {
  if (reportBusy.value) return null;
  reportBusy.value = kind;
  try {
    const report = await gatherVisitReport();
    if (!report) {
      errorNotice('<b>No Report</b> Choose a location and a date first.');
      return null;
    }
    const bytes = await makeReportPdf(report);
    return {
      file: { name: reportFileName(report.location.name, report.date), type: 'application/pdf', bytes },
      subject: `Service report ${report.location.name} ${report.dateText}`,
    };
  } catch (e) {
    console.error('the report could not be made', e);
    errorNotice('<b>No Report</b> The report could not be made on this phone. Please try again.');
    return null;
  } finally {
    reportBusy.value = null;
  }
}

export async function previewReport(): Promise<void> {
  const made = await reportFile('preview');
  if (made) platform().share.openFile(made.file);
}

export async function shareReport(): Promise<void> {
  const made = await reportFile('share');
  if (!made) return;
  try {
    const how = await platform().share.shareFile(made.file, made.subject);
    if (how === 'downloaded') successNotice('<b>Report Saved</b> The report is in your downloads.');
  } catch {
    // the user closed the share sheet
  }
}
