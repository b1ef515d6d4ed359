// Building one System's block of the test sheet (`getSysTESTS`). Each System is one read of its
// tests; the last result of each test comes from one read for the whole location. The block is
// stored under its System's id, so the screen
// shows blocks in `ldsort` order whatever order the reads complete in. A read that returns after
// a newer choice is dropped.
import { signal } from '@preact/signals';
import { decodeForDisplay } from '../service/text';
import { preferences } from '../session/state';
import { getDb } from '../store/db';
import { isChoiceCurrent } from './choice';
import { LOCATION_LAST_RESULTS, SYSTEM_TESTS, type Row } from './queries';
import { num, text } from '../store/rowValues';
import { entryLook, isTaskFlag, type LastResult } from './rules';
import { sheets, type EntryBlockState, type SystemKey, type SystemSheet, type TestInfo } from './state';

export function testsOf(key: SystemKey, testRows: readonly Row[], lastRows: readonly Row[]): TestInfo[] {
  const last = new Map<number, LastResult>();
  for (const r of lastRows)
    last.set(num(r.TestId), {
      Result: text(r.Result),
      ResCom: decodeForDisplay(text(r.ResCom)),
      TestDate: text(r.TestDate),
    });
  return testRows.map((r) => ({
    profileId: num(r.DeviceTypeTestProfileId),
    TestId: num(r.TestId),
    name: decodeForDisplay(text(r.testName)),
    isTask: isTaskFlag(r.isTask),
    SampleFormat: text(r.SampleFormat),
    SampleControl: text(r.SampleControl),
    UnitId: num(r.UnitId),
    unitName: decodeForDisplay(text(r.unitName)),
    LocationDeviceId: key.LocationDeviceId,
    systemName: key.name,
    DeviceId: key.DeviceId,
    templateName: key.templateName,
    last: last.get(num(r.TestId)) ?? null,
  }));
}

/** A fresh entry block for a test, shaped by the preferences at build time. */
export function entryBlock(test: TestInfo): EntryBlockState {
  const prefs = preferences.value;
  const look = entryLook(test.isTask, test.last, prefs.placeholder);
  return {
    key: `${test.LocationDeviceId}:${test.TestId}:${test.profileId}`,
    test,
    look,
    value: signal(look.initialValue),
    comment: signal(''),
    valuePlaceholder: signal(look.valuePlaceholder),
    commentPlaceholder: signal(look.commentPlaceholder),
    lastDate: signal(test.last?.TestDate ?? ''),
    saved: signal(null),
    area: signal('entry'),
    invalid: signal(false),
    chartShown: signal(look.chartShown),
    chartSerial: signal(0),
    inputMode: prefs.keyboard ? 'decimal' : 'text',
  };
}

/** The last results of every System of a location, by System (one read for the whole sheet). */
export async function locationLastResults(locationId: number): Promise<Map<number, Row[]>> {
  const bySystem = new Map<number, Row[]>();
  for (const r of await getDb().query(LOCATION_LAST_RESULTS, [locationId])) {
    const id = num(r.LocationDeviceId);
    const list = bySystem.get(id);
    if (list) list.push(r);
    else bySystem.set(id, [r]);
  }
  return bySystem;
}

/**
 * Reads and builds one System's block; resolves false when the read was dropped as stale.
 * `lastResults` is the location-wide read of `locationLastResults`.
 */
export async function getSysTESTS(
  key: SystemKey,
  token: number,
  lastResults: Promise<Map<number, Row[]>>,
): Promise<boolean> {
  const [tests] = await getDb().transaction([{ sql: SYSTEM_TESTS, params: [key.DeviceId] }]);
  const last = await lastResults;
  if (!isChoiceCurrent(token)) return false;
  if (!tests.ok) return false; // the block is missing; the rest of the sheet stands
  const sheet: SystemSheet = {
    key,
    blocks: testsOf(key, tests.rows, last.get(key.LocationDeviceId) ?? []).map(entryBlock),
  };
  const next = new Map(sheets.value);
  next.set(key.LocationDeviceId, sheet);
  sheets.value = next;
  return true;
}

/** The blocks of the measured tests in sheet order (Systems by `ldsort`, tests by `dpsort`). */
export function submitAllList(order: readonly SystemKey[], built: ReadonlyMap<number, SystemSheet>): EntryBlockState[] {
  const list: EntryBlockState[] = [];
  for (const key of order) {
    for (const block of built.get(key.LocationDeviceId)?.blocks ?? []) if (block.look.inSubmitAll) list.push(block);
  }
  return list;
}
