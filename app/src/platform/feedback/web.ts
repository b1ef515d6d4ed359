import type { Feedback } from './types';

const SOUND_URL = 'sounds/default.mp3';

export const webFeedback: Feedback = {
  // The browser's vibrate call is used directly: it reports whether the phone accepted the pattern,
  // which the "not supported" rule needs (Capacitor's web Haptics drops that answer).
  async vibrate(ms) {
    const accepted = typeof navigator.vibrate === 'function' && navigator.vibrate(ms);
    if (!accepted) throw new Error('vibration not supported');
  },
  async playSound() {
    const audio = new Audio(new URL(SOUND_URL, document.baseURI).href);
    await audio.play();
  },
};
