/*
 * Runs the login throttle against each configured database engine with a clock and a wait function
 * that the tests control, so no check sleeps for real. The throttle reads its time from `now`, and
 * its waits pile up in `pending` until a test ends them. A test therefore starts checks without
 * awaiting them, uses `waiting` to see that they have taken their places, and then calls
 * `endWaits`. Failures live in the database, which is opened fresh for each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { dropPgSchema, openDatabase, type ServiceDatabase } from '../src/db/index.js';
import { LoginThrottle } from '../src/auth/throttle.js';
import { engines } from './helpers.js';

/**
 * Small numbers keep the steps easy to follow: two failures cost nothing, the next steps are 100
 * and 200 ms, and 400 would exceed the cap, so it becomes 350.
 */
const timing = { freeFailures: 2, windowMs: 60_000, firstDelayMs: 100, maxDelayMs: 350, maxWaiting: 2 };

let database: ServiceDatabase;
let dataDir: string;
let schema: string | undefined;
let now: number;
/** Waits that end only when the test says so, to hold checks in their places. */
let pending: Array<{ ms: number; end: () => void }>;

const throttle = () =>
  new LoginThrottle(
    database.db,
    () => now,
    timing,
    (ms) =>
      new Promise<void>((end) => {
        // Keeping the promise's resolve function lets the test choose the moment a wait ends, and
        // `ms` records the delay asked for.
        pending.push({ ms, end });
      }),
  );
const endWaits = () => {
  // `splice(0)` empties the list as it hands the waits over, so a later `waiting(n)` counts new
  // waits only.
  for (const w of pending.splice(0)) w.end();
};
/** Resolves once `n` checks are waiting (each has taken its place). */
async function waiting(n: number): Promise<void> {
  // Polls for about five seconds at most, because taking a place involves database work of unknown
  // length.
  for (let i = 0; i < 500 && pending.length < n; i++) await new Promise((r) => setTimeout(r, 10));
  expect(pending.length).toBe(n);
}

describe.each(engines)('login throttle on %s', (engine) => {
  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-throttle-'));
    // On other engines the schema stays undefined, which also makes `databaseUrl` undefined below.
    schema = engine === 'pg' ? `t_${randomBytes(6).toString('hex')}` : undefined;
    database = await openDatabase({ dataDir, databaseUrl: schema && process.env.TEST_DATABASE_URL, pgSchema: schema });
    now = 1_000_000_000_000;
    pending = [];
  });
  afterEach(async () => {
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (schema) await dropPgSchema(process.env.TEST_DATABASE_URL as string, schema);
  });

  it('lets the free failures pass, then doubles the delay up to its cap', async () => {
    const t = throttle();
    const delays = [];
    for (let i = 0; i < 6; i++) {
      // The delay is read before the failure is recorded, so entry `i` is the delay after `i`
      // failures.
      delays.push(await t.delayFor('a@x.test'));
      await t.recordFailure('a@x.test');
    }
    expect(delays).toEqual([0, 0, 100, 200, 350, 350]);
  });

  it('makes parallel checks wait the current step each, not one after another, and bounds how many wait', async () => {
    const t = throttle();
    for (let i = 0; i < 3; i++) await t.recordFailure('a@x.test');
    const turns = [t.turn('a@x.test', 'ip1'), t.turn('a@x.test', 'ip1')];
    await waiting(2);
    // Both places are taken: a third check is answered at once; other addresses and other
    // senders of the same address keep their own places.
    expect(await t.turn('a@x.test', 'ip1')).toBeNull();
    expect(await t.turn('b@x.test', 'ip1')).toMatchObject({ waited: false });
    const member = t.turn('a@x.test', 'ip2');
    await waiting(3);
    // Three failures give 200 ms, and parallel checks do not add up to 400 or 600.
    expect(pending.map((w) => w.ms)).toEqual([200, 200, 200]);
    endWaits();
    expect(await member).toMatchObject({ waited: true });
    const [first] = await Promise.all(turns);
    await first!.release();
    // A released place is free again for the next check.
    const next = t.turn('a@x.test', 'ip1');
    await waiting(1);
    expect(pending.map((w) => w.ms)).toEqual([200]);
    endWaits();
    expect(await next).toMatchObject({ waited: true });
  });

  it('shares failures and places between processes on one database, and frees a place its holder never released', async () => {
    const one = throttle();
    const two = throttle();
    await one.recordFailure('a@x.test');
    await two.recordFailure('a@x.test');
    expect(await two.delayFor('a@x.test')).toBe(100);
    void one.turn('a@x.test', 'ip1');
    void two.turn('a@x.test', 'ip1');
    await waiting(2);
    expect(await one.turn('a@x.test', 'ip1')).toBeNull();
    // The holders never release (a process that died): their places come free after their time.
    now += 100 + 60_001;
    await one.recordFailure('a@x.test');
    await two.recordFailure('a@x.test');
    const again = two.turn('a@x.test', 'ip1');
    // The two abandoned waits are still in `pending`, so the new one is the third.
    await waiting(3);
    endWaits();
    expect(await again).toMatchObject({ waited: true });
  });

  it('forgets failures after a success or once the window has passed', async () => {
    const t = throttle();
    for (let i = 0; i < 3; i++) await t.recordFailure('a@x.test');
    await t.recordSuccess('a@x.test');
    expect(await t.delayFor('a@x.test')).toBe(0);
    for (let i = 0; i < 3; i++) await t.recordFailure('b@x.test');
    now += 60_001;
    expect(await t.delayFor('b@x.test')).toBe(0);
    await t.sweep();
    expect(await database.db.selectFrom('login_failures').selectAll().execute()).toEqual([]);
  });
});
