/*
 * Exercises the series reads from the SQL query through to the sorted rows, using a database
 * opened on the test platform. Each test starts from the same eight seeded results, of which four
 * belong to the pair being read and are live. The reads find their database through getDb, so
 * setDb has to run before them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openStore } from '../store/open';
import { setDb } from '../store/db';
import type { Database } from '../store/types';
import { installTestPlatform, insertStatement } from '../session/testing';
import { getMyDataFChart, getMyDataFChart2 } from './series';

let db: Database;

/**
 * Builds an insert statement without running it. The defaults describe a live result of test 9 on
 * device 5, and values is spread last so that a row can override them.
 */
const result = (id: number, values: Record<string, string | number | null>) =>
  insertStatement('LocationDeviceTestResults', {
    LocationDeviceTestResultsId: id,
    LocationDeviceId: 5,
    TestId: 9,
    Active: 'True',
    RLocation: 'Server',
    ...values,
  });

beforeEach(async () => {
  const p = installTestPlatform();
  setDb(null);
  db = (await openStore(p))!;
  setDb(db);
  const seeded = await db.transaction([
    // Stored out of date order; two rows share 2024-02-01 and must keep their storing order.
    result(1, { TestDate: '2024-02-01', Result: '3', ResCom: 'first of the day' }),
    result(2, { TestDate: '2024-01-15', Result: '1' }),
    result(3, { TestDate: '2024-02-01', Result: '4', ResCom: 'last of the day', report: 'r', reportExe: 'x' }),
    result(4, { TestDate: '2024-03-01', Result: '5' }),
    result(5, { TestDate: '2024-01-20', Result: '99', Active: 'DELETED' }),
    result(6, { TestDate: '2024-01-21', Result: '98', Active: 'False' }),
    result(7, { TestDate: '2024-01-22', Result: '97', TestId: 10 }),
    result(8, { TestDate: '2024-01-23', Result: '96', LocationDeviceId: 6 }),
  ]);
  // The transaction reports a failed statement in its result, so without this check a bad seed
  // would only show up later as missing rows.
  for (const r of seeded) if (!r.ok) throw new Error(r.error);
});

describe('result series reads', () => {
  it('full series: live rows of the pair in date order, ties in storing order, absent texts empty', async () => {
    const rows = await getMyDataFChart(9, 5);
    expect(rows).toEqual([
      { TestDate: '2024-01-15', Result: '1', ResCom: '', report: '', reportExe: '' },
      { TestDate: '2024-02-01', Result: '3', ResCom: 'first of the day', report: '', reportExe: '' },
      { TestDate: '2024-02-01', Result: '4', ResCom: 'last of the day', report: 'r', reportExe: 'x' },
      { TestDate: '2024-03-01', Result: '5', ResCom: '', report: '', reportExe: '' },
    ]);
  });

  // The ids are passed as text here and converted with Number before the query. If the read gave
  // the marker or null, the expression would be false and the comparison would fail.
  it('capped series includes the cap day and stops there', async () => {
    const rows = await getMyDataFChart2('9', '5', '2024-02-01');
    expect(Array.isArray(rows) && rows.map((r) => r.Result)).toEqual(['1', '3', '4']);
  });

  // The two outcomes must stay distinct because the chart code alerts on the marker but stays
  // silent on null. Dropping the table makes the query itself fail.
  it('an empty series is the marker; a failed read is null', async () => {
    expect(await getMyDataFChart(9, 77)).toBe('No Past Data');
    expect(await getMyDataFChart2(9, 5, '2023-12-31')).toBe('No Past Data');
    await db.transaction([{ sql: 'DROP TABLE "LocationDeviceTestResults"' }]);
    expect(await getMyDataFChart(9, 5)).toBeNull();
  });
});
