/*
 * Checks that both stored text forms become local date-times and everything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { readSyncMoment } from './syncMoment';

describe('readSyncMoment', () => {
  it.each([
    ['Dec 22 2026 9:53 pm', new Date(2026, 11, 22, 21, 53)],
    ['Jan 1 2027 12:05 am', new Date(2027, 0, 1, 0, 5)],
    ['Jul 4 2026 12:00 pm', new Date(2026, 6, 4, 12, 0)],
    ['2026-12-22 21:53:07', new Date(2026, 11, 22, 21, 53, 7)],
  ])('%s', (text, expected) => {
    expect(readSyncMoment(text)).toEqual(expected);
  });

  // Feb 30 rolls over to Mar 2, whose day differs; hour 13 exceeds the 12-hour range.
  it.each(['', null, undefined, 'yesterday', 'Feb 30 2026 1:00 pm', 'Dec 22 2026 13:00 pm'])('unreadable: %s', (text) => {
    expect(readSyncMoment(text)).toBeNull();
  });
});
