// The data-entry operations the shell and the sync cycle start (through entry/index.ts), fetched
// on their first call: the entry screen's selection, panels and charts are not part of the first load.
import { closePanels, openPanel } from './panels';
import { panel } from './state';
import { LIVE_ORGANIZATION_COUNT } from './queries';
import { fillEntryOrgMenu, restoreLastChoice } from './selection';
import { getDb } from '../store/db';
import { bigChart, hideBigChart } from '../history/bigChart';
import { closeGoodies, fabOpen } from './fab/state';
import { chooserOpen, closeImageChooser, padOpen } from './pictures/attach';
import { closeDrawingPad } from './pictures/drawingSurface';

export { reselectFromMarks, resetEntryScreen } from './selection';

/** Entering the data-entry screen: with no live organization the Create Organization panel opens. */
export async function openDataEntry(): Promise<void> {
  const rows = await getDb().query(LIVE_ORGANIZATION_COUNT);
  if (Number(rows[0]?.n ?? 0) === 0) openPanel({ kind: 'createOrganization', noneYet: true });
  // Not waited for: the screen shows at once and its sheet fills in.
  else void restoreLastChoice().catch(() => undefined);
}

/** The back button closes the topmost of the data-entry screen's layers. */
export function closeTopEntryLayer(): boolean {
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
export async function organizationsArrived(): Promise<void> {
  const orgs = await fillEntryOrgMenu().catch(() => null);
  const open = panel.value;
  if (orgs?.length && open?.kind === 'createOrganization' && open.noneYet) closePanels();
}
