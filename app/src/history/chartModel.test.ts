/*
 * Checks the pure functions that turn a result series into a chart: the value and date axes, the
 * trend line, the control lines and the title text. Most cases call one helper directly, while the
 * buildChartModel cases feed in rows and check how the helpers combine. Expected x values come
 * from dayStart, so they follow the local time zone just as the model does.
 */
import { describe, expect, it } from 'vitest';
import {
  buildChartModel,
  controlLines,
  dateTickLabel,
  dayStart,
  flatRange,
  leastSquares,
  parameterText,
  tickStep,
} from './chartModel';
import type { SeriesRow } from './stats';

/**
 * buildChartModel reads just TestDate and Result, so the remaining fields are blank to satisfy the
 * type.
 */
const row = (TestDate: string, Result: string): SeriesRow => ({
  TestDate,
  Result,
  ResCom: '',
  report: '',
  reportExe: '',
});

describe('vertical range of a flat series', () => {
  // For 1 the plain range 0 to 2 has its lower end on 0, which moves to -1; for -1 the upper end
  // moves from 0 to 1.
  it.each([
    [7, 6, 8],
    [1, -1, 2],
    [-1, -2, 1],
    [0, -1, 1],
    [2.5, 1.5, 3.5],
  ])('value %d gives %d to %d', (v, min, max) => {
    expect(flatRange(v)).toEqual({ min, max });
  });
});

describe('buildChartModel', () => {
  // The axis itself runs from a day before to a day after, yet carries a single tick. One point
  // cannot fix a slope, so leastSquares returns null and the trend is empty.
  it('one row: value ± 1, one date tick, no trend', () => {
    const m = buildChartModel([row('2024-03-05', '7')], 'max', '10');
    expect(m.y).toMatchObject({ min: 6, max: 8, step: 1 });
    expect(m.points).toEqual([{ x: dayStart('2024-03-05'), y: 7 }]);
    expect(m.x.ticks).toEqual([dayStart('2024-03-05')]);
    expect(m.trend).toEqual([]);
  });

  // The eight days get ticks every two days (8 / 4), with the last day appended separately, so
  // both ends are labelled.
  it('all values 1 on several dates: -1 to 2, axis from first to last day', () => {
    const m = buildChartModel([row('2024-01-01', '1'), row('2024-01-03', '1'), row('2024-01-09', '1')], '', '');
    expect(m.y).toMatchObject({ min: -1, max: 2 });
    expect(m.x.min).toBe(dayStart('2024-01-01'));
    expect(m.x.max).toBe(dayStart('2024-01-09'));
    expect(m.x.ticks[0]).toBe(m.x.min);
    expect(m.x.ticks[m.x.ticks.length - 1]).toBe(m.x.max);
  });

  it('differing values leave the range to the kit; latest 12.5 gives interval 0.5', () => {
    const m = buildChartModel(
      [row('2024-01-01', '10'), row('2024-01-02', '11'), row('2024-01-03', '12.5')],
      'max',
      '12',
    );
    expect(m.y.min).toBeUndefined();
    expect(m.y.max).toBeUndefined();
    expect(m.y.step).toBe(0.5);
  });

  // Both rows of 2 January are candidates, and the step shows which was taken: 3 is whole and
  // gives 1, where 3.5 would give 0.5.
  it('the latest value is the first row of the last date', () => {
    const m = buildChartModel([row('2024-01-01', '1.5'), row('2024-01-02', '3'), row('2024-01-02', '3.5')], '', '');
    expect(m.y.step).toBe(1);
  });

  it('skips rows whose value does not read, and fits the trend through the rest', () => {
    const m = buildChartModel([row('2024-01-01', '1'), row('2024-01-02', 'x'), row('2024-01-03', '3')], '', '');
    expect(m.points.map((p) => p.y)).toEqual([1, 3]);
    expect(m.trend.map((p) => p.y)).toEqual([1, 3]);
  });
});

describe('leastSquares', () => {
  // The points lie near y = 1 + 2x, not on it. The means are 1 and 3, so b = (2 + 1.8) / 2 = 1.9
  // and a = 3 - 1.9 = 1.1.
  it('fits y = 1 + 2x and refuses a vertical set', () => {
    const fit = leastSquares([
      { x: 0, y: 1 },
      { x: 1, y: 3.2 },
      { x: 2, y: 4.8 },
    ]);
    expect(fit!.b).toBeCloseTo(1.9, 10);
    expect(fit!.a).toBeCloseTo(1.1, 10);
    // Equal x values leave the sum of squared distances at 0, and dividing by it would give no
    // usable slope.
    expect(
      leastSquares([
        { x: 5, y: 1 },
        { x: 5, y: 2 },
      ]),
    ).toBeNull();
  });

  // Squared millisecond timestamps exceed the integers a double holds exactly, so this relies on x
  // being centred first. Extending 2, 4, 6 by one more day must give 8.
  it('keeps its precision on timestamps', () => {
    const t = dayStart('2024-06-01')!;
    const day = 86_400_000;
    const fit = leastSquares([
      { x: t, y: 2 },
      { x: t + day, y: 4 },
      { x: t + 2 * day, y: 6 },
    ])!;
    expect(fit.a + fit.b * (t + 3 * day)).toBeCloseTo(8, 8);
  });
});

describe('controlLines', () => {
  it.each([
    ['max', '10', [{ name: 'Control', value: 10 }]],
    ['lt', '.5', [{ name: 'Control', value: 0.5 }]],
    ['', '3', [{ name: 'Control', value: 3 }]],
    [
      'rg',
      '2RANGE4',
      [
        { name: 'Range 1', value: 2 },
        { name: 'Range 2', value: 4 },
      ],
    ],
    [
      'rg',
      '.2RANGE.4',
      [
        { name: 'Range 1', value: 0.2 },
        { name: 'Range 2', value: 0.4 },
      ],
    ],
    ['na', '5', []],
    ['max', 'abc', []],
    ['max', '', []],
    ['zz', '5', []],
  ])('%s %s', (format, control, lines) => {
    expect(controlLines(format, control)).toEqual(lines);
  });
});

describe('tickStep', () => {
  // An interval may give up to 20 steps before it widens. A span of 1000 needs a factor of 50,
  // kept as it is; a span of 30 at 0.5 needs 3, which rounds up to 5 and gives 2.5.
  it.each([
    [5, 0, 10, 1],
    [5.5, 0, 10, 0.5],
    [null, 0, 10, 0.5],
    [500, 0, 1000, 50],
    [2.5, 0, 30, 2.5],
  ])('latest %s over %d..%d gives %d', (latest, low, high, step) => {
    expect(tickStep(latest, low, high)).toBe(step);
  });
});

it('date tick label: month, day without zero, year below', () => {
  expect(dateTickLabel(dayStart('2024-03-05')!)).toEqual(['Mar 5', '2024']);
});

describe('parameterText', () => {
  it.each([
    ['rg', '2RANGE4', 'ppm', '2 to 4 ppm'],
    ['min', '5', 'ppm', 'Min 5 ppm'],
    ['max', '5', 'ppm', 'Max 5 ppm'],
    ['int', '5', 'ppm', '5'],
    ['lt', '5', 'ppm', '< 5 ppm'],
    ['gt', '5', 'ppm', '> 5 ppm'],
    ['na', '5', 'ppm', 'ppm'],
  ])('%s', (format, control, unit, text) => {
    expect(parameterText(format, control, unit)).toBe(text);
  });
});
