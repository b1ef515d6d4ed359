// The day sheet of the reports screen (`LocationGoTo3`, `getSysTESTS2`): for every live System of
// the location, in `ldsort` order, each test whose last result up to D is dated D, with its
// statistics; then the day and period summary and the two write-ups. Three reads (the Systems,
// their tests, every live result up to D); the sheet is put on screen whole, once every read has
// returned, so the counters and the summary always cover every test and the order is the
// `ldsort`/`dpsort` order whatever order the reads complete in.
import { controlDescription } from '@vantrel/contract';
import { confirmChoice } from '../ui/confirm';
import { errorNotice } from '../ui/notice';
import { getDb } from '../store/db';
import { num, text } from '../store/rowValues';
import { LOCATION_NAME, LOCATION_SYSTEMS, SYSTEM_TESTS } from '../entry/queries';
import { testsOf } from '../entry/sheet';
import type { SystemKey, TestInfo } from '../entry/state';
import { decodeForDisplay } from '../service/text';
import { buildSeries, getAllOtherData, latestRow, seriesStatistics, type ResultRow } from '../history/stats';
import { isReportsChoiceCurrent, newReportsChoice } from './choice';
import { RESULTS_UP_TO } from './queries';
import { badgeFor, gatherReports, longDateHeading, periodTexts, summaryRow } from './rules';
import { calendar, chosenDate, daySheet, daySheetSerial, liveCharts, unsavedEdits, type DaySheet, type DaySystem, type DayTest } from './state';
import type { Row } from '../store/types';

export function clearDaySheet(): void {
  daySheet.value = null;
  daySheetSerial.value += 1;
  liveCharts.value = new Set();
  unsavedEdits.detailed = false;
  unsavedEdits.executive = false;
}

/** True when there is nothing unsaved, or the user chose to give up the unsaved write-up. */
export async function confirmDiscardEdits(): Promise<boolean> {
  if (!unsavedEdits.detailed && !unsavedEdits.executive) return true;
  const choice = await confirmChoice('Your report has changes that are not saved. Discard them?', 'Unsaved Report', ['Discard', 'Keep Editing']);
  if (choice !== 0) return false;
  unsavedEdits.detailed = false;
  unsavedEdits.executive = false;
  return true;
}

interface Counters {
  dayTests: number;
  dayIn: number;
  dayOut: number;
  periodTests: number;
  periodIn: number;
  periodOut: number;
}

function systemKeys(rows: readonly Row[]): SystemKey[] {
  return rows.map((r) => ({
    LocationDeviceId: num(r.LocationDeviceId),
    DeviceId: num(r.DeviceId),
    templateName: decodeForDisplay(text(r.templateName)),
    name: decodeForDisplay(text(r.Name)),
  }));
}

