import { Network as CapNetwork } from '@capacitor/network';
import type { Network } from './types';

// Capacitor's Network plugin: the phone's own connectivity events when packaged, the browser's
// online and offline events in its web implementation.
export const webNetwork: Network = {
  async isOnline() {
    try {
      return (await CapNetwork.getStatus()).connected;
    } catch {
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    }
  },
  onChange(listener) {
    const handle = CapNetwork.addListener('networkStatusChange', (s) => listener(s.connected));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
};
