/*
 * Runs the uploads list against a real store opened on the test platform. Each test seeds rows,
 * calls the list or a delete function, then compares the shared `uploadItems` and `uploadCount`
 * signals or the tables themselves. The delete tests choose the dialog's answer beforehand through
 * `p.dialogs.nextChoice`, because the question is asked and answered inside the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openStore } from '../../store/open';
import { setDb } from '../../store/db';
import type { Database, Statement } from '../../store/types';
import { installTestPlatform, insertStatement, type TestPlatform } from '../../session/testing';
import { uploadCount } from '../../ui/menuState';
import { queueReportStatement } from '../../store/pendingReports';
import { signOutStatements } from '../../store/accountTables';
import { accountResetStatements } from '../../sync/reset';
import { eraseQueuedReport, eraseThisNew2, ListLDR } from './listLDR';
import { uploadItems } from './state';

let p: TestPlatform;
let db: Database;

/**
 * A failed statement is reported in its own result, so it is turned into an error here. Otherwise
 * a row that was never stored could let a test expecting an empty list pass.
 */
async function seed(statements: Statement[]): Promise<void> {
  for (const r of await db.transaction(statements)) if (!r.ok) throw new Error(r.error);
}

/**
 * The defaults point at the organization 1, System 20 and test 30 seeded below, so overriding one
 * id breaks exactly one join.
 */
const result = (id: number, values: Record<string, string | number | null> = {}) =>
  insertStatement('LocationDeviceTestResults', {
    LocationDeviceTestResultsId: id,
    LocationDeviceId: 20,
    TestId: 30,
    CSRId: 1,
    Result: '7',
    TestDate: '2024-05-01',
    Active: 'True',
    RLocation: 'App',
    ...values,
  });
/**
 * `loc` decides whether the picture is listed: '10' joins the seeded location, '11' joins none.
 */
const photo = (id: number, loc: string) =>
  insertStatement('SysPhotos', {
    SPspId: id,
    SPphotoData: 'iVBORw0KGgo=',
    SPtestdate: '2024-05-02',
    SPcreatedDate: '2024-05-02 10:00:00',
    SPloc: loc,
  });

const report = (n: number) =>
  queueReportStatement({
    clientId: `report-000${n}`,
    locationId: 10,
    locationName: 'North Plant',
    visitDate: '2024-05-01',
    recipients: ['ann@acme.example', 'bo@acme.example'],
    pdfBase64: 'JVBERi0xLjQ=',
    pdfBytes: 8,
    createdDate: '2024-05-01 11:00:00',
  });

beforeEach(async () => {
  p = installTestPlatform();
  setDb(null);
  db = (await openStore(p))!;
  setDb(db);
  await seed([
    insertStatement('Organization', { OrganizationId: 1, Name: 'Acme', Active: 'True' }),
    insertStatement('Location', { LocationId: 10, OrganizationId: 1, Name: 'North Plant', Active: 'True' }),
    insertStatement('LocationDevice', {
      LocationDeviceId: 20,
      LocationId: 10,
      DeviceId: 1,
      Name: 'Boiler',
      Active: 'True',
    }),
    insertStatement('Test', { TestId: 30, Name: 'pH', Active: 'True' }),
  ]);
  // No test expects 99, so a right count, even 0, shows that the list was really rebuilt.
  uploadCount.value = 99;
});

describe('ListLDR', () => {
  it('two pending results and one picture count 3; results first, then pictures', async () => {
    // Result 3 is neither 'App' nor 'UPDATE', so it stays out: two results and one picture make 3.
    await seed([
      result(1),
      result(2, { RLocation: 'UPDATE', report: 'x' }),
      result(3, { RLocation: 'Server' }),
      photo(1, '10'),
    ]);
    await ListLDR();
    expect(uploadCount.value).toBe(3);
    expect(uploadItems.value.map((i) => `${i.kind}:${i.id}`)).toEqual(['result:1', 'result:2', 'picture:1']);
    expect(uploadItems.value[2]).toMatchObject({
      location: 'North Plant',
      date: '2024-05-02',
      thumbnail: 'data:image/png;base64,iVBORw0KGgo=',
    });
  });

  // The first three rows each leave one joined place null. The last has all its places but is
  // dropped by its own `Active` value.
  it.each([
    ['its test row is gone', result(1, { TestId: 31 })],
    ['its organization is gone', result(1, { CSRId: 2 })],
    ['its System is gone', result(1, { LocationDeviceId: 21 })],
    ['it was deleted', result(1, { Active: 'DELETED' })],
  ])('a pending result is neither listed nor counted when %s', async (_why, row) => {
    // The picture's location does not exist either, so the expected count is 0 and not 1.
    await seed([row, photo(1, '11')]);
    await ListLDR();
    expect(uploadCount.value).toBe(0);
    expect(uploadItems.value).toEqual([]);
  });

  it('the picture deleted after "Delete" is gone; "Cancel" keeps it', async () => {
    await seed([photo(1, '10'), photo(2, '10')]);
    // The answer is an index into ['Delete', 'Cancel']: 1 returns before anything is deleted, 0
    // goes on.
    p.dialogs.nextChoice = 1;
    await eraseThisNew2(1);
    expect((await db.query('SELECT "SPspId" FROM "SysPhotos"')).length).toBe(2);
    p.dialogs.nextChoice = 0;
    await eraseThisNew2(1);
    expect((await db.query('SELECT "SPspId" FROM "SysPhotos"')).map((r) => r.SPspId)).toEqual([2]);
    // This count comes from the rebuild that follows a delete; after "Cancel" no rebuild runs.
    expect(uploadCount.value).toBe(1);
    expect(p.dialogs.shown.at(-1)).toBe('Confirm Delete: Are you sure you want to delete this image?');
  });

  it('a queued report is listed and counted after the pictures, and kept by sign-out and the account reset', async () => {
    await seed([
      insertStatement('user', { user_userId: 0, user_email: 'ann@acme.example' }),
      photo(1, '10'),
      report(1),
    ]);
    // Both sets of statements run after the rows are stored, so the report has to survive each of
    // them. The `leftBy` expected below is the email of the user row seeded above.
    await seed([...signOutStatements(), ...accountResetStatements()]);
    await ListLDR();
    expect(uploadCount.value).toBe(2);
    expect(uploadItems.value.map((i) => `${i.kind}:${i.id}`)).toEqual(['picture:1', 'report:1']);
    expect(uploadItems.value[1]).toMatchObject({
      location: 'North Plant',
      date: '2024-05-01',
      recipients: ['ann@acme.example', 'bo@acme.example'],
      leftBy: 'ann@acme.example',
    });
  });

  it('the queued report deleted after "Delete" is gone; "Cancel" keeps it', async () => {
    await seed([report(1)]);
    p.dialogs.nextChoice = 1;
    await eraseQueuedReport(1);
    // The table is read directly because a cancelled delete leaves the signals untouched.
    expect(await db.query('SELECT 1 FROM PendingReport')).toHaveLength(1);
    p.dialogs.nextChoice = 0;
    await eraseQueuedReport(1);
    expect(await db.query('SELECT 1 FROM PendingReport')).toHaveLength(0);
    expect(uploadCount.value).toBe(0);
  });
});
