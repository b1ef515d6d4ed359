// What a test chart shows, worked out from a result series: the points, the least-squares trend
// line, the dashed control lines and the axis settings handed to the chart kit. Pure: the drawing
// code turns this model into a chart.

import { readNumber, splitRange } from '@vantrel/contract';
import { dateText, SHORT_MONTHS } from '../session/timeText';
import type { SeriesRow } from './stats';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ControlLine {
  readonly name: 'Control' | 'Range 1' | 'Range 2';
  readonly value: number;
}

export interface ChartModel {
  /** One point per row whose date and value read; x is the local start of the row's day. */
  readonly points: readonly ChartPoint[];
  /** The trend line's two ends across the horizontal range; empty when it has no slope to show. */
  readonly trend: readonly ChartPoint[];
  readonly controls: readonly ControlLine[];
  readonly x: { readonly min: number; readonly max: number; readonly ticks: readonly number[] };
  /** Fixed range only when all values are equal; otherwise the kit fits the data. */
  readonly y: { readonly min?: number; readonly max?: number; readonly step: number };
}

/** The local start of the day of a date text ("2024-03-05"), or null when it is not one. */
export function dayStart(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) return null;
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
  return Number.isFinite(t) ? t : null;
}

/** A control text as a number; ".5" reads 0.5. Blank or unreadable texts give no line. */
export function controlValue(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return readNumber(trimmed.startsWith('.') ? `0${trimmed}` : trimmed);
}

export function controlLines(format: string, control: string): ControlLine[] {
  const lines: ControlLine[] = [];
  switch (format) {
    case 'max':
    case 'min':
    case 'lt':
    case 'gt':
    case 'int':
    case '': {
      const v = controlValue(control);
      if (v !== null) lines.push({ name: 'Control', value: v });
      break;
    }
    case 'rg': {
      const { low, high } = splitRange(control);
      const l = controlValue(low);
      const h = high === null ? null : controlValue(high);
      if (l !== null) lines.push({ name: 'Range 1', value: l });
      if (h !== null) lines.push({ name: 'Range 2', value: h });
      break;
    }
    default:
      break;
  }
  return lines;
}

/** Least-squares line y = a + b·x through the points; null when all x are equal or no points. */
export function leastSquares(points: readonly ChartPoint[]): { a: number; b: number } | null {
  const n = points.length;
  if (n < 2) return null;
  // Centre x on the first point so millisecond timestamps do not lose precision when squared.
  const x0 = points[0].x;
  let sx = 0;
  let sy = 0;
  for (const p of points) {
    sx += p.x - x0;
    sy += p.y;
  }
  const mx = sx / n;
  const my = sy / n;
  let sxy = 0;
  let sxx = 0;
  for (const p of points) {
    const dx = p.x - x0 - mx;
    sxy += dx * (p.y - my);
    sxx += dx * dx;
  }
  if (sxx === 0) return null;
  const b = sxy / sxx;
  return { a: my - b * (mx + x0), b };
}

/** The vertical range for a series whose values all equal v: v ± 1, an end at exactly 0 pushed to ∓1. */
export function flatRange(v: number): { min: number; max: number } {
  const min = v - 1;
  const max = v + 1;
  return { min: min === 0 ? -1 : min, max: max === 0 ? 1 : max };
}

// More labels than this on the value axis overlap into an unreadable column, so a wide range
// takes a whole multiple of the interval instead.
const MAX_VALUE_TICKS = 20;

/** The value axis interval: 1 when the latest value is whole, else 0.5 (widened for wide ranges). */
export function tickStep(latest: number | null, low: number, high: number): number {
  const base = latest !== null && Number.isInteger(latest) ? 1 : 0.5;
  const span = high - low;
  if (!(span > 0)) return base;
  const factor = Math.ceil(span / base / MAX_VALUE_TICKS);
  return factor > 1 ? base * niceMultiple(factor) : base;
}

