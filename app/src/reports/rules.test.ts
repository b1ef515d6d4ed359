/*
 * Checks the pure report rules with literal inputs, without a store or screen: summary shares and
 * date headings, the merging of a day's write-ups, and the building and filtering of alert items.
 */
import { describe, expect, it } from 'vitest';
import {
  daysBetweenInclusive,
  gatherReports,
  longDateHeading,
  periodTexts,
  summaryRow,
  unreportedItems,
  visitKey,
  filterAlerts,
  type VisitRow,
} from './rules';

describe('summary texts', () => {
  // Covers one-decimal rounding (2/3 gives 66.7%), the dropped ".0", and zero tests, where "N/A"
  // replaces a division by zero.
  it.each([
    [2, 1, 1, '50%'],
    [3, 2, 1, '66.7%'],
    [4, 4, 0, '100%'],
    [0, 0, 0, 'N/A'],
  ])('%i tests, %i in: %s', (tests, inCount, outCount, success) => {
    expect(summaryRow(tests, inCount, outCount)).toEqual({ success, tests, in: inCount, out: outCount });
  });

  it('headings: full month for the day, short months and both days counted for the period', () => {
    expect(longDateHeading('2026-01-05')).toBe('January 5 2026');
    expect(daysBetweenInclusive('2026-03-01', '2026-03-01')).toBe(1);
    // Across a daylight-saving change the count stays whole.
    expect(daysBetweenInclusive('2026-03-01', '2026-04-01')).toBe(32);
    // The locale is passed so that the comma in "1,451" does not depend on the machine: 1,450 days
    // lie between the dates, plus one for counting both ends.
    expect(periodTexts('2023-01-02', '2026-12-22', 52, 'en-US')).toEqual({
      heading: 'Jan 2 2023 - Dec 22 2026',
      days: '1,451 days - 52 Test Days',
    });
  });
});

describe('report texts of a day', () => {
  it('executive texts in reverse sheet order; the detailed text is not hidden by a later empty one', () => {
    // The executive text grows from "A" to "BA", and "null" adds nothing. "Written" stays because
    // empty texts never replace it.
    expect(
      gatherReports([
        { report: 'Written', reportExe: 'A' },
        { report: '', reportExe: 'B' },
        { report: 'null', reportExe: 'null' },
      ]),
    ).toEqual({ detailed: 'Written', executive: 'BA' });
    // A lone line break is picked up as text in the loop, then reduced to empty at the end.
    expect(gatherReports([{ report: '<br>', reportExe: '' }]).detailed).toBe('');
  });
});

describe('unreported items', () => {
  const visit = (date: string, loc: number, name = `Loc ${loc}`, org = 'Org'): VisitRow => ({
    TestDate: date,
    LocationId: loc,
    LocationName: name,
    OrganizationId: 1,
    OrganizationName: org,
  });

  it('reported visits drop out; reminders follow in banner, logo, name order', () => {
    // The key joins date and location, so only location 1 on February 1 drops out; its February 2
    // visit and location 2 remain.
    const items = unreportedItems(
      [visit('2026-02-02', 1), visit('2026-02-01', 1), visit('2026-02-01', 2)],
      new Set([visitKey('2026-02-01', 1)]),
      { banner: 0, logo: 0, name: 0 },
    );
    expect(items.map((i) => (i.kind === 'visit' ? `${i.date}/${i.locationId}` : i.heading))).toEqual([
      '2026-02-02/1',
      '2026-02-01/2',
      'Company Banner',
      'Company Logo',
      'Company Name',
    ]);
    expect(
      unreportedItems([visit('2026-02-01', 1)], new Set([visitKey('2026-02-01', 1)]), {
        banner: 1,
        logo: 0,
        name: 1,
      }).map((i) => i.kind === 'reminder' && i.heading),
    ).toEqual(['Company Logo']);
  });

  it('the filter narrows by the item text', () => {
    const items = unreportedItems([visit('2026-02-02', 1, 'Plant'), visit('2026-02-01', 2, 'Tower')], new Set(), {
      banner: 1,
      logo: 1,
      name: 1,
    });
    // Matching ignores case, so "tow" finds "Tower"; a blank filter is trimmed to nothing and
    // keeps both items.
    expect(filterAlerts(items, 'tow')).toHaveLength(1);
    expect(filterAlerts(items, ' ')).toHaveLength(2);
  });
});
