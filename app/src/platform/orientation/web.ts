/*
 * Locks and watches the phone's orientation through Capacitor's plugin, reducing its detailed
 * types to two words.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './types';

export const webOrientation: Orientation = {
  async lock(mode) {
    if (mode === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  onChange(listener) {
    const handle = ScreenOrientation.addListener('screenOrientationChange', ({ type }) => {
      // Both "landscape-primary" and "landscape-secondary" become "landscape".
      listener(type.startsWith('landscape') ? 'landscape' : 'portrait');
    });
    // The handle arrives as a promise, so removal waits until the registration is done.
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
