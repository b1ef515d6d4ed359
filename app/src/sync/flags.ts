// The completion flags of one cycle (the three uploads and the merge of each list) and the 100 ms
// watch that notices when all are set.
export const FLAG_NAMES = [
  'photos',
  'results',
  'reports',
  'Organization',
  'LocationType',
  'Location',
  'Device',
  'LocationDevice',
  'Tech',
  'Unit',
  'Test',
  'DeviceTypeTestProfile',
  'LocationDeviceTestResults',
  'workingCompany',
] as const;

export type FlagName = (typeof FLAG_NAMES)[number];

export const WATCH_MS = 100;

export class CycleFlags {
  private readonly flags = new Map<FlagName, 0 | 1>(FLAG_NAMES.map((n) => [n, 0]));
  private timer: ReturnType<typeof setInterval> | null = null;

  set(name: FlagName): void {
    this.flags.set(name, 1);
  }

  allSet(): boolean {
    return FLAG_NAMES.every((n) => this.flags.get(n) === 1);
  }

  /** Checks every 100 ms; calls `onComplete` once, when all are 1. */
  watch(onComplete: () => void): void {
    this.stop();
    this.timer = setInterval(() => {
      if (!this.allSet()) return;
      this.stop();
      onComplete();
    }, WATCH_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
