// The calendar of test days of the chosen location (`setCalendar`) and the moves on it: open it
// with its timeline (`openData2`), a picked date (`redothisS2`), the first and last day
// (`goToFirstDay`, `goToLastDay`) and closing without a pick (`closeThis2`). The date picker and
// the timeline graph themselves are drawn by the screen (CalendarOverlay.tsx) from this state.
import { getDb } from '../store/db';
import { num, text } from '../store/rowValues';
import { isReportsChoiceCurrent } from './choice';
import { CALENDAR_POINTS } from './queries';
import { calendarDates } from './rules';
import { LocationGoTo3, confirmDiscardEdits } from './daySheet';
import { addDataHint, calendar, calendarOpen, chosenDate, dateArea, type CalendarPoint } from './state';

export function clearCalendar(): void {
  calendar.value = null;
  calendarOpen.value = false;
  chosenDate.value = '';
}

/**
 * Reads the calendar of a location's Systems and sets D to the last date with results (or to
 * `date` when it is one of them); false when there is nothing to show (the date box says why).
 */
export async function loadCalendar(
  locationId: number,
  systems: number[],
  token: number,
  date?: string,
): Promise<boolean> {
  const [read] = await getDb().transaction([{ sql: CALENDAR_POINTS, params: [JSON.stringify(systems)] }]);
  if (!isReportsChoiceCurrent(token) || !read?.ok) return false;
  const points: CalendarPoint[] = read.rows.map((r) => ({ date: text(r.date), count: num(r.n) }));
  if (points.length === 0) {
    dateArea.value = { dimmed: true, text: 'No Data To Report' };
    addDataHint.value = true;
    return false;
  }
  addDataHint.value = false;
  const { dates, first, last } = calendarDates(points);
  calendar.value = { locationId, systems, points, dates, first, last };
  const d = date !== undefined && dates.includes(date) ? date : last;
  chosenDate.value = d;
  dateArea.value = { dimmed: false, text: d };
  return true;
}

/** `setCalendar`: the calendar of a location's Systems, then the day sheet of its date D. `token` is the choice that started it. */
export async function setCalendar(locationId: number, systems: number[], token: number, date?: string): Promise<void> {
  if (await loadCalendar(locationId, systems, token, date)) await LocationGoTo3(locationId, token);
}

/** Opens the calendar with the timeline over the sheet. */
export function openData2(): void {
  if (calendar.value) calendarOpen.value = true;
}

/** Closes the calendar without a pick; D stays. */
export function closeThis2(): void {
  calendarOpen.value = false;
}

/** A date was picked: close the calendar and rebuild the day sheet for it (unsaved edits asked about first). */
export async function redothisS2(date: string): Promise<void> {
  const cal = calendar.value;
  calendarOpen.value = false;
  if (!cal || !cal.dates.includes(date)) return;
  if (!(await confirmDiscardEdits())) return;
  chosenDate.value = date;
  dateArea.value = { dimmed: false, text: date };
  await LocationGoTo3(cal.locationId);
}

export function goToFirstDay(): Promise<void> {
  return redothisS2(calendar.value?.first ?? '');
}

export function goToLastDay(): Promise<void> {
  return redothisS2(calendar.value?.last ?? '');
}
