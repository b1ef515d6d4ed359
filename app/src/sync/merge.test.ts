/*
 * Runs whole answers through `mergeAnswer` on an in-memory database and checks what the tables
 * hold afterwards. Answers are built as arrays and go through `parseSyncAnswer`, so parsing and
 * merging are exercised together. The mark steers each test: an empty one means a first sync,
 * which clears, sets the indexes aside and only inserts; a set one runs the alert, insert and
 * update statements. `mergeDecision` is the reference for the SQL conditions, and unsent results
 * must survive both paths.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../platform/database/testing';
import { CREATE_STATEMENTS, INDEX_STATEMENTS } from '../store/schema';
import type { Database } from '../store/types';
import { parseSyncAnswer } from './answer';
import { mergeAnswer, type CorrectAnswer } from './merge';
import { mergeDecision } from '@vantrel/contract';

const USER = '12,Ann,Lee,2023-01-01 08:00:00,x,ann@example.com,0,x,#3772b6,Acme,url(pic),x,url(ban),url(logo),1';
const MOMENT = { timestamp: '2024-04-01 12:00:00', display: 'Apr 1 2024 12:00 pm' };

/**
 * Keys of `lists` are slots of the answer array, the same numbers as `index` in a table's row
 * format: 2 is Organization, 9 Unit, 11 DeviceTypeTestProfile, 12 the results, 14 the company.
 * Slots not given stay empty text.
 */
function answerWith(lists: Record<number, string>): CorrectAnswer {
  const a: unknown[] = Array.from({ length: 15 }, () => '');
  Object.assign(a, { 0: 'CORRECT', 1: USER, 13: 'America/Chicago' }, lists);
  const parsed = parseSyncAnswer(JSON.stringify(a));
  if (parsed.kind !== 'correct') throw new Error('test answer did not parse');
  return parsed;
}

/**
 * Each row ends in `||` and a comma parts it from the next: rows `a` and `b` give `a||,b||`.
 */
const rows = (...r: string[]) => r.map((x) => x).join('||,') + '||';
const result = (id: number, ld: number, value: string, created: string, updated: string, report = '') =>
  `${id},${ld},9,${value},com,2024-03-01,2,True,${created},${updated},0,12,${report},`;

let db: Database;

/**
 * Creates the tables without the read indexes; a test that needs those adds them itself. The user
 * row must exist with `user_userId` 0, because the merge updates that row and never inserts one.
 */
async function fresh(): Promise<Database> {
  const d = await openMemoryDatabase();
  await d.transaction([
    ...CREATE_STATEMENTS,
    {
      sql: `INSERT INTO user (user_userId, user_realID, user_fName, user_lName, user_email, user_pass, user_code, user_registration, user_logo, lastSync_date) VALUES (0, 0, '', '', 'ann@example.com', '', 'c1', '', '', '')`,
    },
  ]);
  return d;
}

/**
 * `rl` goes into `RLocation` and decides the row's fate: 'App' and 'UPDATE' are unsent work the
 * merge must keep, while 'Server' makes an ordinary synced row that may be cleared or updated. The
 * values are positional, so they must follow the table's column order.
 */
async function addPending(d: Database, id: number, rl: string, value = 'mine'): Promise<void> {
  await d.query(
    `INSERT INTO LocationDeviceTestResults VALUES (?, 3, 9, ?, '', '2024-03-01', 2, 'True', '2024-03-01 09:00:00', '0000-00-00 00:00:000', ?, 0, NULL, NULL, '12')`,
    [id, value, rl],
  );
}

beforeEach(async () => {
  db = await fresh();
});

