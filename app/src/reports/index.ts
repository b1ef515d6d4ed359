// What the reports subsystem plugs into the shell and the sync cycle, installed once by the shell.
import { onSyncComplete } from '../sync/hooks';
import { provideAction } from '../ui/actions';
import { CHOOSE_ORGANIZATION, reportsOrgMenu } from '../session/menus';
import { getDb } from '../store/db';
import { LIVE_ORGANIZATIONS } from '../entry/queries';
import { orgMenu } from '../entry/rules';
import { named } from '../entry/selection';
import { getUnreportedReports } from './unreported';
import { reportsOrg } from './state';

/**
 * Opening the reports screen: its organization menu lists the live organizations as they are now
 * (a first sign-in fills the tables after start-up built the menu), keeping the chosen one.
 */
export async function openReports(): Promise<void> {
  const read = await getDb().transaction([{ sql: LIVE_ORGANIZATIONS }]);
  if (!read[0]?.ok) return;
  const orgs = named(read[0].rows, 'OrganizationId');
  const chosen = reportsOrg.value;
  const keep = chosen !== null && orgs.some((o) => o.id === chosen);
  reportsOrgMenu.value = orgMenu(orgs, false, keep ? String(chosen) : CHOOSE_ORGANIZATION.value);
}

export function installReports(): void {
  provideAction('getUnreportedReports', getUnreportedReports);
  provideAction('openReports', openReports);
  // Until the dashboard refresh recomputes it, the end of every sync does.
  onSyncComplete(getUnreportedReports);
}
