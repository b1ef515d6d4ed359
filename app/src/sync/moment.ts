// The two texts of the moment a sync answer is processed, from the phone's clock.
import { syncDisplayText, timestampText } from '../session/timeText';
import type { SyncMoment } from './merge';

export function syncMomentOf(d: Date): SyncMoment {
  return { timestamp: timestampText(d), display: syncDisplayText(d) };
}