/** Results grouped by System and test, each group in date order. */
function groupResults(rows: readonly Row[]): Map<string, ResultRow[]> {
  const groups = new Map<string, ResultRow[]>();
  for (const r of rows) {
    const key = `${num(r.LocationDeviceId)}:${num(r.TestId)}`;
    const row: ResultRow = {
      LocationDeviceId: num(r.LocationDeviceId), TestId: num(r.TestId), Result: text(r.Result), TestDate: text(r.TestDate),
      Active: 'True', report: text(r.report), reportExe: text(r.reportExe),
    };
    const list = groups.get(key);
    if (list) list.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/**
 * One System of the sheet (`getSysTESTS2`): its tests tested on D, and what every test with
 * results up to D adds to the counters and the report list.
 */
export function getSysTESTS2(
  key: SystemKey,
  tests: readonly TestInfo[],
  results: ReadonlyMap<string, readonly ResultRow[]>,
  date: string,
  counters: Counters,
  reports: { report: string; reportExe: string }[],
): DaySystem {
  const shown: DayTest[] = [];
  for (const t of tests) {
    const series = buildSeries(results.get(`${key.LocationDeviceId}:${t.TestId}`) ?? [], t.TestId, key.LocationDeviceId, date);
    if (series.length === 0) continue;
    const { periodIn, periodOut } = getAllOtherData(series, t.SampleFormat, t.SampleControl);
    counters.periodTests += series.length;
    counters.periodIn += periodIn;
    counters.periodOut += periodOut;
    const last = latestRow(series)!;
    if (last.TestDate !== date) continue;
    const badge = badgeFor(t.SampleFormat, t.SampleControl, last.Result);
    counters.dayTests += 1;
    if (badge === 'in') counters.dayIn += 1;
    else counters.dayOut += 1;
    reports.push({ report: last.report, reportExe: last.reportExe });
    shown.push({
      key: `${key.LocationDeviceId}:${t.TestId}:${t.profileId}`,
      TestId: t.TestId,
      LocationDeviceId: key.LocationDeviceId,
      name: t.name,
      isTask: t.isTask,
      format: t.SampleFormat,
      control: t.SampleControl,
      controlText: controlDescription(t.SampleFormat, t.SampleControl, t.unitName),
      unitName: t.unitName,
      result: last.Result,
      badge,
      stats: seriesStatistics(series, t.SampleFormat, t.SampleControl),
    });
  }
  return { key, tests: shown };
}

/** Reads and builds the whole sheet for a location and date; null when a read failed. */
export async function buildDaySheet(locationId: number, date: string, firstDay: string, testDays: number): Promise<DaySheet | 'no systems' | null> {
  const [nameRead, systemRead, resultRead] = await getDb().transaction([
    { sql: LOCATION_NAME, params: [locationId] },
    { sql: LOCATION_SYSTEMS, params: [locationId] },
    { sql: RESULTS_UP_TO, params: [locationId, date] },
  ]);
  if (!systemRead.ok || !resultRead.ok) return null;
  const keys = systemKeys(systemRead.rows);
  if (keys.length === 0) return 'no systems';
  const templates = [...new Set(keys.map((k) => k.DeviceId))];
  const testReads = await getDb().transaction(templates.map((id) => ({ sql: SYSTEM_TESTS, params: [id] })));
  const testsByTemplate = new Map<number, readonly Row[]>();
  templates.forEach((id, i) => {
    const read = testReads[i];
    if (read?.ok) testsByTemplate.set(id, read.rows);
  });
  const results = groupResults(resultRead.rows);
  const counters: Counters = { dayTests: 0, dayIn: 0, dayOut: 0, periodTests: 0, periodIn: 0, periodOut: 0 };
  const reports: { report: string; reportExe: string }[] = [];
  const systems = keys.map((key) => getSysTESTS2(key, testsOf(key, testsByTemplate.get(key.DeviceId) ?? [], []), results, date, counters, reports));
  const { detailed, executive } = gatherReports(reports);
  const period = periodTexts(firstDay || date, date, testDays);
  return {
    locationId,
    locationName: nameRead.ok && nameRead.rows[0] ? decodeForDisplay(text(nameRead.rows[0].Name)) : '',
    date,
    systems,
    summary: {
      heading: longDateHeading(date),
      day: summaryRow(counters.dayTests, counters.dayIn, counters.dayOut),
      periodHeading: period.heading,
      periodDays: period.days,
      period: summaryRow(counters.periodTests, counters.periodIn, counters.periodOut),
    },
    detailed,
    executive,
  };
}

/** Rebuilds the day sheet of a location for the calendar's date D. */
export async function LocationGoTo3(locationId: number, token = newReportsChoice()): Promise<void> {
  clearDaySheet();
  const date = chosenDate.value;
  const cal = calendar.value;
  if (date === '') return;
  const sheet = await buildDaySheet(locationId, date, cal?.first ?? date, cal?.dates.length ?? 1);
  if (!isReportsChoiceCurrent(token)) return;
  if (sheet === 'no systems') {
    errorNotice('<b>No Systems</b> Add one or more systems.');
    return;
  }
  if (sheet === null) return; // a failed read leaves the sheet empty; the date can be picked again
  daySheet.value = sheet;
}
