// What the data-entry subsystem registers with the shell and the sync cycle (the data-entry page
// imports this module once). Other screens import the operations they call from their own modules.
import { onEntryReset, onSyncComplete } from '../sync/hooks';
import { provideAction } from '../ui/actions';
import { provideResultEraser } from './uploads/listLDR';
import { openPanel } from './panels';
import { LIVE_ORGANIZATION_COUNT } from './queries';
import { eraseThisNew } from './save';
import { reselectFromMarks, resetEntryScreen } from './selection';
import { getDb } from '../store/db';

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
