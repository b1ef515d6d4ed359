// The activity graph's content: results per TestDate for the company and for the signed-in user,
// and the axis the chart kit draws them on. Pure: the store hands over the per-date counts.
import { dayStart, type ChartPoint } from '../history/chartModel';

/** One TestDate of the window: every live result, and the signed-in user's. */
export interface ActivityRow {
  readonly TestDate: string;
  readonly company: number;
  readonly mine: number;
}

export interface ActivityModel {
  readonly company: readonly ChartPoint[];
  /** Null when the user recorded nothing in the window: the company's series is drawn alone. */
  readonly user: readonly ChartPoint[] | null;
  readonly x: { readonly min: number; readonly max: number; readonly ticks: readonly number[] };
  /** Several dates: filled series, animated. One date: neither. */
  readonly filled: boolean;
  readonly animated: boolean;
}

const shiftDay = (start: number, days: number): number => {
  const d = new Date(start);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
};

/** Null when the window holds no results (the dashboard then shows zeros and hides its sections). */
export function activityModel(rows: readonly ActivityRow[]): ActivityModel | null {
  const dated = rows
    .map((r) => ({ x: dayStart(r.TestDate), company: r.company, mine: r.mine }))
    .filter((r): r is { x: number; company: number; mine: number } => r.x !== null)
    .sort((a, b) => a.x - b.x);
  if (dated.length === 0) return null;
  const company = dated.map((r) => ({ x: r.x, y: r.company }));
  const own = dated.filter((r) => r.mine > 0).map((r) => ({ x: r.x, y: r.mine }));
  const first = dated[0].x;
  const last = dated[dated.length - 1].x;
  const single = first === last;
  const min = single ? shiftDay(first, -1) : first;
  const max = single ? shiftDay(first, 1) : last;
  const ticks = single ? [min, first, max] : Array.from({ length: 6 }, (_, i) => min + ((max - min) * i) / 5);
  return { company, user: own.length > 0 ? own : null, x: { min, max, ticks }, filled: !single, animated: !single };
}
