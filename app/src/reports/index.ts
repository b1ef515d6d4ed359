// What the reports subsystem plugs into the shell and the sync cycle, installed once by the shell.
// Its operations are fetched on their first call, not with the first screen.
import { onEntryReset, onSyncComplete } from '../sync/hooks';
import { alertCount } from '../ui/menuState';
import { provideAction } from '../ui/actions';
import { onFirstCall, SCREEN_LOAD_FAILED } from '../ui/onFirstCall';
import { alerts } from './state';
import { visitSend } from './visitReport/sendState';

const getUnreportedReports = onFirstCall(
  () => import('./unreported'),
  (m) => m.getUnreportedReports,
);
const openReports = onFirstCall(
  () => import('./open'),
  (m) => m.openReports,
  SCREEN_LOAD_FAILED,
);

export function installReports(): void {
  provideAction('getUnreportedReports', getUnreportedReports);
  provideAction('openReports', openReports);
  // A completed sync, a sign-out or an account reset: the list is recomputed from the tables as
  // they are now (until the dashboard refresh does it, the end of every sync does).
  onEntryReset(() => {
    alertCount.value = 0;
    alerts.value = { state: 'clear', items: [] };
  });
  onSyncComplete(getUnreportedReports);
  // A report queued from the reports screen may have gone with this sync: its line says so.
  onSyncComplete(async () => {
    if (visitSend.peek().key !== '') await (await import('./visitReport/send')).refreshSendState();
  });
}
