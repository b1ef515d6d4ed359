// The day sheet of the reports screen (`LocationGoTo3`, `getSysTESTS2`): for every live System of
// the location, in `ldsort` order, each test whose last result up to D is dated D, with its
// statistics; then the day and period summary and the two write-ups. A few reads (the Systems,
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
import { systemKeys } from '../entry/selection';
import { decodeForDisplay } from '../service/text';
import { buildSeries, getAllOtherData, latestRow, seriesStatistics, type ResultRow } from '../history/stats';
import { isReportsChoiceCurrent, newReportsChoice } from './choice';
import { RESULTS_UP_TO, WRITE_UPS_OF_DAY } from './queries';
import { badgeFor, gatherReports, longDateHeading, periodTexts, storedTextOrEmpty, summaryRow } from './rules';
import {
  calendar,
  chosenDate,
  daySheet,
  daySheetSerial,
  drafts,
  liveCharts,
  unsavedEdits,
  type DaySheet,
  type DaySystem,
  type DayTest,
} from './state';
import type { Row } from '../store/types';

export function clearDaySheet(): void {
  daySheet.value = null;
  daySheetSerial.value += 1;
  liveCharts.value = new Set();
  forgetEdits();
}

function forgetEdits(): void {
  unsavedEdits.detailed = false;
  unsavedEdits.executive = false;
  drafts.detailed = null;
  drafts.executive = null;
}

/** True when there is nothing unsaved, or the user chose to give up the unsaved write-up. */
export async function confirmDiscardEdits(): Promise<boolean> {
  if (!unsavedEdits.detailed && !unsavedEdits.executive) return true;
  const choice = await confirmChoice('Your report has changes that are not saved. Discard them?', 'Unsaved Report', [
    'Discard',
    'Keep Editing',
  ]);
  if (choice !== 0) return false;
  forgetEdits();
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

/** Results grouped by System and test, each group in date order, from the JSON text of RESULTS_UP_TO. */
function groupResults(rows: readonly Row[]): Map<string, ResultRow[]> {
  const groups = new Map<string, ResultRow[]>();
  const list = JSON.parse(text(rows[0]?.rows) || '[]') as [number, number, string | number | null, string][];
  for (const [LocationDeviceId, TestId, Result, TestDate] of list) {
    const key = `${LocationDeviceId}:${TestId}`;
    const row: ResultRow = { LocationDeviceId, TestId, Result: text(Result), TestDate: text(TestDate), Active: 'True' };
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

interface WriteUps {
  report: string;
  reportExe: string;
}

/** What the day sheet takes from a test's last result dated D besides its value. */
interface DayRow extends WriteUps {
  comment: string;
}

const NO_DAY_ROW: DayRow = { report: '', reportExe: '', comment: '' };

/** A stored comment as shown: decoded, and '' for none ("null", empty or a single blank). */
function shownComment(stored: string): string {
  return decodeForDisplay(storedTextOrEmpty(stored)).trim();
}

/** The write-ups and comment of each test's last result dated D (rows come in storing order: the last one wins). */
function dayRows(rows: readonly Row[]): Map<string, DayRow> {
  const byTest = new Map<string, DayRow>();
  for (const r of rows)
    byTest.set(`${num(r.LocationDeviceId)}:${num(r.TestId)}`, {
      report: text(r.report),
      reportExe: text(r.reportExe),
      comment: shownComment(text(r.ResCom)),
    });
  return byTest;
}

/**
 * One System of the sheet (`getSysTESTS2`): its tests tested on D, and what every test with
 * results up to D adds to the counters and the report list.
 */
export function getSysTESTS2(
  key: SystemKey,
  tests: readonly TestInfo[],
  results: ReadonlyMap<string, readonly ResultRow[]>,
  dayRowsOfTests: ReadonlyMap<string, DayRow>,
  date: string,
  counters: Counters,
  reports: WriteUps[],
): DaySystem {
  const shown: DayTest[] = [];
  for (const t of tests) {
    const testKey = `${key.LocationDeviceId}:${t.TestId}`;
    const series = buildSeries(results.get(testKey) ?? [], t.TestId, key.LocationDeviceId, date);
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
    const dayRow = dayRowsOfTests.get(testKey) ?? NO_DAY_ROW;
    reports.push({ report: dayRow.report, reportExe: dayRow.reportExe });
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
      comment: dayRow.comment,
      badge,
      stats: seriesStatistics(series, t.SampleFormat, t.SampleControl),
    });
  }
  return { key, tests: shown };
}

/** Reads and builds the whole sheet for a location and date; null when a read failed. */
export async function buildDaySheet(
  locationId: number,
  date: string,
  firstDay: string,
  testDays: number,
): Promise<DaySheet | 'no systems' | null> {
  const [nameRead, systemRead, resultRead, writeUpRead] = await getDb().transaction([
    { sql: LOCATION_NAME, params: [locationId] },
    { sql: LOCATION_SYSTEMS, params: [locationId] },
    { sql: RESULTS_UP_TO, params: [locationId, date] },
    { sql: WRITE_UPS_OF_DAY, params: [locationId, date] },
  ]);
  if (!systemRead.ok || !resultRead.ok || !writeUpRead.ok) return null;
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
  const ofDay = dayRows(writeUpRead.rows);
  const counters: Counters = { dayTests: 0, dayIn: 0, dayOut: 0, periodTests: 0, periodIn: 0, periodOut: 0 };
  const reports: WriteUps[] = [];
  const systems = keys.map((key) =>
    getSysTESTS2(
      key,
      testsOf(key, testsByTemplate.get(key.DeviceId) ?? [], []),
      results,
      ofDay,
      date,
      counters,
      reports,
    ),
  );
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
