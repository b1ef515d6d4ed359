// The dashboard's tally of counted results: totals, in and out for the company and the user, the
// per-technician counts of the workload, and how the two halves of the screen are arranged.
// Pure: the store hands over the counted results already grouped by what the judgement needs.
import { judge } from '@vantrel/contract';
import { formatFigure, percentOf } from './figures';

/** Counted results sharing parameter, value and author, with how many there are. */
export interface CountedGroup {
  readonly SampleFormat: string;
  readonly SampleControl: string;
  readonly Result: string;
  readonly createdBy: string;
  readonly n: number;
}

export interface Tally {
  readonly total: number;
  /** The signed-in user's counted results. */
  readonly mine: number;
  readonly companyIn: number;
  readonly companyOut: number;
  readonly userIn: number;
  readonly userOut: number;
  /** Counted results per `createdBy`. */
  readonly byAuthor: ReadonlyMap<string, number>;
}

export const EMPTY_TALLY: Tally = {
  total: 0,
  mine: 0,
  companyIn: 0,
  companyOut: 0,
  userIn: 0,
  userOut: 0,
  byAuthor: new Map(),
};

/** The dashboard's judgement: an empty parameter counts in the total but on neither side. */
export function tallyCounted(groups: readonly CountedGroup[], ownUserId: string): Tally {
  let total = 0;
  let mine = 0;
  let companyIn = 0;
  let companyOut = 0;
  let userIn = 0;
  let userOut = 0;
  const byAuthor = new Map<string, number>();
  for (const g of groups) {
    const own = g.createdBy === ownUserId;
    const judgement = judge(g.SampleFormat, g.SampleControl, g.Result, 'not counted');
    total += g.n;
    byAuthor.set(g.createdBy, (byAuthor.get(g.createdBy) ?? 0) + g.n);
    if (own) mine += g.n;
    if (judgement === 'in') {
      companyIn += g.n;
      if (own) userIn += g.n;
    } else if (judgement === 'out') {
      companyOut += g.n;
      if (own) userOut += g.n;
    }
  }
  return { total, mine, companyIn, companyOut, userIn, userOut, byAuthor };
}

export type Arrangement = 'user only' | 'company only' | 'both';

export function arrangementOf(t: Tally): Arrangement {
  if (t.companyIn === t.userIn && t.companyOut === t.userOut) return 'user only';
  if (t.userIn + t.userOut === 0 && t.companyIn + t.companyOut > 0) return 'company only';
  return 'both';
}

/** What the totals, halves and donuts show. */
export interface TotalsView {
  readonly arrangement: Arrangement;
  /** The large total, with the locale's digit grouping. */
  readonly totalText: string;
  /** In the middle of the company donut (hidden when the company half stands alone). */
  readonly companyDonutText: string;
  readonly userDonutText: string;
  /** Success percentages rounded to 2 decimals, without the percent mark. */
  readonly companySuccess: string;
  readonly userSuccess: string;
  readonly companySlices: { readonly in: number; readonly out: number };
  readonly userSlices: { readonly in: number; readonly out: number };
}

export function totalsView(t: Tally, locale?: string): TotalsView {
  return {
    arrangement: arrangementOf(t),
    totalText: formatFigure(t.total, 0, locale),
    companyDonutText: formatFigure(t.total, 0, locale),
    userDonutText: formatFigure(t.mine, 0, locale),
    companySuccess: formatFigure(percentOf(t.companyIn, t.total), 2, locale),
    userSuccess: formatFigure(percentOf(t.userIn, t.mine), 2, locale),
    companySlices: { in: t.companyIn, out: t.companyOut },
    userSlices: { in: t.userIn, out: t.userOut },
  };
}
