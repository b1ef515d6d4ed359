// Computing the home dashboard for a window: the activity graph, the totals and donuts and the
// workload, read from the local tables. One read of the results gives them all, per date and
// author; the few values the statement cannot weigh go to the judge here. Loaded with the first
// refresh, not with the first screen.
import { getDb } from '../store/db';
import type { Row, StatementResult } from '../store/types';
import type { TechBadgeRow } from '../session/techBadge';
import { activityModel, type ActivityRow } from './activity';
import { dashboardStatement, PROFILE_PARAMETERS, TECH_BADGES } from './queries';
import { ruleWeightsJson } from './rules';
import type { DashboardView } from './state';
import { EMPTY_TALLY, tallyCounted, totalsView, type Tally } from './totals';
import type { DashboardWindow } from './window';
import { workloadEntries } from './workload';

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const num = (v: unknown): number => Number(v) || 0;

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
  const [profileResult, techResult] = await db.transaction([PROFILE_PARAMETERS, TECH_BADGES]);
  const profileRows = rowsOf(profileResult);
  if (profileRows === null) return null;
  const techs = (rowsOf(techResult) ?? []) as unknown as TechBadgeRow[];
  const rules = ruleWeightsJson(
    profileRows.map((r) => ({
      id: num(r.id),
      deviceId: num(r.DeviceId),
      testId: num(r.TestId),
      format: str(r.SampleFormat),
      control: str(r.SampleControl),
    })),
  );
  const [result] = await db.transaction([dashboardStatement(window, today, rules)]);
  const rows = rowsOf(result);
  if (rows === null) return null;

  const perDate = new Map<string, ActivityRow>();
  for (const r of rows) {
    const date = str(r.TestDate);
    const n = num(r.n);
    const day = perDate.get(date) ?? { TestDate: date, company: 0, mine: 0 };
    perDate.set(date, {
      TestDate: date,
      company: day.company + n,
      mine: day.mine + (str(r.author) === userId ? n : 0),
    });
  }
  const activity = activityModel([...perDate.values()]);
  // No result in the window: zeros everywhere.
  if (!activity) return { activity, totals: totalsView(EMPTY_TALLY, locale), workload: [], serial };
  const tally = tallyOf(rows, userId);
  return {
    activity,
    totals: totalsView(tally, locale),
    workload: tally.total > 0 ? workloadEntries(tally.byAuthor, tally.total, techs, locale) : [],
    serial,
  };
}

/** The statement's counts per date and author plus the judge's verdicts on the values it left over. */
function tallyOf(rows: readonly Row[], userId: string): Tally {
  let total = 0;
  let mine = 0;
  let companyIn = 0;
  let companyOut = 0;
  let userIn = 0;
  let userOut = 0;
  const byAuthor = new Map<string, number>();
  for (const r of rows) {
    const author = str(r.author);
    const counted = num(r.counted);
    if (counted === 0) continue;
    const others = JSON.parse(str(r.others) || '[]') as unknown[][];
    const judged = tallyCounted(
      others.map(([SampleFormat, SampleControl, Result]) => ({
        SampleFormat: str(SampleFormat),
        SampleControl: str(SampleControl),
        Result: str(Result),
        createdBy: author,
        n: 1,
      })),
      userId,
    );
    const yes = num(r.yes) + judged.companyIn;
    const no = num(r.no) + judged.companyOut;
    total += counted;
    companyIn += yes;
    companyOut += no;
    if (author === userId) {
      mine += counted;
      userIn += yes;
      userOut += no;
    }
    byAuthor.set(author, (byAuthor.get(author) ?? 0) + counted);
  }
  return { total, mine, companyIn, companyOut, userIn, userOut, byAuthor };
}
