// Refreshing the home dashboard (`returnTotalResults`): the activity graph, the totals and donuts
// and the workload, read from the local tables for the chosen window. A refresh that finds a newer
// one started when its reads return drops its result, so the screen shows what the latest computes.
import { getDb } from '../store/db';
import type { Row, StatementResult } from '../store/types';
import { dateText } from '../session/timeText';
import { ownUserId } from '../session/state';
import type { TechBadgeRow } from '../session/techBadge';
import { runAction } from '../ui/actions';
import { activityModel, type ActivityRow } from './activity';
import { activityStatement, countedStatement, TECH_BADGES } from './queries';
import { leaveLandscape } from './landscape';
import { chartsLive, dashboard, windowChoice, type DashboardView } from './state';
import { EMPTY_TALLY, tallyCounted, totalsView, type CountedGroup } from './totals';
import type { DashboardWindow } from './window';
import { workloadEntries } from './workload';

let latest = 0;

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
  const [activityResult, countedResult, techResult] = await getDb().transaction([
    activityStatement(window, today, userId),
    countedStatement(window, today),
    TECH_BADGES,
  ]);
  const activityRows = rowsOf(activityResult);
  const countedRows = rowsOf(countedResult);
  if (activityRows === null || countedRows === null) return null;

  const activity = activityModel(
    activityRows.map((r): ActivityRow => ({ TestDate: str(r.TestDate), company: Number(r.company) || 0, mine: Number(r.mine) || 0 })),
  );
  // No result in the window: zeros everywhere, whatever the counted read found.
  const tally = activity
    ? tallyCounted(
        countedRows.map((r): CountedGroup => ({
          SampleFormat: str(r.SampleFormat),
          SampleControl: str(r.SampleControl),
          Result: str(r.Result),
          createdBy: str(r.createdBy),
          n: Number(r.n) || 0,
        })),
        userId,
      )
    : EMPTY_TALLY;
  const techs = (rowsOf(techResult) ?? []) as unknown as TechBadgeRow[];
  return {
    activity,
    totals: totalsView(tally, locale),
    workload: tally.total > 0 ? workloadEntries(tally.byAuthor, tally.total, techs, locale) : [],
    serial,
  };
}

export async function returnTotalResults(): Promise<void> {
  const token = ++latest;
  // The Members tiles are refreshed with the dashboard; their failure leaves the dashboard be.
  void runAction('getTableTechs');
  let view: DashboardView | null;
  try {
    view = await computeDashboard(windowChoice.value, dateText(new Date()), String(ownUserId.value), undefined, token);
  } catch (e) {
    console.error('dashboard refresh failed', e);
    return;
  }
  if (token !== latest || view === null) return;
  dashboard.value = view;
  chartsLive.value = true;
}

/** A new window choice: kept for the rest of the session and shown at once. */
export function chooseWindow(window: DashboardWindow): Promise<void> {
  windowChoice.value = window;
  return returnTotalResults();
}

/** Another main screen opened: the charts go (the figures stay for the next visit). */
export function releaseDashboardCharts(): void {
  chartsLive.value = false;
  void leaveLandscape();
}
