/*
 * Exercises the stored log of sync answers on each engine: first how syncWindow uses it to
 * recognise the answer a phone merged last, then how syncLog.record writes, prunes and fails. The
 * tests share one service and one member, so rows of an earlier test are still there for the next,
 * and the expectations pick out their own rows by finish time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Member } from '../src/db/schema.js';
import { syncWindow } from '../src/queries/sync-window.js';
import { toWallText, wallTextMs } from '../src/time.js';
import { DEMO_EMAIL, engines, startService, type TestService } from './helpers.js';

const MIN = 60_000;
const ZONE = 'America/Chicago';
const iso = (ms: number) => new Date(ms).toISOString();
/** The phone's clock text at moment `ms`. */
const clockAt = (ms: number) => toWallText(iso(ms), ZONE);

describe.each(engines)('the log of sync answers (%s)', (engine) => {
  let s: TestService;
  let member: Member;
  let otherId: number;
  beforeAll(async () => {
    s = await startService(engine);
    const db = s.server.ctx.db;
    member = await db.selectFrom('members').selectAll().where('email', '=', DEMO_EMAIL).executeTakeFirstOrThrow();
    const other = await db.selectFrom('members').select('id').where('id', '!=', member.id).executeTakeFirstOrThrow();
    otherId = other.id;
  });
  afterAll(() => s?.close());

  const answers = (memberId: number) =>
    s.server.ctx.db
      .selectFrom('sync_answers')
      .select(['finished_at', 'til'])
      .where('member_id', '=', memberId)
      .orderBy('finished_at')
      .execute();

  it("finds the phone's last answer among a day of answers, one every five minutes", async () => {
    const db = s.server.ctx.db;
    const last = Date.now() - 10 * MIN;
    // k = 0 is the last answer and k = 287 lies 1,435 minutes before it, so the 288 rows cover one
    // day.
    const at = (k: number) => last - k * 5 * MIN; // k answers before the last
    // Each request's til is the phone's clock a moment after the answer before it.
    await db
      .insertInto('sync_answers')
      .values(
        Array.from({ length: 288 }, (_, i) => 287 - i).map((k) => ({
          member_id: member.id,
          started_at: iso(at(k) - 500),
          finished_at: iso(at(k)),
          til: k === 287 ? '' : clockAt(at(k + 1) + 2000),
          phone_offset_s: null,
        })),
      )
      .execute();

    // The phone's clock stands two seconds after the last answer, the same distance the logged
    // tils keep from the answers before them. Neighbouring answers are five minutes away, so only
    // one fits.
    const w = await syncWindow(db, member, clockAt(last + 2000));
    expect(w).toMatchObject({ narrowed: true, hi: iso(last + 2 * MIN) });
    expect(w?.phoneOffsetS).toBe(Math.round((wallTextMs(clockAt(last + 2000)) - last) / 1000));
    // ISO texts of one format sort like the moments they denote, so comparing strings is enough.
    // The window has to begin at least two minutes before the last request started.
    expect(w!.lo <= iso(last - 500 - 2 * MIN)).toBe(true);

    // A clock that denotes no logged answer (halfway between two) gets the safe band.
    const stray = await syncWindow(db, member, clockAt(last + 2.5 * MIN));
    expect(stray).toMatchObject({ narrowed: false, phoneOffsetS: null });
  });

  it('writes the answers of requests finishing together, and prunes only their members past 40 days', async () => {
    const db = s.server.ctx.db;
    const now = Date.now();
    const old = { started_at: iso(now - 41 * 24 * 60 * MIN), finished_at: iso(now - 41 * 24 * 60 * MIN), til: '' };
    await db
      .insertInto('sync_answers')
      .values([
        { member_id: otherId, ...old, phone_offset_s: null },
        { member_id: member.id, ...old, phone_offset_s: null },
      ])
      .execute();
    const window = { mark: 'x', lo: '', hi: '', everything: false, phoneOffsetS: 60, narrowed: true };
    await Promise.all(
      [1, 2, 3].map((n) => s.server.ctx.syncLog.record(member.id, window, iso(now + n), iso(now + n + 1))),
    );
    const mine = await answers(member.id);
    // The finish times are now + n + 1 for n = 1 to 3. Only the last three rows are compared
    // because the member still has the day of answers from the test before.
    expect(mine.map((a) => a.finished_at).slice(-3)).toEqual([iso(now + 2), iso(now + 3), iso(now + 4)]);
    expect(mine.some((a) => a.finished_at === old.finished_at)).toBe(false);
    // The other member's row is just as old but stays, since nothing was recorded for that member.
    expect((await answers(otherId)).map((a) => a.finished_at)).toContain(old.finished_at);
  });

  it('answers every request of a write that fails with its error, and goes on writing', async () => {
    const window = { mark: '', lo: '', hi: '', everything: true, phoneOffsetS: null, narrowed: false };
    // Ten minutes ahead, so this finish time matches no row of the earlier tests and can be
    // counted exactly below.
    const now = iso(Date.now() + 10 * MIN);
    const failed = await Promise.allSettled([
      s.server.ctx.syncLog.record(member.id, window, now, now),
      s.server.ctx.syncLog.record(-1, window, now, now), // no such member: the statement fails
    ]);
    // The first record is valid by itself, yet it is rejected along with the second: requests
    // written together share the outcome.
    expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await s.server.ctx.syncLog.record(member.id, window, now, now);
    // Exactly one row shows that the failed write left nothing behind and that the later one was
    // stored.
    expect((await answers(member.id)).filter((a) => a.finished_at === now)).toHaveLength(1);
  });
});
