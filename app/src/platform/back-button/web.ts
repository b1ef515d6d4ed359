import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButton } from './types';

// On the phone: Capacitor's backButton event (the app handles it instead of closing). In a browser:
// one history entry is kept ahead of the app, so Back lands on it (popstate) and is put back at once.
export const webBackButton: BackButton = {
  listen(handler) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => handler());
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    }
    const GUARD = { vantrelBack: true };
    if (!(history.state as typeof GUARD | null)?.vantrelBack) history.pushState(GUARD, '');
    const onPop = () => {
      history.pushState(GUARD, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