describe('merge of one table, the statements following the rule row by row', () => {
  const mark = '2024-03-05 00:00:00';
  // Against the mark of March 5 these give insert, update, alert, alert, alert. A row created at
  // the mark alerts because both comparisons are strict; the zero timestamp sorts before the mark
  // as text, so a never updated row does not count as changed.
  const cases: [string, string, string][] = [
    ['created after the mark', '2024-03-06 00:00:00', '0000-00-00 00:00:00'],
    ['changed after the mark', '2024-03-01 00:00:00', '2024-03-06 00:00:00'],
    ['created at the mark', mark, '2024-03-06 00:00:00'],
    ['never updated', '2024-03-01 00:00:00', '0000-00-00 00:00:00'],
    ['changed before the mark', '2024-03-01 00:00:00', '2024-03-04 00:00:00'],
  ];
  it.each(cases)('%s', async (_, created, updated) => {
    // Key 1 is stored and key 2 is not, so one answer shows both sides: an insert must skip 1 and
    // add 2, an update must change 1 without creating 2.
    await db.query(`INSERT INTO Unit VALUES (1, 'old', 'd', 'True', '2024-01-01 00:00:00', '0000-00-00 00:00:00')`);
    const outcome = await mergeAnswer(
      db,
      answerWith({ 9: rows(`1,new,d,True,${created},${updated}`, `2,two,d,True,${created},${updated}`) }),
      mark,
      MOMENT,
    );
    const stored = await db.query('SELECT UnitId, Name FROM Unit ORDER BY UnitId');
    const decision = mergeDecision(mark, created, updated);
    const expected = {
      insert: [
        { UnitId: 1, Name: 'old' },
        { UnitId: 2, Name: 'two' },
      ], // key 1 exists: skipped
      update: [{ UnitId: 1, Name: 'new' }],
      alert: [{ UnitId: 1, Name: 'old' }],
    }[decision];
    expect(stored).toEqual(expected);
    // Both rows alert, stored or not, because the alert query looks only at the downloaded rows.
    expect(outcome.alerts).toEqual(
      decision === 'alert' ? [1, 2].map(() => `ERROR Units - s:${mark} c:${created} u:${updated}`) : [],
    );
  });
});

