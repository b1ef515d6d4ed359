/*
 * Drives syncNow twice in one test: first with a './cycle' import that throws, then with one that
 * loads. The overlay, notice and running signals are read directly, so the test sees what the
 * screens would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notice, NETWORK_ERROR_TEXT } from '../ui/notice';
import { syncOverlay } from '../ui/syncOverlayState';
import { syncRunning } from './state';

// The cycle's module fetched on the first sync: a phone offline before it ever arrived.
describe('a sync whose cycle module does not arrive', () => {
  afterEach(() => {
    vi.doUnmock('./cycle');
    vi.resetModules();
  });

  it('takes the overlay down, says so, and the next sync fetches it again', async () => {
    vi.doMock('./cycle', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { syncNow } = await import('./trigger');
    const silenced = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = syncNow();
    // begin shows the overlay before it returns its promise, so this holds before anything is
    // awaited.
    expect(syncOverlay.value).toBe('shown');
    await first;
    silenced.mockRestore();
    expect([syncOverlay.value, notice.value.content, syncRunning.value]).toEqual(['hidden', NETWORK_ERROR_TEXT, false]);

    let cycles = 0;
    vi.doUnmock('./cycle');
    vi.doMock('./cycle', () => ({ syncNowReal: async () => void cycles++ }));
    // The failed run set current back to null, so this call begins a new cycle and not a queued
    // one.
    await syncNow();
    expect(cycles).toBe(1);
  });
});
