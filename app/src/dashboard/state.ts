// The home dashboard's screen state: the window choice (kept while the app runs) and what the
// last refresh computed, replaced whole by each refresh.
import { signal } from '@preact/signals';
import type { ActivityModel } from './activity';
import type { TotalsView } from './totals';
import { DEFAULT_WINDOW, type DashboardWindow } from './window';
import type { WorkloadEntry } from './workload';

export const windowChoice = signal<DashboardWindow>(DEFAULT_WINDOW);

export interface DashboardView {
  /** Null: no result in the window, so zeros and every section hidden. */
  readonly activity: ActivityModel | null;
  readonly totals: TotalsView;
  readonly workload: readonly WorkloadEntry[];
  /** Changes with every refresh, so the charts are drawn afresh. */
  readonly serial: number;
}

/** Null until the first refresh has read the store. */
export const dashboard = signal<DashboardView | null>(null);

/** False once the charts are released (another main screen opened); a refresh draws them again. */
export const chartsLive = signal(false);

/** The activity graph in its full-screen landscape view. */
export const landscape = signal(false);
