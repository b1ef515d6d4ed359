// The synchronisation subsystem as the rest of the app uses it.
// - Triggers call `syncNow()` (login, sign-up and Clean Sync wait FOLLOW_UP_SYNC_MS first); a trigger
//   during a running cycle runs once after it. The overlay is ui/syncOverlayState.ts, driven from here.
// - The re-login pop-up (ReloginPopup.tsx, mounted by the shell) renders `reloginPopup` (open,
//   fieldError), binds its field to `reloginPassword`, and its confirm button calls
//   `updatePassword()`; it has no cancel.
// - Other screens hook in with onSyncStart / onEntryReset / onOrganizationsChanged / onSyncComplete,
//   from their own install functions.
import { provideAction } from '../ui/actions';
import { cleanSync } from './actions';
import { syncNow } from './cycle';

export { syncNow, syncNowReal } from './cycle';
export { cleanSync, updatePassword, FOLLOW_UP_SYNC_MS } from './actions';
export { getTiming } from '../session/syncLine';
export { onEntryReset, onOrganizationsChanged, onSyncComplete, onSyncStart } from './hooks';
export { reloginPassword, reloginPopup, rejectedPasswordCount, syncRunning } from './state';

/** Pull-to-refresh runs `syncNow`, "Clean Sync" runs `cleanSync`. */
export function installSync(): void {
  provideAction('pullToRefresh', syncNow);
  provideAction('cleanSync', cleanSync);
}
