// Opening the reports screen (`openReports`), loaded with the first opening, not with the first screen.
import { CHOOSE_ORGANIZATION, reportsOrgMenu } from '../session/menus';
import { getDb } from '../store/db';
import { LIVE_ORGANIZATIONS } from '../entry/queries';
import { orgMenu } from '../entry/rules';
import { named } from '../entry/selection';
import { clearReportsScreen } from './selection';
import { reportsOrg } from './state';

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