describe('merge of an answer', () => {
  it('a first sync clears the account tables, keeps unsent results, and inserts every row', async () => {
    await db.query(`INSERT INTO Unit VALUES (5, 'gone', 'd', 'True', 'c', 'u')`);
    // Row 100 is already synced, so the clearing deletes it; 101 and 102 are unsent and stay, and
    // 101 also meets a downloaded row with its own key.
    await addPending(db, 100, 'Server');
    await addPending(db, 101, 'App');
    await addPending(db, 102, 'UPDATE');
    const answer = answerWith({
      2: rows('1,Org A,a,a2,c,s,p,n,t,e,ph,True,2024-01-01 00:00:00,0000-00-00 00:00:00'),
      9: rows('1,kg,,True,2024-01-01 00:00:00,0000-00-00 00:00:00'),
      12: rows(
        result(101, 3, '8.1', '2024-01-02 00:00:00', '0000-00-00 00:00:00'),
        result(200, 4, '6.0', '2024-01-02 00:00:00', '0000-00-00 00:00:00'),
      ),
      14: rows(
        'Acme,1 Road,,Town,ST,12345,web,fax,co@example.com,555,EOR,url(ban),2023-01-01 00:00:00,url(logo),2024-01-01 00:00:00',
      ),
    });
    expect((await mergeAnswer(db, answer, '', MOMENT)).alerts).toEqual([]);
    expect(await db.query('SELECT UnitId, Name FROM Unit')).toEqual([{ UnitId: 1, Name: 'kg' }]);
    expect(await db.query('SELECT Name FROM Organization')).toEqual([{ Name: 'Org A' }]);
    expect(
      await db.query(
        'SELECT LocationDeviceTestResultsId AS id, Result, RLocation FROM LocationDeviceTestResults ORDER BY id',
      ),
    ).toEqual([
      { id: 101, Result: 'mine', RLocation: 'App' }, // same key as a downloaded row: the phone's row stays
      { id: 102, Result: 'mine', RLocation: 'UPDATE' },
      { id: 200, Result: '6.0', RLocation: 'Server' },
    ]);
    // The answer carries no company id; the insert supplies key 0. Unlike a later update, it does
    // take the logo.
    expect(
      await db.query(
        'SELECT workingCompanyId, workingCompanyName, workingCompanyLogo, workingCompanyEOR FROM workingCompany',
      ),
    ).toEqual([
      { workingCompanyId: 0, workingCompanyName: 'Acme', workingCompanyLogo: 'url(logo)', workingCompanyEOR: 'EOR' },
    ]);
    expect(
      await db.query(
        'SELECT user_realID, user_fName, user_Time, lastSync_date, lastSync_dateREAL, reportPermission FROM user',
      ),
    ).toEqual([
      {
        user_realID: 12,
        user_fName: 'Ann',
        user_Time: 'America/Chicago',
        lastSync_date: MOMENT.timestamp,
        lastSync_dateREAL: MOMENT.display,
        reportPermission: '0',
      },
    ]);
  });

  it('a first sync rebuilds the read indexes it set aside for the load', async () => {
    await db.transaction([...INDEX_STATEMENTS]);
    const indexes = () =>
      db.query(
        `SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'LocationDeviceTestResults' ORDER BY name`,
      );
    const before = await indexes();
    // Guards the comparison below, since two empty lists would also be equal.
    expect(before).toHaveLength(INDEX_STATEMENTS.length);
    const answer = answerWith({ 12: rows(result(200, 4, '6.0', '2024-01-02 00:00:00', '0000-00-00 00:00:00')) });
    expect((await mergeAnswer(db, answer, '', MOMENT)).stored).toBe(true);
    expect(await indexes()).toEqual(before);
    // Having the index back by name is not enough; the planner must also choose it for a lookup by
    // system and test.
    const plan = await db.query(
      'EXPLAIN QUERY PLAN SELECT * FROM LocationDeviceTestResults WHERE LocationDeviceId = 4 AND TestId = 9',
    );
    expect(plan.map((r) => r.detail).join()).toContain('LocationDeviceTestResults_system_test_date');
  });

  it('an answer with empty lists changes no table', async () => {
    await db.query(`INSERT INTO Unit VALUES (5, 'kept', 'd', 'True', 'c', 'u')`);
    // The set mark matters: with an empty one the clearing would delete unit 5. Here the empty
    // lists yield no statements and only the user update runs.
    await mergeAnswer(db, answerWith({}), '2024-03-05 00:00:00', MOMENT);
    expect(await db.query('SELECT Name FROM Unit')).toEqual([{ Name: 'kept' }]);
  });

  it('an update of a result changes every column and marks it "Server", but never a pending one', async () => {
    await addPending(db, 100, 'Server', 'old');
    await addPending(db, 101, 'UPDATE', 'written up');
    // Created March 1 and updated March 6, around a mark of March 5, selects the update. Device 7
    // differs from the stored 3, so leaving that column out of the update would show.
    const changed = (id: number) => result(id, 7, '9.9', '2024-03-01 00:00:00', '2024-03-06 00:00:00', 'rep');
    await mergeAnswer(db, answerWith({ 12: rows(changed(100), changed(101)) }), '2024-03-05 00:00:00', MOMENT);
    expect(
      await db.query(
        'SELECT LocationDeviceTestResultsId AS id, LocationDeviceId, Result, report, RLocation FROM LocationDeviceTestResults ORDER BY id',
      ),
    ).toEqual([
      { id: 100, LocationDeviceId: 7, Result: '9.9', report: 'rep', RLocation: 'Server' },
      { id: 101, LocationDeviceId: 3, Result: 'written up', report: null, RLocation: 'UPDATE' },
    ]);
  });

  it('a company update changes the address but keeps the stored banner and logo', async () => {
    await db.query(
      `INSERT INTO workingCompany VALUES (0, 'Acme', 'old road', '', 'T', 'S', 'Z', 'P', 'W', 'F', 'url(b0)', 'E', 'url(l0)', '2023-01-01 00:00:00', '2023-01-01 00:00:00', 'EOR')`,
    );
    // These fields come in the answer's order, which differs from the column order of the insert
    // above, so the update has to match them by name.
    const row =
      'Acme,2 Road,,Town,ST,12345,web,fax,co@example.com,555,EOR,url(b1),2023-01-01 00:00:00,url(l1),2024-03-06 00:00:00';
    await mergeAnswer(db, answerWith({ 14: rows(row) }), '2024-03-05 00:00:00', MOMENT);
    expect(
      await db.query(
        'SELECT workingCompanyAddress AS a, workingCompanyBanner AS b, workingCompanyLogo AS l, workingCompanyUpdated AS u FROM workingCompany',
      ),
    ).toEqual([{ a: '2 Road', b: 'url(b0)', l: 'url(l0)', u: '2024-03-06 00:00:00' }]);
  });

  // The row ends in a comma, so `alertN` is an empty field that must be neither dropped nor stored
  // as NULL. The insert casts only the key, yet `dpsort` must also come back as the number 2.
  it('stores an empty last field as empty text and numeric fields as numbers', async () => {
    await mergeAnswer(
      db,
      answerWith({ 11: rows('3,1,9,Range,1-5,True,2024-01-01 00:00:00,0000-00-00 00:00:00,2,') }),
      '',
      MOMENT,
    );
    expect(await db.query('SELECT DeviceTypeTestProfileId AS id, dpsort, alertN FROM DeviceTypeTestProfile')).toEqual([
      { id: 3, dpsort: 2, alertN: '' },
    ]);
  });
});
