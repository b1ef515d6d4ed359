/*
 * Checks the time-text functions against fixed local moments, first writing each text form and
 * then reading texts back. The cases sit at the edges of the 12-hour clock and at input that is
 * empty, badly formed or not a real date. Moments are built from local parts, so the expected
 * texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateText, readLocalMoment, syncDisplayText, timestampText } from './timeText';

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0: at(2024, 1, 5) is
 * January 5.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('time texts', () => {
  it.each<[Date, string, string, string]>([
    [at(2024, 1, 5, 0, 7, 9), '2024-01-05', '2024-01-05 00:07:09', 'Jan 5 2024 12:07 am'],
    [at(2024, 12, 31, 23, 59, 59), '2024-12-31', '2024-12-31 23:59:59', 'Dec 31 2024 11:59 pm'],
    [at(2023, 7, 14, 12, 0, 0), '2023-07-14', '2023-07-14 12:00:00', 'Jul 14 2023 12:00 pm'],
    [at(2023, 3, 9, 11, 5, 0), '2023-03-09', '2023-03-09 11:05:00', 'Mar 9 2023 11:05 am'],
    [at(2023, 10, 20, 13, 30, 0), '2023-10-20', '2023-10-20 13:30:00', 'Oct 20 2023 1:30 pm'],
  ])('%s', (d, date, stamp, display) => {
    expect(dateText(d)).toBe(date);
    expect(timestampText(d)).toBe(stamp);
    expect(syncDisplayText(d)).toBe(display);
  });

  it('timestamp texts sort in time order', () => {
    const texts = [at(2024, 1, 5, 9), at(2023, 12, 31, 23), at(2024, 1, 5, 10, 0, 1)].map(timestampText);
    // The padded hour matters here: "09" sorts before "10", where a bare "9" would sort after it.
    expect([...texts].sort()).toEqual([texts[1], texts[0], texts[2]]);
  });
});

describe('readLocalMoment', () => {
  it.each<[string | null | undefined, Date | null | 'invalid']>([
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    ['Jan 5 2024 12:07 am', at(2024, 1, 5, 0, 7)],
    ['Oct 20 2023 1:30 pm', at(2023, 10, 20, 13, 30)],
    ['Jul 14 2023 12:00 pm', at(2023, 7, 14, 12, 0)],
    ['2024-01-05 00:07:09', at(2024, 1, 5, 0, 7, 9)],
    ['2024-01-05', at(2024, 1, 5)],
    ['Foo 5 2024 1:00 pm', 'invalid'],
    ['Jan 5 2024 13:00 pm', 'invalid'],
    ['2024-02-30 10:00:00', 'invalid'],
    ['0000-00-00 00:00:00', 'invalid'],
    ['yesterday', 'invalid'],
  ])('%j', (text, expected) => {
    const read = readLocalMoment(text);
    // A null result fails this branch too, because Number.isNaN(undefined) is false.
    if (expected === 'invalid') expect(Number.isNaN(read?.getTime())).toBe(true);
    else expect(read).toEqual(expected);
  });

  it('reads back what it stores', () => {
    // Seconds stay 0 because the sync display text drops them, so another value would not survive
    // the first round trip.
    const d = at(2022, 6, 1, 18, 45);
    expect(readLocalMoment(syncDisplayText(d))).toEqual(d);
    expect(readLocalMoment(timestampText(d))).toEqual(d);
  });
});
