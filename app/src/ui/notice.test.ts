/*
 * Drives the real notice signal on a fake clock, stepping to one millisecond before a deadline and
 * then onto it. The signal and its hide timer belong to the module, so colours and text carry over
 * from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeMessageSliderMan, errorNotice, infoNotice, notice, successNotice } from './notice';

describe('notice bar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Runs after the clock is faked and drops any hide still pending from the previous test, so
    // each case starts in phase 'out'.
    closeMessageSliderMan();
  });
  afterEach(() => vi.useRealTimers());

  it('hides 6000 ms after showing', () => {
    errorNotice('<b>Oops</b>');
    expect(notice.value).toMatchObject({
      phase: 'in',
      background: '#f2dede',
      border: '#ebcccc',
      color: '#a94442',
      icon: 'warning',
    });
    vi.advanceTimersByTime(5999);
    expect(notice.value.phase).toBe('in');
    vi.advanceTimersByTime(1);
    expect(notice.value.phase).toBe('out');
  });

  it('a second notice replaces the first and keeps its full 6000 ms', () => {
    errorNotice('first');
    vi.advanceTimersByTime(4000);
    successNotice('second');
    // This reaches 9000 ms in total, past the first notice's deadline at 6000; the second one's
    // falls at 10000.
    vi.advanceTimersByTime(5000);
    expect(notice.value).toMatchObject({ phase: 'in', content: 'second', color: '#3c763d' });
    vi.advanceTimersByTime(1000);
    expect(notice.value.phase).toBe('out');
  });

  it('an info notice keeps the border and text colours the last notice set', () => {
    successNotice('saved');
    infoNotice('#6a9fbd', 'info', 'Confirmed');
    expect(notice.value).toMatchObject({
      background: '#6a9fbd',
      border: '#d0e9c6',
      color: '#3c763d',
      iconColumn: false,
    });
  });

  it('closing cancels the pending hide', () => {
    errorNotice('x');
    closeMessageSliderMan();
    expect(notice.value.phase).toBe('out');
    successNotice('y');
    vi.advanceTimersByTime(5999);
    expect(notice.value.phase).toBe('in');
  });
});
