// Refreshing the home dashboard (`returnTotalResults`) for the chosen window (compute.ts does the
// reads, fetched with the first refresh). A refresh that finds a newer one started when its reads
// return drops its result, so the screen shows what the latest computes.
import { dateText } from '../session/timeText';
import { ownUserId } from '../session/state';
import { runAction } from '../ui/actions';
import { leaveLandscape } from './landscape';
import { chartsLive, dashboard, windowChoice, type DashboardView } from './state';
import type { DashboardWindow } from './window';

let latest = 0;

export async function returnTotalResults(): Promise<void> {
  const token = ++latest;
  // The Members tiles and the unreported visits are refreshed with the dashboard; their failure
  // leaves the dashboard be.
  void runAction('getTableTechs');
  void runAction('getUnreportedReports');
  let view: DashboardView | null;
  try {
    const { computeDashboard } = await import('./compute');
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
