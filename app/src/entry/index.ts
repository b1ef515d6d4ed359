// What the data-entry subsystem plugs into the shell and the sync cycle, installed once by the shell.
// Other screens import the operations they call from their own modules. The operations below
// (operations.ts) are fetched on their first call, not with the first screen.
import { onEntryReset, onOrganizationsChanged, onSyncComplete, onSyncStart } from '../sync/hooks';
import { provideAction } from '../ui/actions';
import { onFirstCall, SCREEN_LOAD_FAILED } from '../ui/onFirstCall';
import { ListLDR, provideResultEraser } from './uploads/listLDR';
import { onBackClosePanel } from '../ui/back';
import { resetEntryMenu } from './fab/state';

type Operations = typeof import('./operations');

let loaded: Operations | null = null;
const operations = () => import('./operations').then((m) => (loaded = m));
const later = <A extends unknown[]>(pick: (m: Operations) => (...args: A) => unknown, failure?: string) =>
  onFirstCall(operations, pick, failure);

export function installEntry(): void {
  // The layers exist only on the data-entry screen, and entering it loads the operations.
  onBackClosePanel(() => loaded?.closeTopEntryLayer() ?? false);
  provideAction(
    'openDataEntry',
    later((m) => m.openDataEntry, SCREEN_LOAD_FAILED),
  );
  provideAction('ListLDR', ListLDR);
  // The save module (and the charts it redraws) comes with the data-entry screen, not the first load.
  provideResultEraser((id) => import('./save').then((m) => m.eraseThisNew(id)));
  // Every sync start folds the menu and leaves edit mode.
  onSyncStart(resetEntryMenu);
  onEntryReset(later((m) => m.resetEntryScreen));
  // Only the data-entry organization menu; the reports one is left as it is.
  onOrganizationsChanged(later((m) => m.organizationsArrived));
  // The cycle has rebuilt the organization menu; the marked choice is selected again.
  onSyncComplete(later((m) => m.reselectFromMarks));
}