function niceMultiple(factor: number): number {
  const power = 10 ** Math.floor(Math.log10(factor));
  for (const m of [1, 2, 5, 10]) if (m * power >= factor) return m * power;
  return 10 * power;
}

// Date labels along the horizontal axis; a handful at whole days spread over the range.
const MAX_DATE_TICKS = 5;

function dateTicks(min: number, max: number): number[] {
  const days = Math.round((max - min) / DAY_MS);
  if (days <= 0) return [min];
  const every = Math.max(1, Math.ceil(days / (MAX_DATE_TICKS - 1)));
  const ticks: number[] = [];
  for (let d = 0; d < days; d += every) ticks.push(shiftDays(min, d));
  ticks.push(max);
  // Drop a tick that would crowd the last one.
  if (ticks.length > 2 && max - ticks[ticks.length - 2] < (every * DAY_MS) / 2) ticks.splice(ticks.length - 2, 1);
  return ticks;
}

// Calendar arithmetic keeps labels on day starts across daylight-saving changes.
function shiftDays(start: number, days: number): number {
  const d = new Date(start);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** A date tick's label: abbreviated month, the day without a leading zero, then the year below. */
export function dateTickLabel(time: number): [string, string] {
  const d = new Date(time);
  return [`${SHORT_MONTHS[d.getMonth()]} ${d.getDate()}`, String(d.getFullYear())];
}

export function buildChartModel(series: readonly SeriesRow[], format: string, control: string): ChartModel {
  const points: ChartPoint[] = [];
  for (const row of series) {
    const x = dayStart(row.TestDate);
    const y = readNumber(row.Result);
    if (x !== null && y !== null) points.push({ x, y });
  }

  const dates = series.map((row) => row.TestDate).filter((d) => dayStart(d) !== null);
  const first = dates.reduce((a, b) => (b < a ? b : a), dates[0] ?? '');
  const last = dates.reduce((a, b) => (b > a ? b : a), dates[0] ?? '');
  const latestRow = series.find((row) => row.TestDate === last);
  const latest = latestRow ? readNumber(latestRow.Result) : null;

  // Several dates: the axis runs exactly from the first to the last day. One date: a day either side.
  let xMin: number;
  let xMax: number;
  const firstStart = dayStart(first);
  const lastStart = dayStart(last);
  if (firstStart !== null && lastStart !== null && first !== last) {
    xMin = firstStart;
    xMax = lastStart;
  } else {
    const only = firstStart ?? dayStart(dateText(new Date()))!;
    xMin = shiftDays(only, -1);
    xMax = shiftDays(only, 1);
  }

  const fit = leastSquares(points);
  const trend = fit
    ? [
        { x: xMin, y: fit.a + fit.b * xMin },
        { x: xMax, y: fit.a + fit.b * xMax },
      ]
    : [];

  const values = points.map((p) => p.y);
  const low = values.length ? Math.min(...values) : 0;
  const high = values.length ? Math.max(...values) : 0;
  let y: ChartModel['y'];
  if (values.length > 0 && low === high) {
    const range = flatRange(low);
    y = { ...range, step: tickStep(latest, range.min, range.max) };
  } else {
    y = { step: tickStep(latest, low, high) };
  }

  return {
    points,
    trend,
    controls: controlLines(format, control),
    x: { min: xMin, max: xMax, ticks: firstStart !== null && first === last ? [firstStart] : dateTicks(xMin, xMax) },
    y,
  };
}

/** The third title line of the full-screen chart: the parameter in words. */
export function parameterText(format: string, control: string, unit: string): string {
  switch (format) {
    case 'rg': {
      const { low, high } = splitRange(control);
      return `${low} to ${high ?? ''} ${unit}`;
    }
    case 'min':
      return `Min ${control} ${unit}`;
    case 'max':
      return `Max ${control} ${unit}`;
    case 'int':
      return control;
    case 'lt':
      return `< ${control} ${unit}`;
    case 'gt':
      return `> ${control} ${unit}`;
    case 'na':
      return unit;
    default:
      return '';
  }
}
