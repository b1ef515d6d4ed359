// The position text sent as `gps`: "Unknown" from launch until the first sync cycle starts, "OFF" after.
let text: 'Unknown' | 'OFF' = 'Unknown';

export function positionText(): string {
  return text;
}

/** Called by the sync cycle when it starts. */
export function markSyncStarted(): void {
  text = 'OFF';
}
