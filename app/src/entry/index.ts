// What the data-entry subsystem plugs into the shell and the sync cycle, installed once by the shell.
// Other screens import the operations they call from their own modules.
import { onEntryReset, onOrganizationsChanged, onSyncComplete, onSyncStart } from '../sync/hooks';
import { provideAction } from '../ui/actions';
import { ListLDR, provideResultEraser } from './uploads/listLDR';
import { closePanels, openPanel } from './panels';
import { panel } from './state';
import { LIVE_ORGANIZATION_COUNT } from './queries';
import { fillEntryOrgMenu, reselectFromMarks, resetEntryScreen, restoreLastChoice } from './selection';
import { getDb } from '../store/db';
import { onBackClosePanel } from '../ui/back';
import { bigChart, hideBigChart } from '../history/bigChart';
import { closeGoodies, fabOpen, resetEntryMenu } from './fab/state';
import { chooserOpen, closeImageChooser, padOpen } from './pictures/attach';
import { closeDrawingPad } from './pictures/drawingSurface';

/** Entering the data-entry screen: with no live organization the Create Organization panel opens. */
export async function openDataEntry(): Promise<void> {
  const rows = await getDb().query(LIVE_ORGANIZATION_COUNT);
  if (Number(rows[0]?.n ?? 0) === 0) openPanel({ kind: 'createOrganization', noneYet: true });
  // Not waited for: the screen shows at once and its sheet fills in.
  else void restoreLastChoice().catch(() => undefined);
}

/** The back button closes the topmost of the data-entry screen's layers. */
function closeTopEntryLayer(): boolean {
  const layers: [boolean, () => unknown][] = [
    [bigChart.value !== null, hideBigChart],
    [padOpen.value, closeDrawingPad],
    [chooserOpen.value, closeImageChooser],
    [panel.value !== null, closePanels],
    [fabOpen.value, closeGoodies],
  ];
  const top = layers.find(([open]) => open);
  if (!top) return false;
  void top[1]();
  return true;
}

/**
 * The organization menu after a sync. A Create Organization panel opened only because there was
 * no organization yet (the screen entered while the first sync was still under way) goes once
 * organizations have arrived; one the user asked for with "Create New" stays.
 */
async function organizationsArrived(): Promise<void> {
  const orgs = await fillEntryOrgMenu().catch(() => null);
  const open = panel.value;
  if (orgs?.length && open?.kind === 'createOrganization' && open.noneYet) closePanels();
}

export function installEntry(): void {
  onBackClosePanel(closeTopEntryLayer);
  provideAction('openDataEntry', openDataEntry);
  provideAction('ListLDR', ListLDR);
  // The save module (and the charts it redraws) comes with the data-entry screen, not the first load.
  provideResultEraser((id) => import('./save').then((m) => m.eraseThisNew(id)));
  // Every sync start folds the menu and leaves edit mode.
  onSyncStart(resetEntryMenu);
  onEntryReset(resetEntryScreen);
  // Only the data-entry organization menu; the reports one is left as it is.
  onOrganizationsChanged(organizationsArrived);
  // The cycle has rebuilt the organization menu; the marked choice is selected again.
  onSyncComplete(reselectFromMarks);
}
