// The cycle against the real service over real HTTP, with its seeded demo company.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { insertStatement } from '../session/testing';
import { fetchTransport, setTransport } from '../service/transport';
import { cleanSync } from './actions';
import { syncNow } from './trigger';
import { signedInPhone, type SignedInPhone } from './testing';

const DEMO_EMAIL = 'demo@vantrel.test';
const DEMO_PASSWORD = 'demo-password-sync';
/**
 * Gives a port from 17000 to 17899 that depends on the process, so test runs side by side are
 * unlikely to collide. Process id 12345, for example, leaves 645 and gives 17645.
 */
const PORT = 17000 + (process.pid % 900);

/**
 * Describes just the two calls this test makes on the service. The import below has no static
 * types, so this shape is asserted there and not checked by the compiler.
 */
interface Service {
  listen(port?: number): Promise<string>;
  close(): Promise<void>;
}

let service: Service;
let dataDir: string;
let restore = () => {};
let phone: SignedInPhone;

beforeAll(async () => {
  // A fresh temporary directory gives the service an empty store, so the run starts from newly
  // seeded demo data.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-sync-'));
  // Loaded at run time: the service is its own program with its own build settings.
  const serverApp = '../../../server/src/app';
  const { buildServer } = (await import(/* @vite-ignore */ serverApp)) as {
    buildServer(o: Record<string, unknown>): Promise<Service>;
  };
  service = await buildServer({ dataDir, logRequests: false, demoEmail: DEMO_EMAIL, demoPassword: DEMO_PASSWORD });
  const url = await service.listen(PORT);
  // Swaps the configured base for the local server's URL and keeps whatever follows it, so the app
  // builds its requests as usual. It must come after `listen`, which supplies the URL.
  restore = setTransport((u, pairs) => fetchTransport(url + u.slice(config.serviceBase.length), pairs));
});

afterAll(async () => {
  restore();
  // The optional call covers a setup that failed before the service was built. The service is
  // closed before its directory is deleted, so it isn't still using those files.
  await service?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The tables a full download has to fill. Both `counts` and the first test go through this list,
 * so a table added here is checked as well.
 */
const TABLES = [
  'Organization',
  'Location',
  'Device',
  'LocationType',
  'LocationDevice',
  'Tech',
  'Unit',
  'DeviceTypeTestProfile',
  'Test',
  'workingCompany',
  'LocationDeviceTestResults',
];

async function counts(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of TABLES) out[t] = Number((await phone.db.query(`SELECT count(*) AS n FROM "${t}"`))[0].n);
  return out;
}

beforeEach(async () => {
  // As login leaves the phone: user row with id 0, never synced, the password in the credential store.
  phone = await signedInPhone({ user_email: DEMO_EMAIL, lastSync_date: '' });
  // The cycle looks the password up by the email in the user row, so it must be stored under the
  // demo address. The phone is new for each test, but the service keeps what earlier tests
  // uploaded.
  await phone.p.credentials.put(DEMO_EMAIL, DEMO_PASSWORD);
});

describe('with the demo account', () => {
  it('a first sync after login fills every table, without an alert', async () => {
    await syncNow();
    const n = await counts();
    // The second argument names the table in the failure message, which a bare count would not.
    for (const t of TABLES) expect(n[t], t).toBeGreaterThan(0);
    expect(n.workingCompany).toBe(1);
    const user = (await phone.db.query('SELECT user_realID, user_fName, lastSync_date FROM user'))[0];
    expect(Number(user.user_realID)).toBeGreaterThan(0);
    expect(user.user_fName).toBe('Dana');
    // The mark was empty before the cycle, so a full timestamp shows that the merge moved it
    // forward.
    expect(String(user.lastSync_date)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(phone.p.dialogs.shown).toEqual([]);
  });

  it('Clean Sync replaces the "Server" rows, keeps and uploads a pending one, which then exists once', async () => {
    await syncNow();
    const full = await counts();
    const sample = (
      await phone.db.query(
        `SELECT * FROM LocationDeviceTestResults WHERE RLocation = 'Server' ORDER BY LocationDeviceTestResultsId LIMIT 1`,
      )
    )[0];
    // One above the highest downloaded key, so the new row can't clash with an existing one.
    const nextKey = Number(
      (await phone.db.query('SELECT max(LocationDeviceTestResultsId) + 1 AS k FROM LocationDeviceTestResults'))[0].k,
    );
    // Prepares three cases for Clean Sync: a 'Server' row with a changed value that must be
    // restored, an organization the service doesn't know that must vanish, and an unsent result
    // that must survive and be uploaded.
    await phone.db.transaction([
      {
        sql: `UPDATE LocationDeviceTestResults SET Result = 'tampered' WHERE LocationDeviceTestResultsId = ?`,
        params: [sample.LocationDeviceTestResultsId],
      },
      insertStatement('Organization', { OrganizationId: 999999, Name: 'Stale', Active: 'True' }),
      insertStatement('LocationDeviceTestResults', {
        LocationDeviceTestResultsId: nextKey,
        LocationDeviceId: sample.LocationDeviceId,
        TestId: sample.TestId,
        Result: '123.456',
        ResCom: 'typed on the phone',
        TestDate: sample.TestDate,
        CSRId: sample.CSRId,
        Active: 'True',
        createdDate: sample.createdDate,
        updateDate: '0000-00-00 00:00:000',
        RLocation: 'App',
        Aflag: 0,
        createdBy: sample.createdBy,
      }),
    ]);

    // Picks the first button of the confirmation, which lets Clean Sync go ahead.
    phone.p.dialogs.nextChoice = 0;
    await cleanSync();
    await new Promise((r) => setTimeout(r, 150));
    await syncNow(); // joins the cycle Clean Sync started, or runs after it
    expect(phone.p.dialogs.shown).toEqual(['Confirm: Are you Sure?']);
    const restored = await phone.db.query(
      'SELECT Result FROM LocationDeviceTestResults WHERE LocationDeviceTestResultsId = ?',
      [sample.LocationDeviceTestResultsId],
    );
    expect(restored).toEqual([{ Result: sample.Result }]);
    expect(await phone.db.query('SELECT 1 FROM Organization WHERE OrganizationId = 999999')).toEqual([]);
    // Searches by value and not by key, so a second copy stored under another key would show up as
    // an extra row.
    const mine = async () => phone.db.query(`SELECT RLocation FROM LocationDeviceTestResults WHERE Result = '123.456'`);
    expect(await mine()).toEqual([{ RLocation: 'Server' }]);
    // Equal to the count after the first sync: the stale organization is gone and the real ones
    // are all back.
    expect((await counts()).Organization).toBe(full.Organization);

    // Later cycles bring the uploaded value back without making a second copy of it.
    await syncNow();
    await syncNow();
    expect(await mine()).toEqual([{ RLocation: 'Server' }]);
    expect(phone.p.dialogs.shown).toEqual(['Confirm: Are you Sure?']);
  });
});
