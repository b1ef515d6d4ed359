/*
 * Checks the wording of a moment's age against a fixed current time, so results don't depend on
 * when the tests run. Moments are built in local time, as the wording reads local hours and dates.
 * The table sits close to the rounding edges: 59 min 30 s rounds to 60 minutes and so switches
 * from a count to a clock time.
 */
import { describe, expect, it } from 'vitest';
import { UNREADABLE_MOMENT_TEXT, ageText } from './ageText';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
const NOW = at(2024, 6, 15, 14, 30, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('ageText', () => {
  it.each<[string, Date | null, string]>([
    ['no moment', null, ''],
    ['unreadable moment', new Date(Number.NaN), UNREADABLE_MOMENT_TEXT],
    ['now', NOW, 'Just Now'],
    ['in the future', ago(-3_600_000), 'Just Now'],
    ['4.4 s', ago(4_400), 'Just Now'],
    ['4.5 s rounds to 5', ago(4_500), '5 seconds ago'],
    ['59 s', ago(59_000), '59 seconds ago'],
    ['59.5 s rounds to 60', ago(59_500), 'about a minute ago'],
    ['89 s', ago(89_000), 'about a minute ago'],
    ['90 s', ago(90_000), '2 minutes ago'],
    ['44 min 29 s', ago(2_669_000), '44 minutes ago'],
    ['59 min 29 s', ago(3_569_000), '59 minutes ago'],
    ['59 min 30 s rounds to 60 min', ago(3_570_000), 'Today at 1:30 PM'],
    ['earlier today', at(2024, 6, 15, 0, 5), 'Today at 12:05 AM'],
    ['yesterday', at(2024, 6, 14, 23, 59), 'Yesterday at 11:59 PM'],
    ['yesterday noon', at(2024, 6, 14, 12, 0), 'Yesterday at 12:00 PM'],
    ['this year', at(2024, 1, 3, 9, 7), 'Jan 3 at 9:07 AM'],
    ['earlier year', at(2023, 12, 31, 18, 0), 'Dec 31 2023 at 6:00 PM'],
  ])('%s', (_name, moment, text) => {
    expect(ageText(moment, NOW)).toBe(text);
  });

  it('"Yesterday" means the date of 24 hours ago', () => {
    // 24 hours earlier is Jun 14 0:10, so all of Jun 14 counts, even 0:01, which is 24 h 9 min
    // back; Jun 13 does not.
    const justAfterMidnight = at(2024, 6, 15, 0, 10);
    expect(ageText(at(2024, 6, 14, 0, 1), justAfterMidnight)).toBe('Yesterday at 12:01 AM');
    expect(ageText(at(2024, 6, 13, 23, 59), justAfterMidnight)).toBe('Jun 13 at 11:59 PM');
  });

  it('a year boundary shows the year', () => {
    expect(ageText(at(2023, 12, 30, 8, 0), at(2024, 1, 1, 8, 0))).toBe('Dec 30 2023 at 8:00 AM');
  });
});
