// The phone's own events the shell turns into app state: the connection (the offline indicator and
// the sync on reconnect) and the back button.
import type { Platform } from '../platform/index';
import { goBackOnce } from '../ui/back';
import { online } from '../ui/connectivity';

export function watchConnectivity(p: Platform): void {
  p.network.onChange((now) => (online.value = now));
  void p.network
    .isOnline()
    .then((now) => (online.value = now))
    .catch(() => undefined);
}

/** An open dialog takes the press first (its safe choice), then the panels and screens. */
export function handleBackButton(p: Platform): void {
  p.backButton.listen(() => {
    if (p.dialogs.dismiss?.()) return;
    goBackOnce();
  });
}
