/**
 * Slows down guessing: after `freeFailures` wrong passwords for one address within `windowMs`,
 * every further check for that address waits its turn, one at a time, with a delay that doubles
 * per failure up to `maxDelayMs`. The password is still checked after the wait, so the member
 * with the right password is never refused, and a phone that is being guessed at keeps syncing.
 * Kept per process; behind several processes each one throttles on its own.
 */
const MAX_TRACKED = 10_000;

export interface ThrottleTiming {
  freeFailures: number;
  windowMs: number;
  firstDelayMs: number;
  maxDelayMs: number;
}

export const DEFAULT_THROTTLE: ThrottleTiming = {
  freeFailures: 5,
  windowMs: 15 * 60 * 1000,
  firstDelayMs: 1000,
  maxDelayMs: 30_000,
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class LoginThrottle {
  private failures = new Map<string, number[]>();
  /** When the next check of an address may start: parallel guesses queue behind each other. */
  private nextTurn = new Map<string, number>();

  constructor(
    private readonly clock: () => number = Date.now,
    readonly timing: ThrottleTiming = DEFAULT_THROTTLE,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock() - this.timing.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.failures.set(key, list);
    else {
      this.failures.delete(key);
      this.nextTurn.delete(key);
    }
    return list;
  }

  /** How long a check of this address must wait now, given its recent failures. */
  delayFor(address: string): number {
    const extra = this.recent(address).length - this.timing.freeFailures;
    if (extra < 0) return 0;
    return Math.min(this.timing.firstDelayMs * 2 ** extra, this.timing.maxDelayMs);
  }

  /** Resolves when a password check of this address may run. */
  async turn(address: string): Promise<void> {
    const delay = this.delayFor(address);
    if (delay === 0) return;
    const now = this.clock();
    const start = Math.max(now, this.nextTurn.get(address) ?? 0) + delay;
    this.nextTurn.set(address, start);
    await this.wait(start - now);
  }

  recordFailure(address: string): void {
    this.failures.set(address, [...this.recent(address), this.clock()]);
    if (this.failures.size > MAX_TRACKED) this.forgetStale();
  }

  /** Addresses that are only ever guessed once would otherwise stay in memory for good. */
  private forgetStale(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }

  recordSuccess(address: string): void {
    this.failures.delete(address);
    this.nextTurn.delete(address);
  }
}
