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
import { syncNow } from './trigger';
import { installReconnectSync } from './autoSync';
import { onBackClosePanel } from '../ui/back';
import { reloginPopup } from './state';

export { syncNow } from './trigger';
export { cleanSync, updatePassword, FOLLOW_UP_SYNC_MS } from './actions';
export { getTiming } from '../session/syncLine';
export { onEntryReset, onOrganizationsChanged, onSyncComplete, onSyncStart } from './hooks';
export { reloginPassword, reloginPopup, rejectedPasswordCount, syncRunning } from './state';

/** Pull-to-refresh and the "Sync now" buttons run `syncNow`, "Clean Sync" runs `cleanSync`; a sync starts by itself when the connection returns with uploads waiting. */
export function installSync(): void {
  provideAction('pullToRefresh', syncNow);
  provideAction('syncNow', syncNow);
  installReconnectSync();
  // The password question has no cancel: back leaves it open (and never leaves the app).
  onBackClosePanel(() => reloginPopup.value.open);
  provideAction('cleanSync', cleanSync);
}
