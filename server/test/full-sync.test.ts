/*
 * Stores results under widely spaced ids beside the seeded ones, asks for a full sync with an
 * empty mark, and compares the returned rows with what the database holds. The expected ids are
 * the seeded ones, read before the insert, joined with the added ones. The same run checks that
 * separators inside values reach the phone escaped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, creds, engines, startService, type TestService } from './helpers.js';
import { splitRows } from './phone.js';

/** Index of the results row list in a sync answer. */
const RESULTS = 12;

describe.each(engines)('a full sync of a company with ids far apart (%s)', (engine) => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService(engine);
  });
  // If the start failed, s is still undefined, and the optional call keeps a second error from
  // covering the first.
  afterAll(() => s?.close());

  it('sends every result once, in id order, across gaps of any size, its values escaped', async () => {
    const db = s.server.ctx.db;
    const member = await db.selectFrom('members').selectAll().where('email', '=', DEMO_EMAIL).executeTakeFirstOrThrow();
    const sample = await db
      .selectFrom('results')
      .selectAll()
      .where('company_id', '=', member.company_id)
      .executeTakeFirstOrThrow();
    const seeded = await db.selectFrom('results').select('id').where('company_id', '=', member.company_id).execute();
    // Neighbours around 5,000, then growing gaps, up to the largest signed 32-bit integer.
    const far = [4_999, 5_000, 5_001, 12_345, 250_000, 2_000_000_000, 2_147_483_647];
    await db
      .insertInto('results')
      .values(far.map((id) => ({ ...sample, id, phone_id: null })))
      .execute();
    // Commas and bars would cut the row: they travel as references.
    await db
      .updateTable('results')
      .set({ result: '7,5|8', res_com: 'odd, retest', report: '<p>a|b</p>', report_exe: null })
      .where('company_id', '=', member.company_id)
      .where('id', '=', 12_345)
      .execute();

    const answer = JSON.parse(await s.post('/app/sync/', { ...creds(), til: '' }));
    expect(answer[0]).toBe('CORRECT');
    const ids = splitRows(answer[RESULTS]).map((f) => Number(f[0]));
    // The comparator matters: a plain sort compares as text and would put 12345 before 4999.
    // Comparing whole arrays catches a missing, repeated or misplaced row.
    expect(ids).toEqual([...seeded.map((r) => r.id), ...far].sort((a, b) => a - b));
    const odd = splitRows(answer[RESULTS]).find((f) => f[0] === '12345');
    // An unescaped comma in any value would raise this count and shift the fields after it.
    expect(odd).toHaveLength(14);
    expect([odd![3], odd![4], odd![12], odd![13]]).toEqual([
      '7&#44;5&#124;8',
      'odd&#44; retest',
      '<p>a&#124;b</p>',
      '',
    ]);
  });
});
