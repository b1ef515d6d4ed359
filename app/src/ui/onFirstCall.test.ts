/*
 * Wraps small hand-made loaders and checks what reaches the caller, the console and the notice
 * bar. Both the successful and the failing path are called twice, because what happens on the
 * second call is the point of each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { notice } from './notice';
import { onFirstCall } from './onFirstCall';

describe('an operation fetched on its first call', () => {
  it('passes the arguments on to the loaded operation and fetches the module once per call', async () => {
    const calls: number[][] = [];
    let loads = 0;
    const module = { add: (a: number, b: number) => (calls.push([a, b]), a + b) };
    const add = onFirstCall(
      async () => (loads++, module),
      (m) => m.add,
    );
    expect(await add(2, 3)).toBe(5);
    expect(await add(4, 1)).toBe(5);
    // Two calls give two loads: the wrapper keeps no module itself and asks the loader every time.
    expect([calls, loads]).toEqual([
      [
        [2, 3],
        [4, 1],
      ],
      2,
    ]);
  });

  it.each([
    ['with a failure text', 'This screen could not be loaded.', 'This screen could not be loaded.'],
    ['without one', undefined, 'before'],
  ])('a failed fetch is logged, told %s, and tried again at the next call', async (_, failure, shown) => {
    // A known text makes the case without a failure message provable, since the bar must still
    // hold it afterwards.
    notice.value = { ...notice.value, content: 'before' };
    let attempt = 0;
    const run = onFirstCall(
      async () => {
        if (++attempt === 1) throw new Error('offline');
        return { op: () => 'ran' };
      },
      (m) => m.op,
      failure,
    );
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed load resolves to undefined instead of rejecting, so callers need no catch of their
    // own.
    expect(await run()).toBeUndefined();
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    expect(notice.value.content).toBe(shown);
    expect(await run()).toBe('ran');
  });
});
