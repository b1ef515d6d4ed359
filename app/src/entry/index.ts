// The data-entry subsystem as the rest of the app uses it: the operations other screens call and
// the hooks it registers with the shell and the sync cycle.
import { onEntryReset, onSyncComplete } from '../sync/hooks';
import { provideAction } from '../ui/actions';
import { provideResultEraser } from './uploads/listLDR';
import { openPanel } from './panels';
import { LIVE_ORGANIZATION_COUNT } from './queries';
import { eraseThisNew } from './save';
import { reselectFromMarks, resetEntryScreen } from './selection';
import { getDb } from '../store/db';

export { marks, takeMark, type ReselectionMarks } from './marks';
export {
  fillEntryOrgMenu, fillOrganizationMenus, LocationGoTo, LocationGoTo2, LocationGoTo3, markCurrentSelection, OrgGoTo, OrgGoTo2,
  onUnitsMark, reselectFromMarks, resetEntryScreen, restoreSelectionAfterSync,
} from './selection';
export { closePanels, openSliderSys, openSliderTest, sortSys, sysToTest } from './panels';
export { dooAllThatYouCan, eraseThisNew, setChartRedraw, updateThisTest } from './save';
export { openKeyPadInfo, openSmartEntries } from './info';
export { getSysTESTS } from './sheet';

/** Entering the data-entry screen: with no live organization the Create Organization panel opens. */
export async function openDataEntry(): Promise<void> {
  const rows = await getDb().query(LIVE_ORGANIZATION_COUNT);
  if (Number(rows[0]?.n ?? 0) === 0) openPanel({ kind: 'createOrganization' });
}

let installed = false;

export function installEntry(): void {
  if (installed) return;
  installed = true;
  provideAction('openDataEntry', openDataEntry);
  provideResultEraser(eraseThisNew);
  onEntryReset(resetEntryScreen);
  // The cycle has rebuilt the organization menu; the marked choice is selected again.
  onSyncComplete(reselectFromMarks);
}

installEntry();
