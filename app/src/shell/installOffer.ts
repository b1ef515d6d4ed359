// The offer to install the app, made once on this phone after the first completed sync (when the
// browser offers installation at all). Whether it was made is kept in the browser's storage, which
// an installed app shares with its tab.
import { signal } from '@preact/signals';
import { platform } from '../platform/index';

const OFFERED_KEY = 'vantrel.installOffered';

export const installOfferShown = signal(false);

export function offerInstallOnce(): void {
  if (installOfferShown.value || !platform().install.available()) return;
  try {
    if (localStorage.getItem(OFFERED_KEY)) return;
    localStorage.setItem(OFFERED_KEY, '1');
  } catch {
    return; // without storage the offer would come back every time
  }
  installOfferShown.value = true;
}

export async function acceptInstall(): Promise<void> {
  installOfferShown.value = false;
  await platform()
    .install.prompt()
    .catch(() => 'unavailable');
}

export function declineInstall(): void {
  installOfferShown.value = false;
}
