// Results and pictures belong to the account that made them: a phone handed from one account to
// another uploads each only under its own account and lists the others as left by theirs.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { signOutStatements } from '../store/accountTables';
import { deleteLeftItem } from '../entry/uploads/leftBehind';
import { ListLDR } from '../entry/uploads/listLDR';
import { uploadItems } from '../entry/uploads/state';
import { insertStatement } from '../session/testing';
import { syncNow } from './trigger';
import { correctAnswer, EMAIL, scriptedService, signedInPhone, type SignedInPhone } from './testing';

const BOB = 'bob@example.com';
let phone: SignedInPhone;
/**
 * Does nothing until a test scripts the service, so `afterEach` can call it even after a test that
 * never did.
 */
let restore = () => {};

/**
 * No account is named here, and `createdBy` is '12' in every row; what tells the owners apart is
 * who is signed in when the row is inserted, so the order of steps in the setup matters.
 */
const pending = (id: number) =>
  insertStatement('LocationDeviceTestResults', {
    LocationDeviceTestResultsId: id,
    LocationDeviceId: 3,
    TestId: 9,
    Result: `7.${id}`,
    TestDate: '2024-03-01',
    CSRId: 2,
    Active: 'True',
    createdDate: '2024-03-01 09:00:00',
    updateDate: '0000-00-00 00:00:00',
    RLocation: 'App',
    Aflag: 0,
    createdBy: '12',
  });
const photo = (id: number) =>
  insertStatement('SysPhotos', {
    SPspId: id,
    SPphotoData: 'AAAA',
    SPtestdate: '2024-03-01',
    SPcreatedDate: '2024-03-01 09:00:00',
    SPloc: '4',
  });

/**
 * A failed statement comes back as a result with `ok` false, so without this throw a broken setup
 * would go unnoticed.
 */
async function run(...statements: { sql: string; params?: unknown[] }[]) {
  for (const r of await phone.db.transaction(statements as never)) if (!r.ok) throw new Error(r.error);
}
/**
 * Switches the account by changing the email alone; the stored results and pictures stay on the
 * phone.
 */
const signedInAs = (email: string) => run({ sql: 'UPDATE user SET user_email = ?', params: [email] });
const states = async () =>
  (
    await phone.db.query(
      'SELECT LocationDeviceTestResultsId AS id, RLocation FROM LocationDeviceTestResults ORDER BY id',
    )
  ).map((r) => `${r.id}:${r.RLocation}`);

beforeEach(async () => {
  phone = await signedInPhone({ lastSync_date: '2024-03-05 00:00:00' });
  // Bob used the phone first and left a result and a picture; now Ann is signed in and types one.
  await signedInAs(BOB);
  await run(pending(1), photo(1));
  await signedInAs(EMAIL);
  await run(pending(2));
});
afterEach(() => restore());

it("only the signed-in account's own results and pictures are uploaded; the others wait for theirs", async () => {
  const s = scriptedService({
    '/app/sync/': () => correctAnswer(),
    '/app/create/data/': () => '1',
    '/app/create/image/': () => '1',
  });
  restore = s.restore;
  await syncNow();
  const uploads = s.calls.filter((c) => c.path === '/app/create/data/');
  // Field 11 of an uploaded row is the result's id: one request carrying one result, number 2,
  // with Bob's number 1 absent.
  expect(uploads.map((c) => c.fields.getAll('res[]').map((r) => r.split(',')[11]))).toEqual([['2']]);
  expect(s.calls.filter((c) => c.path === '/app/create/image/')).toEqual([]);
  expect(await states()).toEqual(['1:App', '2:Server']);

  // Bob signs in again: his own go now.
  await signedInAs(BOB);
  await syncNow();
  // `calls` keeps growing over both syncs, hence the last data upload is taken here. The single
  // image upload counted below is Bob's, since the first sync sent none.
  expect(
    s.calls
      .filter((c) => c.path === '/app/create/data/')
      .at(-1)!
      .fields.getAll('res[]')
      .map((r) => r.split(',')[11]),
  ).toEqual(['1']);
  expect(s.calls.filter((c) => c.path === '/app/create/image/')).toHaveLength(1);
  expect(await states()).toEqual(['1:Server', '2:Server']);
});

it('the uploads screen lists what another account left, even without its places; a sign-out keeps it; a delete warns first', async () => {
  await ListLDR();
  // Ann's own unsent result 2 is not expected in this list, only Bob's two items.
  expect(uploadItems.value.map((i) => `${i.kind}:${i.id}:${i.leftBy}`)).toEqual([
    'result:1:bob@example.com',
    'picture:1:bob@example.com',
  ]);

  await run(...signOutStatements());
  // The sign-out removes Ann's unsent result 2 and leaves Bob's 1.
  expect(await states()).toEqual(['1:App']);

  // Choice 1 declines and the item stays, so the same first entry can then be deleted with choice
  // 0.
  phone.p.dialogs.nextChoice = 1;
  expect(await deleteLeftItem(uploadItems.value[0])).toBe(false);
  expect(phone.p.dialogs.shown.at(-1)).toContain(`This result was entered as ${BOB} and has not been sent.`);
  phone.p.dialogs.nextChoice = 0;
  expect(await deleteLeftItem(uploadItems.value[0])).toBe(true);
  expect(await states()).toEqual([]);
});
