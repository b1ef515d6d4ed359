// When the chart kit can not draw (it could not be fetched, or drawing threw), one alert per
// refresh says which chart failed and why; the figures around it stay on the screen.
import { platform } from '../platform/index';

export const CHART_FAILURE_TITLE = 'Chart';

let lastReported = -1;

export function chartFailureText(what: string, error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `The ${what} could not be drawn (${reason}). The totals shown are still up to date.`;
}

export function reportChartFailure(serial: number, what: string, error: unknown): void {
  console.error(`${what} drawing failed`, error);
  if (serial === lastReported) return;
  lastReported = serial;
  const message = chartFailureText(what, error);
  const dialogs = platform().dialogs;
  void dialogs.alert(message, CHART_FAILURE_TITLE, 'OK').catch(() => dialogs.plainAlert(message));
}
