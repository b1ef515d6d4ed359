/*
 * Checks `activityModel` on the three shapes a window can take: no dates, one date and several
 * dates. Expected positions go through the same `dayStart` as the model, so they hold in whatever
 * time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayStart } from '../history/chartModel';
import { activityModel } from './activity';

const day = (d: string) => dayStart(d)!;

describe('activity graph model', () => {
  it('is null for a window without results', () => {
    expect(activityModel([])).toBeNull();
  });

  it('spans the day before to the day after a single date, with 3 ticks, unfilled and still', () => {
    // 2024 is a leap year, so the day before 1 March is 29 February.
    const m = activityModel([{ TestDate: '2024-03-01', company: 4, mine: 0 }])!;
    expect(m.x).toEqual({
      min: day('2024-02-29'),
      max: day('2024-03-02'),
      ticks: [day('2024-02-29'), day('2024-03-01'), day('2024-03-02')],
    });
    expect(m).toMatchObject({ filled: false, animated: false, user: null, company: [{ x: day('2024-03-01'), y: 4 }] });
  });

  it('runs from the first to the last date with 6 ticks, filled and animated; the user series has only the user’s dates', () => {
    // The later date comes first on purpose: the expected order 5, 2 only holds if the model
    // sorts.
    const m = activityModel([
      { TestDate: '2024-03-11', company: 2, mine: 0 },
      { TestDate: '2024-03-01', company: 5, mine: 3 },
    ])!;
    expect(m.x.min).toBe(day('2024-03-01'));
    expect(m.x.max).toBe(day('2024-03-11'));
    expect(m.x.ticks).toHaveLength(6);
    expect(m).toMatchObject({ filled: true, animated: true });
    expect(m.company.map((p) => p.y)).toEqual([5, 2]);
    expect(m.user).toEqual([{ x: day('2024-03-01'), y: 3 }]);
  });
});
