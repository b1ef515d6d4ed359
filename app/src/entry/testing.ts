// Test-only helpers for the data-entry tests (never imported by the app): a small account in the
// real in-memory engine, and a database wrapper that holds chosen reads so a test decides the
// order in which they complete.
import { installTestPlatform, insertStatement, type TestPlatform } from '../session/testing';
import { openStore } from '../store/open';
import { setDb } from '../store/db';
import type { Database, Statement, StatementResult } from '../store/types';

export { insertStatement };

export async function freshStore(): Promise<{ p: TestPlatform; db: Database }> {
  const p = installTestPlatform();
  setDb(null);
  const db = (await openStore(p))!;
  return { p, db };
}

export async function seed(db: Database, statements: Statement[]): Promise<void> {
  const results = await db.transaction(statements);
  for (const r of results) if (!r.ok) throw new Error(r.error);
}

export const org = (id: number, name: string, active = 'True') =>
  insertStatement('Organization', { OrganizationId: id, Name: name, Active: active });
export const loc = (id: number, orgId: number, name: string, active = 'True') =>
  insertStatement('Location', { LocationId: id, OrganizationId: orgId, Name: name, Active: active });
export const template = (id: number, name: string) =>
  insertStatement('Device', { DeviceId: id, Name: name, Active: 'True' });
export const system = (id: number, locId: number, deviceId: number, name: string, ldsort: number, active = 'True') =>
  insertStatement('LocationDevice', {
    LocationDeviceId: id,
    LocationId: locId,
    DeviceId: deviceId,
    Name: name,
    ldsort,
    Active: active,
  });
export const unit = (id: number, name: string) => insertStatement('Unit', { UnitId: id, Name: name, Active: 'True' });
export const test = (id: number, name: string, unitId: number, isTask = 0, active = 'True') =>
  insertStatement('Test', { TestId: id, Name: name, UnitId: unitId, isTask, Active: active });
export const profile = (
  id: number,
  deviceId: number,
  testId: number,
  dpsort: number,
  format = 'max',
  control = '10',
  active = 'True',
) =>
  insertStatement('DeviceTypeTestProfile', {
    DeviceTypeTestProfileId: id,
    DeviceId: deviceId,
    TestId: testId,
    dpsort,
    SampleFormat: format,
    SampleControl: control,
    Active: active,
  });
export const result = (id: number, systemId: number, testId: number, value: string, date: string, comment = '') =>
  insertStatement('LocationDeviceTestResults', {
    LocationDeviceTestResultsId: id,
    LocationDeviceId: systemId,
    TestId: testId,
    Result: value,
    ResCom: comment,
    TestDate: date,
    CSRId: 1,
    Active: 'True',
    createdDate: `${date} 10:00:00`,
    updateDate: '0000-00-00 00:00:00',
    RLocation: 'Server',
    Aflag: 0,
  });

export interface HeldDatabase extends Database {
  /** How many held transactions are waiting. */
  held(): number;
  /** Lets the held transactions complete, in the order given by `order` (indexes into the held list). */
  release(order?: 'reverse' | 'forward'): Promise<void>;
}

/**
 * Wraps a database so that transactions whose first statement matches `hold` run on the real
 * engine at once but report back only when released.
 */
export function holdingDatabase(real: Database, hold: (first: Statement) => boolean): HeldDatabase {
  const waiting: { result: Promise<StatementResult[]>; resolve: (r: StatementResult[]) => void }[] = [];
  return {
    ...real,
    transaction(statements) {
      const result = real.transaction(statements);
      if (!statements[0] || !hold(statements[0])) return result;
      return new Promise((resolve) => waiting.push({ result, resolve }));
    },
    query: (sql, params) => real.query(sql, params),
    version: () => real.version(),
    changeVersion: (e, n, s) => real.changeVersion(e, n, s),
    close: () => real.close(),
    held: () => waiting.length,
    async release(order = 'forward') {
      const list = waiting.splice(0, waiting.length);
      if (order === 'reverse') list.reverse();
      for (const w of list) {
        w.resolve(await w.result);
        await new Promise((r) => setTimeout(r, 0));
      }
    },
  };
}
