import type { KeepAwake } from './types';

// The Screen Wake Lock API; a browser without it simply lets the screen dim.
let lock: WakeLockSentinel | null = null;

export const webKeepAwake: KeepAwake = {
  async on() {
    if (lock || !('wakeLock' in navigator)) return;
    lock = await navigator.wakeLock.request('screen');
    lock.addEventListener('release', () => {
      lock = null;
    });
  },
  async off() {
    const held = lock;
    lock = null;
    await held?.release();
  },
};
