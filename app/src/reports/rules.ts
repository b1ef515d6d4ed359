// Pure rules of the reports screen: the summary's texts, the day sheet's counters from result
// series, the report texts gathered from a day's results, the unreported visits. No DOM, no
// database.
import { judge } from '@vantrel/contract';
import { formatRounded } from '../history/stats';
import { SHORT_MONTHS } from '../session/timeText';
import type { AlertItem, CalendarPoint, SummaryRow } from './state';

export const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Shown as the share when a row holds no test (there is nothing to divide by). */
export const NO_SHARE = 'N/A';

function dateParts(date: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/** "December 22 2026". */
export function longDateHeading(date: string): string {
  const p = dateParts(date);
  return p ? `${LONG_MONTHS[p.month - 1]} ${p.day} ${p.year}` : date;
}

/** "Dec 22 2026". */
export function shortDate(date: string): string {
  const p = dateParts(date);
  return p ? `${SHORT_MONTHS[p.month - 1]} ${p.day} ${p.year}` : date;
}

/** Calendar days from `first` to `last`, both counted (dates as date texts). */
export function daysBetweenInclusive(first: string, last: string): number {
  const a = dateParts(first);
  const b = dateParts(last);
  if (!a || !b) return 0;
  const days = (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000;
  return Math.max(0, Math.round(days)) + 1;
}

/** A summary row from its counters: the share with one decimal, a trailing ".0" dropped. */
export function summaryRow(tests: number, inCount: number, outCount: number): SummaryRow {
  return {
    success: tests === 0 ? NO_SHARE : `${formatRounded((inCount / tests) * 100, 1)}%`,
    tests,
    in: inCount,
    out: outCount,
  };
}

/** The period heading and its day count line ("351 days - 52 Test Days"), digits grouped as the phone does. */
export function periodTexts(
  first: string,
  date: string,
  testDays: number,
  locale?: string,
): { heading: string; days: string } {
  const days = daysBetweenInclusive(first, date).toLocaleString(locale);
  return { heading: `${shortDate(first)} - ${shortDate(date)}`, days: `${days} days - ${testDays} Test Days` };
}

/** The badge of a shown value: red only when the judge says out ("int", "na" and no format count as in). */
export function badgeFor(format: string, control: string, result: string): 'in' | 'out' {
  return judge(format, control, result) === 'out' ? 'out' : 'in';
}

/** A stored write-up that counts as empty: missing, "null", or a single line break. */
export function storedTextOrEmpty(text: string | null | undefined): string {
  if (text === null || text === undefined || text === 'null') return '';
  return text;
}

export function isEmptyWriteUp(text: string): boolean {
  const t = text.trim();
  return t === '' || t === '<br>' || t === '\n';
}

/**
 * The report texts of a day, from the last results dated D in sheet order: the executive texts
 * put each in front of the ones before; the detailed text is the last non-empty one (an empty
 * text of a later test does not hide the write-up saved on another row of the visit).
 */
export function gatherReports(lastResults: readonly { report: string; reportExe: string }[]): {
  detailed: string;
  executive: string;
} {
  let detailed = '';
  let executive = '';
  for (const r of lastResults) {
    const report = storedTextOrEmpty(r.report);
    if (report !== '') detailed = report;
    executive = storedTextOrEmpty(r.reportExe) + executive;
  }
  return { detailed: isEmptyWriteUp(detailed) ? '' : detailed, executive };
}

/** Calendar points in date order, their sorted dates and the first and last of them. */
export function calendarDates(points: readonly CalendarPoint[]): { dates: string[]; first: string; last: string } {
  const dates = [...new Set(points.map((p) => p.date))].sort();
  return { dates, first: dates[0] ?? '', last: dates[dates.length - 1] ?? '' };
}

export interface VisitRow {
  TestDate: string;
  LocationId: number;
  LocationName: string;
  OrganizationId: number;
  OrganizationName: string;
}

export const visitKey = (date: string, locationId: number) => `${date}|${locationId}`;

export interface CompanyReminderFlags {
  banner: 0 | 1;
  logo: 0 | 1;
  name: 0 | 1;
}

/** The unreported items: the visits without a write-up (newest first), then the company reminders. */
export function unreportedItems(
  visits: readonly VisitRow[],
  reported: ReadonlySet<string>,
  flags: CompanyReminderFlags,
): AlertItem[] {
  const items: AlertItem[] = [];
  for (const v of visits) {
    if (reported.has(visitKey(v.TestDate, v.LocationId))) continue;
    items.push({
      kind: 'visit',
      date: v.TestDate,
      locationId: v.LocationId,
      locationName: v.LocationName,
      organizationId: v.OrganizationId,
      organizationName: v.OrganizationName,
    });
  }
  if (flags.banner === 0)
    items.push({ kind: 'reminder', topic: 'banner', heading: 'Company Banner', line: 'Upload a company banner' });
  if (flags.logo === 0)
    items.push({ kind: 'reminder', topic: 'logo', heading: 'Company Logo', line: 'Upload a company logo' });
  if (flags.name === 0)
    items.push({ kind: 'reminder', topic: 'name', heading: 'Company Name', line: 'Company Name and info is missing' });
  return items;
}

/** The text an alert item is filtered by. */
export function alertItemText(item: AlertItem): string {
  return item.kind === 'visit'
    ? `${item.locationName} ${item.organizationName} ${item.date}`
    : `${item.heading} ${item.line}`;
}

export function filterAlerts(items: readonly AlertItem[], filter: string): AlertItem[] {
  const f = filter.trim().toLowerCase();
  return f === '' ? [...items] : items.filter((i) => alertItemText(i).toLowerCase().includes(f));
}
