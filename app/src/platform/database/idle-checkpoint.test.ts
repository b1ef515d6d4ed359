/*
 * Checks when IdleCheckpoint calls its checkpoint, on a clock that moves only through `tick`, so
 * no test waits in real time. The harness asks for 3 writes and a 200 ms pause.
 */
import { describe, expect, it } from 'vitest';
import { IdleCheckpoint } from './idle-checkpoint';

/** An IdleCheckpoint on a hand-driven clock; `tick(ms)` moves it on. */
function harness() {
  let now = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  let nextId = 1;
  let runs = 0;
  const idle = new IdleCheckpoint({
    checkpoint: () => runs++,
    pauseMs: 200,
    afterWrites: 3,
    setTimer: (fn, ms) => {
      timers.set(nextId, { at: now + ms, fn });
      return nextId++;
    },
    clearTimer: (id) => timers.delete(id as number),
  });
  const tick = (ms: number) => {
    now += ms;
    // Loops over a copy, so a timer set by a callback waits for a later tick.
    for (const [id, t] of [...timers]) {
      if (t.at > now) continue;
      timers.delete(id);
      t.fn();
    }
  };
  return { idle, tick, runs: () => runs };
}

describe('the checkpoint at a pause', () => {
  it('copies the WAL once the requests have paused after enough writes', () => {
    const { idle, tick, runs } = harness();
    idle.requestAnswered(true);
    idle.requestAnswered(true);
    // Two writes are below the limit of 3, so no timer exists yet, however long the pause.
    tick(1000);
    expect(runs()).toBe(0);
    idle.requestAnswered(true);
    tick(199);
    expect(runs()).toBe(0);
    tick(1);
    expect(runs()).toBe(1);
    // The run set the write count back to zero, so a further pause copies nothing.
    tick(1000);
    expect(runs()).toBe(1);
  });

  it('waits while requests keep coming, and after reads that follow the writes', () => {
    const { idle, tick, runs } = harness();
    for (let i = 0; i < 3; i++) idle.requestAnswered(true);
    // Each arrival comes 150 ms after the last answer and cancels the timer; the answered read
    // starts a new one because the three writes still count.
    for (let i = 0; i < 5; i++) {
      tick(150);
      idle.requestArrived();
      tick(10);
      idle.requestAnswered(false);
    }
    expect(runs()).toBe(0);
    tick(200);
    expect(runs()).toBe(1);
  });

  it('does nothing after reads alone, nor once the connection closes', () => {
    const { idle, tick, runs } = harness();
    for (let i = 0; i < 5; i++) idle.requestAnswered(false);
    tick(1000);
    for (let i = 0; i < 3; i++) idle.requestAnswered(true);
    // The third write has started a timer, which this must cancel.
    idle.stop();
    tick(1000);
    expect(runs()).toBe(0);
  });
});
