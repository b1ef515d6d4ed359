// The synchronisation subsystem as the rest of the app uses it.
import { provideAction } from '../ui/actions';
import { setPullToRefreshAction } from '../ui/pullToRefresh';
import { cleanSync } from './actions';
import { syncNow } from './cycle';

export { syncNow, syncNowReal } from './cycle';
export { cleanSync, updatePassword, FOLLOW_UP_SYNC_MS } from './actions';
export { getTiming } from '../session/syncLine';
export { onEntryReset, onSyncComplete, onSyncStart } from './hooks';
export { reloginPassword, reloginPopup, rejectedPasswordCount, syncRunning } from './state';

/** Registers the sync with the shell: pull-to-refresh runs `syncNow`, "Clean Sync" runs `cleanSync`. */
export function installSync(): void {
  setPullToRefreshAction(syncNow);
  provideAction('cleanSync', cleanSync);
}

installSync();
