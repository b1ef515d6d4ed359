// The dashboard's time windows: the chooser's values and labels, and the condition each one puts
// on a result's TestDate. Dates are date texts ("2024-03-05") compared as text, worked out from
// the phone's local date passed in as `today`, so the rule needs no clock of its own.

export const DASHBOARD_WINDOWS = [
  { value: '1', label: 'Today' },
  { value: '-1', label: 'Yesterday' },
  { value: '7', label: 'Last 7 Days' },
  { value: '3', label: 'Last 30 Days' },
  { value: '6', label: 'Last 60 Days' },
  { value: '9', label: 'Last 90 Days' },
  { value: '18', label: 'Last 180 Days' },
  { value: '36', label: 'Last 360 Days' },
  { value: 'tm', label: 'This Month' },
  { value: 'lm', label: 'Last Month' },
  { value: 'ty', label: 'This Year' },
  { value: 'ly', label: 'Last Year' },
  { value: 'a', label: 'All' },
] as const;

export type DashboardWindow = (typeof DASHBOARD_WINDOWS)[number]['value'];

export const DEFAULT_WINDOW: DashboardWindow = '3';

export function isDashboardWindow(value: string): value is DashboardWindow {
  return DASHBOARD_WINDOWS.some((w) => w.value === value);
}

/** A WHERE condition (no leading AND) with its bound values. */
export interface SqlCondition {
  readonly sql: string;
  readonly params: readonly string[];
}

// Windows that keep a day and everything after it (later dates too), by days back from today.
const DAYS_BACK: Partial<Record<DashboardWindow, number>> = { '7': 7, '3': 30, '6': 60, '9': 90, '18': 180, '36': 360 };

const two = (n: number): string => String(n).padStart(2, '0');
const four = (n: number): string => String(n).padStart(4, '0');

function readDate(today: string): { year: number; month: number; day: number } {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today);
  if (!m) throw new Error(`not a date text: ${today}`);
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/** `date` moved by `days` calendar days (UTC arithmetic: no daylight-saving hour to trip over). */
export function shiftDate(date: string, days: number): string {
  const { year, month, day } = readDate(date);
  const d = new Date(Date.UTC(year, month - 1, day + days));
  return `${four(d.getUTCFullYear())}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/**
 * The condition the window puts on `column` (an app-written column name such as "r.TestDate",
 * never outside input). Prefix windows compare the first characters, so "Last Month" on the 31st
 * still takes the whole previous calendar month.
 */
export function windowCondition(window: DashboardWindow, today: string, column = 'TestDate'): SqlCondition {
  const { year, month } = readDate(today);
  const back = DAYS_BACK[window];
  if (back !== undefined) return { sql: `${column} >= ?`, params: [shiftDate(today, -back)] };
  const prefix = (text: string): SqlCondition => ({ sql: `substr(${column}, 1, ${text.length}) = ?`, params: [text] });
  switch (window) {
    case '1':
      return { sql: `${column} = ?`, params: [today] };
    case '-1':
      return { sql: `${column} = ?`, params: [shiftDate(today, -1)] };
    case 'tm':
      return prefix(`${four(year)}-${two(month)}`);
    case 'lm':
      return prefix(month === 1 ? `${four(year - 1)}-12` : `${four(year)}-${two(month - 1)}`);
    case 'ty':
      return prefix(four(year));
    case 'ly':
      return prefix(four(year - 1));
    default:
      return { sql: '1 = 1', params: [] };
  }
}
