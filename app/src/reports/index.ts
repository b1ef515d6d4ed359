// What the reports subsystem plugs into the shell and the sync cycle, installed once by the shell.
import { onEntryReset, onSyncComplete } from '../sync/hooks';
import { alertCount } from '../ui/menuState';
import { provideAction } from '../ui/actions';
import { CHOOSE_ORGANIZATION, reportsOrgMenu } from '../session/menus';
import { getDb } from '../store/db';
import { LIVE_ORGANIZATIONS } from '../entry/queries';
import { orgMenu } from '../entry/rules';
import { named } from '../entry/selection';
import { getUnreportedReports } from './unreported';
import { clearReportsScreen } from './selection';
import { alerts, reportsOrg } from './state';
import { visitSend } from './visitReport/sendState';

/**
 * Opening the reports screen: its organization menu lists the live organizations as they are now
 * (a first sign-in fills the tables after start-up built the menu), keeping the chosen one.
 */
export async function openReports(): Promise<void> {
  const read = await getDb().transaction([{ sql: LIVE_ORGANIZATIONS }]);
  if (!read[0]?.ok) return;
  const orgs = named(read[0].rows, 'OrganizationId');
  // Sign-out puts the menus back to their prompts: what the screen showed belonged to that session.
  if (reportsOrg.value !== null && reportsOrgMenu.value.selected !== String(reportsOrg.value)) clearReportsScreen();
  const chosen = reportsOrg.value;
  const keep = chosen !== null && orgs.some((o) => o.id === chosen);
  reportsOrgMenu.value = orgMenu(orgs, false, keep ? String(chosen) : CHOOSE_ORGANIZATION.value);
}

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
