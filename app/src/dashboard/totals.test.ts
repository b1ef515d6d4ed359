/*
 * Checks the path from grouped results to the texts on the dashboard. Groups built by `g` go
 * through `tallyCounted`, and `arrangementOf` and `totalsView` read the resulting tally.
 * `workloadEntries` and `formatFigure` are called directly with hand-made input. The locale is
 * passed in, so the expected texts do not depend on the machine's language.
 */
import { describe, expect, it } from 'vitest';
import { formatFigure } from './figures';
import { arrangementOf, tallyCounted, totalsView, type CountedGroup } from './totals';
import { workloadEntries } from './workload';

const g = (SampleFormat: string, SampleControl: string, Result: string, createdBy: string, n = 1): CountedGroup => ({
  SampleFormat,
  SampleControl,
  Result,
  createdBy,
  n,
});

describe('dashboard tally', () => {
  it('judges each group once and counts its rows; an empty parameter is in the total only', () => {
    // With user 7 signed in, the "gt 5" rows give 2 out (5 is not above 5) and 1 in, and the max
    // row adds 3 in for user 8. The empty and the unknown format add 4 and 1 to the total alone,
    // so 4 in plus 2 out stays below 11.
    const t = tallyCounted(
      [
        g('gt', '5', '5', '7', 2),
        g('gt', '5', '5.01', '7'),
        g('', '', '3', '8', 4),
        g('max', '10', '9', '8', 3),
        g('??', '1', '1', '8'),
      ],
      '7',
    );
    expect(t).toMatchObject({ total: 11, mine: 3, companyIn: 4, companyOut: 2, userIn: 1, userOut: 2 });
    expect([...t.byAuthor]).toEqual([
      ['7', 3],
      ['8', 8],
    ]);
  });

  // "user only" means the company's in and out both equal the user's. In the last row the company
  // has 1 in and 1 out and the user 0 in and 1 out, so neither half stands alone.
  it.each([
    // company in, out, user in, out → arrangement
    [[g('na', '', '1', '7', 3)], 'user only'],
    [[g('na', '', '1', '8', 3)], 'company only'],
    [[g('na', '', '1', '7', 1), g('na', '', '1', '8', 1)], 'both'],
    [[g('gt', '5', '1', '7'), g('gt', '5', '9', '8')], 'both'],
  ] as const)('arranges %j as %s', (groups, arrangement) => {
    expect(arrangementOf(tallyCounted(groups, '7'))).toBe(arrangement);
  });

  it('shows success percentages rounded to 2 decimals and the total with digit grouping', () => {
    // The company has 1001 in of 2001, which is 50.0249…% and shows as 50.02; the user has 1000 of
    // 1000, shown without trailing zeros.
    const groups = [g('na', '', '1', '7', 1000), g('max', '1', '2', '8', 1000), g('na', '', '1', '8', 1)];
    const view = totalsView(tallyCounted(groups, '7'), 'en-US');
    expect(view).toMatchObject({
      totalText: '2,001',
      companySuccess: '50.02',
      userSuccess: '100',
      userDonutText: '1,000',
    });
    expect(totalsView(tallyCounted(groups, '7'), 'de-DE').totalText).toBe('2.001');
  });

  it('shows 0 rather than no number when a side has no results', () => {
    // User 7 has no group here, so the user percentage is worked out from 0 of 0.
    const view = totalsView(tallyCounted([g('na', '', '1', '8')], '7'), 'en-US');
    expect(view.userSuccess).toBe('0');
  });
});

describe('figures', () => {
  // 0.125 is an exact half in binary and rounds up, while 1.005 is stored slightly below its half
  // and rounds down to 1.
  it.each([
    [0.125, 2, '0.13'],
    [1.005, 2, '1'],
    [95, 2, '95'],
    [-0.0001, 2, '0'],
    [1234567, 0, '1,234,567'],
    [Number.NaN, 2, '0'],
  ])('%d to %d decimals shows %s', (value, decimals, text) => {
    expect(formatFigure(value, decimals, 'en-US')).toBe(text);
  });
});

describe('workload', () => {
  const techs = [
    { State: '8', Address1: 'url(data:image/jpeg;base64&#44;/9j/4AAQ)', Address2: '#ff0000' },
    { State: '8', Address1: '', Address2: '#00ff00' },
    { State: '9', Address1: 'javascript:alert(1)', Address2: 'red;background:url(x)' },
  ];

  it('lists the largest count first with shares to 1 decimal', () => {
    const entries = workloadEntries(
      new Map([
        ['7', 3],
        ['8', 5],
        ['9', 2],
      ]),
      10,
      techs,
      'en-US',
    );
    expect(entries.map((e) => [e.author, e.countText, e.shareText])).toEqual([
      ['8', '5', '50%'],
      ['7', '3', '30%'],
      ['9', '2', '20%'],
    ]);
  });

  // Each share is rounded by itself, so the three add up to 99.9 and are not stretched to 100.
  it('gives a 1-1-1 split 33.3% each', () => {
    const entries = workloadEntries(
      new Map([
        ['7', 1],
        ['8', 1],
        ['9', 1],
      ]),
      3,
      [],
      'en-US',
    );
    expect(entries.map((e) => e.shareText)).toEqual(['33.3%', '33.3%', '33.3%']);
    expect(entries.map((e) => e.share).reduce((a, b) => a + b)).toBeCloseTo(99.9);
  });

  it('takes the first matching member row for the badge; no match or a foreign value gives none', () => {
    // Authors 9 and 10 tie and their ids compare as text, so the order is 8, 10, 9: the second
    // badge has no member row, the third has values that are refused.
    const entries = workloadEntries(
      new Map([
        ['8', 2],
        ['9', 1],
        ['10', 1],
      ]),
      4,
      techs,
      'en-US',
    );
    expect(entries.map((e) => e.badge)).toEqual([
      { color: '#ff0000', photo: 'data:image/jpeg;base64,/9j/4AAQ' },
      { color: null, photo: null },
      { color: null, photo: null },
    ]);
  });
});
