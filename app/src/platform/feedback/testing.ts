/*
 * A feedback that records calls in memory instead of moving or sounding anything.
 */
import type { Feedback } from './types';

export interface RecordedFeedback extends Feedback {
  vibrations: number[];
  sounds: number;
  canVibrate: boolean;
}

export function testFeedback(canVibrate = true): RecordedFeedback {
  const f: RecordedFeedback = {
    vibrations: [],
    sounds: 0,
    canVibrate,
    async vibrate(ms) {
      // Read at each call, so a test can flip canVibrate midway; a refused vibration is not
      // recorded.
      if (!f.canVibrate) throw new Error('vibration not supported');
      f.vibrations.push(ms);
    },
    async playSound() {
      f.sounds += 1;
    },
  };
  return f;
}
