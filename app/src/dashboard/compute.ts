// Computing the home dashboard for a window: the activity graph, the totals and donuts and the
// workload, read from the local tables. The graph's read names the window's authors; the counted
// read then tallies in, out and a count per author in one pass. Loaded with the first refresh,
// not with the first screen.
import { getDb } from '../store/db';
import type { Row, StatementResult } from '../store/types';
import type { TechBadgeRow } from '../session/techBadge';
import { activityModel, type ActivityRow } from './activity';
import { activityStatement, countedStatement, PROFILE_PARAMETERS, TECH_BADGES } from './queries';
import { rulesJson } from './rules';
import type { DashboardView } from './state';
import { EMPTY_TALLY, tallyCounted, totalsView, type Tally } from './totals';
import type { DashboardWindow } from './window';
import { workloadEntries } from './workload';

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function rowsOf(result: StatementResult | undefined): Row[] | null {
  return result && result.ok ? result.rows : null;
}

/** The dashboard for `window` as of `today`, or null when a read failed (the screen keeps what it had). */
export async function computeDashboard(
  window: DashboardWindow,
  today: string,
  userId: string,
  locale?: string,
  serial = 0,
): Promise<DashboardView | null> {
  const db = getDb();
  const [activityResult, profileResult, techResult] = await db.transaction([
    activityStatement(window, today),
    PROFILE_PARAMETERS,
    TECH_BADGES,
  ]);
  const activityRows = rowsOf(activityResult);
  const profileRows = rowsOf(profileResult);
  if (activityRows === null || profileRows === null) return null;
  const techs = (rowsOf(techResult) ?? []) as unknown as TechBadgeRow[];

  const perDate = new Map<string, ActivityRow>();
  const authors = new Set<string>();
  for (const r of activityRows) {
    const date = str(r.TestDate);
    const author = str(r.author);
    const n = Number(r.n) || 0;
    const day = perDate.get(date) ?? { TestDate: date, company: 0, mine: 0 };
    perDate.set(date, { TestDate: date, company: day.company + n, mine: day.mine + (author === userId ? n : 0) });
    authors.add(author);
  }
  const activity = activityModel([...perDate.values()]);
  // No result in the window: zeros everywhere, and no counted read.
  if (!activity) return { activity, totals: totalsView(EMPTY_TALLY, locale), workload: [], serial };

  const authorList = [...authors];
  const rules = rulesJson(
    profileRows.map((r) => ({ id: Number(r.id), format: str(r.SampleFormat), control: str(r.SampleControl) })),
  );
  const [countedResult] = await db.transaction([countedStatement(window, today, userId, rules, authorList)]);
  const counted = rowsOf(countedResult)?.[0];
  if (!counted) return null;
  const tally = combinedTally(counted, authorList, userId);
  return {
    activity,
    totals: totalsView(tally, locale),
    workload: tally.total > 0 ? workloadEntries(tally.byAuthor, tally.total, techs, locale) : [],
    serial,
  };
}

/** The statement's tally plus the judge's verdicts on the values it left over. */
function combinedTally(row: Row, authors: readonly string[], userId: string): Tally {
  const others = JSON.parse(str(row.others) || '[]') as unknown[][];
  const judged = tallyCounted(
    others.map(([SampleFormat, SampleControl, Result, createdBy]) => ({
      SampleFormat: str(SampleFormat),
      SampleControl: str(SampleControl),
      Result: str(Result),
      createdBy: str(createdBy),
      n: 1,
    })),
    userId,
  );
  const byAuthor = new Map<string, number>();
  authors.forEach((author, i) => {
    const n = Number(row[`a${i}`]) || 0;
    if (n > 0) byAuthor.set(author, (byAuthor.get(author) ?? 0) + n);
  });
  const count = (k: string) => Number(row[k]) || 0;
  return {
    total: count('total'),
    mine: count('mine'),
    companyIn: count('companyIn') + judged.companyIn,
    companyOut: count('companyOut') + judged.companyOut,
    userIn: count('userIn') + judged.userIn,
    userOut: count('userOut') + judged.userOut,
    byAuthor,
  };
}
