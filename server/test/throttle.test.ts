import { describe, expect, it } from 'vitest';
import { LoginThrottle } from '../src/auth/throttle.js';

const timing = { freeFailures: 2, windowMs: 60_000, firstDelayMs: 100, maxDelayMs: 350 };

function throttle() {
  let now = 1_000_000;
  const waits: number[] = [];
  const t = new LoginThrottle(() => now, timing, async (ms) => { waits.push(ms); });
  return { t, waits, advance: (ms: number) => { now += ms; } };
}

describe('login throttle', () => {
  it('lets the free failures pass, then doubles the delay up to its cap', () => {
    const { t } = throttle();
    const delays = [];
    for (let i = 0; i < 6; i++) {
      delays.push(t.delayFor('a@x.test'));
      t.recordFailure('a@x.test');
    }
    expect(delays).toEqual([0, 0, 100, 200, 350, 350]);
  });

  it('queues parallel checks of one address behind each other, not other addresses', async () => {
    const { t, waits } = throttle();
    t.recordFailure('a@x.test');
    t.recordFailure('a@x.test');
    await Promise.all([t.turn('a@x.test'), t.turn('a@x.test'), t.turn('b@x.test')]);
    expect(waits).toEqual([100, 200]);
  });

  it('forgets failures after a success or once the window has passed', () => {
    const { t, advance } = throttle();
    for (let i = 0; i < 3; i++) t.recordFailure('a@x.test');
    t.recordSuccess('a@x.test');
    expect(t.delayFor('a@x.test')).toBe(0);
    for (let i = 0; i < 3; i++) t.recordFailure('b@x.test');
    advance(60_001);
    expect(t.delayFor('b@x.test')).toBe(0);
  });
});
