/**
 * Slows down guessing: after `freeFailures` wrong passwords for one address within `windowMs`,
 * further attempts for that address are refused unchecked until the window has passed.
 * Kept per process; behind several processes each one throttles on its own.
 */
const MAX_TRACKED = 10_000;

export class LoginThrottle {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly clock: () => number = Date.now,
    readonly freeFailures = 5,
    readonly windowMs = 15 * 60 * 1000,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  isLocked(email: string): boolean {
    return this.recent(email.toLowerCase()).length >= this.freeFailures;
  }

  recordFailure(email: string): void {
    const key = email.toLowerCase();
    this.failures.set(key, [...this.recent(key), this.clock()]);
    if (this.failures.size > MAX_TRACKED) this.forgetStale();
  }

  /** Addresses that are only ever guessed once would otherwise stay in memory for good. */
  private forgetStale(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }

  recordSuccess(email: string): void {
    this.failures.delete(email.toLowerCase());
  }
}
