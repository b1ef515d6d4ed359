/*
 * Runs simulated phones against the service and checks that incremental syncs leave them with the
 * same tables as a phone syncing for the first time. The service clock is moved by hand, and each
 * phone's clock is derived from it by an offset and a zone. The first suite skews the clocks by
 * minutes; the second sets phones to other zones, so their til can be hours away from the answer
 * it stands for. The steps between syncs are deliberate: how far the clock moves decides which
 * changes an answer has to carry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, creds, engines, startService, type TestService } from './helpers.js';
import { LAYOUTS, Phone, splitRows, type Label } from './phone.js';
import { toWallText } from '../src/time.js';

const TZ = 'America/Chicago';
const MARCUS = 'demo+marcus@vantrel.test';
const MIN = 60000;

/** A phone set to `zone` whose clock is `offsetMs` off the service's, signed in as `email`. */
function phoneFor(s: TestService, email: string, offsetMs: number, zone = TZ) {
  const phone = new Phone();
  // The offset is added before the conversion to wall text. With the service at 12:00 UTC in
  // winter, a Chicago phone five minutes fast shows 06:05.
  const clock = () => toWallText(new Date(s.now() + offsetMs).toISOString(), zone);
  return {
    phone,
    clock,
    // Sends the phone's mark, moves the service clock by 1.5 seconds and merges with the phone's
    // own clock. The raw answer is returned so that a test can see which rows travelled, not just
    // the merged result.
    async sync(): Promise<string[]> {
      const answer = JSON.parse(await s.post('/app/sync/', { ...creds(email), til: phone.mark }));
      s.setNow(s.now() + 1500); // the answer reaches the phone a moment later
      phone.merge(answer, clock());
      return answer;
    },
    /** Enters one value on the phone (next free key) and uploads it, as the sync's upload does. */
    async enterAndUpload(systemId: string, testId: string, orgId: string, value: string) {
      const results = phone.tables.get('Results')!;
      // Highest key plus one, so phones with the same rows propose the same key.
      const id = String(Math.max(0, ...[...results.keys()].map(Number)) + 1);
      const created = clock();
      results.set(id, [
        id,
        systemId,
        testId,
        value,
        '',
        created.slice(0, 10),
        orgId,
        'True',
        created,
        '0000-00-00 00:00:000',
        '0',
        '',
        '',
        '',
      ]);
      // The same values as the row above in upload order: the key goes next to last and the 'True'
      // state is dropped.
      const record = [
        systemId,
        testId,
        value,
        '',
        created.slice(0, 10),
        orgId,
        created,
        '0000-00-00 00:00:000',
        '0',
        'null',
        'null',
        id,
        'App',
      ].join(',');
      // The request carries no pid, so the two phones here are told apart by their logins.
      expect(await s.post('/app/create/data/', { ...creds(email), 'res[]': [record] })).toBe('1');
      return id;
    },
  };
}

/** Table contents without the created/updated texts, which the service may place around the mark. */
function content(p: Phone) {
  const out: Record<string, Record<string, string>> = {};
  for (const { label, created: ci, updated: ui } of LAYOUTS) {
    out[label] = {};
    for (const [k, f] of p.tables.get(label as Label)!)
      out[label][k] = f.filter((_, i) => i !== ci && i !== ui).join(',');
  }
  return out;
}

describe.each(engines)('incremental sync with a skewed phone clock (%s)', (engine) => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService(engine);
  });
  afterAll(() => s.close());

  it.each([[-5 * MIN], [0], [5 * MIN]])('phone clock off by %i ms loses no row and raises no alert', async (offset) => {
    const admin = phoneFor(s, DEMO_EMAIL, offset);
    // The second phone is off in the opposite direction, which puts the two clocks ten minutes
    // apart in the skewed cases.
    const tech = phoneFor(s, MARCUS, -offset);
    await admin.sync();
    await tech.sync();
    const db = s.server.ctx.db;
    const sys = await db.selectFrom('systems').selectAll().orderBy('id').executeTakeFirstOrThrow();
    const loc = await db
      .selectFrom('locations')
      .selectAll()
      .where('id', '=', sys.location_id)
      .executeTakeFirstOrThrow();
    const profile = await db
      .selectFrom('test_profiles')
      .selectAll()
      .where('device_id', '=', sys.device_id)
      .orderBy('dpsort')
      .executeTakeFirstOrThrow();
    // Gives 7.01, 7.06 and 7.11 for the offsets -5, 0 and 5 minutes. The cases share one database,
    // and the count by value at the end needs a value no other case uses.
    const mineValue = (7 + (offset / MIN + 6) / 100).toFixed(2); // unique per case
    const [sid, tid, oid] = [String(sys.id), String(profile.test_id), String(loc.organization_id)];

    // Both phones propose the same next key; the second upload must not take the first one's row.
    s.setNow(s.now() + 2000);
    // The order matters: the administrator uploads first and keeps the key, so the technician's
    // row is the one that must move.
    const adminKey = await admin.enterAndUpload(sid, tid, oid, '8.41');
    const techKey = await tech.enterAndUpload(sid, tid, oid, mineValue);
    expect(techKey).toBe(adminKey);

    // Changes on the service just after the phones' syncs, inside the clock-skew window.
    s.setNow(s.now() + 1000);
    // Taken from the service's clock, not a phone's, and used for changed_at as well, as these
    // writes go straight to the database.
    const now = s.server.ctx.now();
    await db
      .insertInto('organizations')
      .values({
        company_id: loc.company_id,
        name: 'Brookfield Dairy',
        address: '',
        address2: '',
        city: '',
        state: '',
        post_code: '',
        pc_name: '',
        pc_title: '',
        pc_email: '',
        phone: '',
        active: 'True',
        created_at: now,
        updated_at: null,
        changed_at: now,
      })
      .execute();
    await db
      .updateTable('locations')
      .set({ phone: '(217) 555-0199', updated_at: now, changed_at: now })
      .where('id', '=', loc.id)
      .execute();
    // A write-up from the administrator's phone on a result both phones hold.
    const old = admin.phone.tables.get('Results')!.get('10')!;
    // Built from the row the phone holds, with its created text unchanged and the phone's present
    // clock as the updated text. The phone's own table is not touched, so the report can reach it
    // only through a sync.
    const writeUp = [
      old[1],
      old[2],
      old[3],
      old[4],
      old[5],
      old[6],
      old[8],
      admin.clock(),
      old[10],
      'Cleaned strainer',
      'null',
      old[0],
      'UPDATE',
    ].join(',');
    expect(await s.post('/app/create/data/', { ...creds(), 'res[]': [writeUp] })).toBe('1');

    s.setNow(s.now() + 20 * MIN);
    await admin.sync();
    await tech.sync();
    // Both phones sync a second time before anything is compared, so rows that one round moved or
    // repaired have a further answer in which to arrive.
    s.setNow(s.now() + 2 * MIN);
    await admin.sync();
    await tech.sync();
    expect(admin.phone.alerts).toEqual([]);
    expect(tech.phone.alerts).toEqual([]);

    const reference = phoneFor(s, DEMO_EMAIL, 0);
    await reference.sync();
    expect(content(admin.phone)).toEqual(content(reference.phone));
    // The technician's phone is measured against the administrator's reference too: both members
    // are expected to see the same rows.
    expect(content(tech.phone)).toEqual(content(reference.phone));
    expect(reference.phone.tables.get('Results')!.get('10')![12]).toBe('Cleaned strainer');
    const mine = [...tech.phone.tables.get('Results')!.values()].filter((r) => r[3] === mineValue);
    expect(mine).toHaveLength(1);
    // A fresh id alone would not show that the shared key was left intact, hence the separate look
    // at 8.41 on the next line.
    expect(mine[0][0]).not.toBe(techKey); // stored under a fresh id; the shared key holds the admin's value
    expect(tech.phone.tables.get('Results')!.get(adminKey)![3]).toBe('8.41');
  });
});

const HOUR = 60 * MIN;
/**
 * The ids in a row list, without repeats and sorted as text. Expected lists must be sorted as
 * strings too, since "10" comes before "9" in that order.
 */
const keys = (list: string) => [...new Set(splitRows(list).map((f) => f[0]))].sort();

/**
 * Phones of the Chicago member set to other zones: the til, read in the member's zone, lies
 * hours after (zone ahead) or before (zone behind) the answer the phone last merged.
 */
describe.each(engines)('incremental sync from a phone in any time zone (%s)', (engine) => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService(engine);
  });
  afterAll(() => s.close());

  /** Service-side changes: a new organization, a rename, a location, a result uploaded by a colleague. */
  async function change(tag: string, early: { org: number }) {
    const db = s.server.ctx.db;
    const now = s.server.ctx.now();
    const company = (await db.selectFrom('companies').select('id').executeTakeFirstOrThrow()).id;
    // Renames the organization that before() created, so one organization is changed and another
    // added at the same moment.
    await db
      .updateTable('organizations')
      .set({ name: `Renamed ${tag}`, updated_at: now, changed_at: now })
      .where('id', '=', early.org)
      .execute();
    const added = await db
      .insertInto('organizations')
      .values({
        company_id: company,
        name: `Added ${tag}`,
        address: '',
        address2: '',
        city: '',
        state: '',
        post_code: '',
        pc_name: '',
        pc_title: '',
        pc_email: '',
        phone: '',
        active: 'True',
        created_at: now,
        updated_at: null,
        changed_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Takes the location with the highest id, whereas before() changes location 1. That keeps the
    // settled change apart from this one when the answer's ids are checked.
    const loc = await db.selectFrom('locations').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
    await db
      .updateTable('locations')
      .set({ phone: `(217) 555-${tag.length}`, updated_at: now, changed_at: now })
      .where('id', '=', loc.id)
      .execute();
    const sys = await db.selectFrom('systems').selectAll().orderBy('id').executeTakeFirstOrThrow();
    const profile = await db
      .selectFrom('test_profiles')
      .selectAll()
      .where('device_id', '=', sys.device_id)
      .executeTakeFirstOrThrow();
    const created = toWallText(now, TZ);
    // The tag becomes a field of a comma-joined record, so it must not contain a comma itself.
    const record = [
      sys.id,
      profile.test_id,
      '6.5',
      tag,
      created.slice(0, 10),
      1,
      created,
      '0000-00-00 00:00:000',
      '0',
      'null',
      'null',
      999,
      'App',
    ].join(',');
    expect(await s.post('/app/create/data/', { ...creds(MARCUS), 'res[]': [record] })).toBe('1');
    // The ids an incremental answer should carry, as sorted strings ready to be compared with the
    // result of keys().
    return { orgs: [String(early.org), String(added.id)].sort(), locs: [String(loc.id)] };
  }

  /** Before its first incremental sync: an organization created, and a settled change to a location. */
  async function before(tag: string) {
    const db = s.server.ctx.db;
    // The organization is created one minute after the preceding sync, the location changes ten
    // minutes later, and another ten minutes pass before returning. The next sync therefore finds
    // both changes well behind it.
    s.setNow(s.now() + MIN);
    const now = s.server.ctx.now();
    const company = (await db.selectFrom('companies').select('id').executeTakeFirstOrThrow()).id;
    const org = await db
      .insertInto('organizations')
      .values({
        company_id: company,
        name: `Early ${tag}`,
        address: '',
        address2: '',
        city: '',
        state: '',
        post_code: '',
        pc_name: '',
        pc_title: '',
        pc_email: '',
        phone: '',
        active: 'True',
        created_at: now,
        updated_at: null,
        changed_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    s.setNow(s.now() + 10 * MIN);
    const settled = s.server.ctx.now();
    await db
      .updateTable('locations')
      .set({ pc_name: `Settled ${tag}`, updated_at: settled, changed_at: settled })
      .where('id', '=', 1)
      .execute();
    s.setNow(s.now() + 10 * MIN);
    return { org: org.id };
  }

  async function expectLikeFullSync(...phones: Array<ReturnType<typeof phoneFor>>) {
    const reference = phoneFor(s, DEMO_EMAIL, 0);
    await reference.sync();
    for (const p of phones) {
      expect(p.phone.alerts).toEqual([]);
      expect(content(p.phone)).toEqual(content(reference.phone));
    }
  }

  // The zones run from UTC+14 (Kiritimati) to UTC-12, where the name Etc/GMT+12 has its sign
  // reversed by convention. Kathmandu adds an offset that is not a whole number of hours, and the
  // last cases combine the member's own zone with a skewed clock.
  it.each([
    ['UTC', 0],
    ['Pacific/Kiritimati', 0],
    ['Pacific/Honolulu', 0],
    ['Etc/GMT+12', 0],
    ['Asia/Kathmandu', 0],
    [TZ, 0],
    [TZ, 5 * MIN],
    [TZ, -5 * MIN],
  ])(
    'a phone set to %s, clock off by %i ms, gets every change and only those once its zone is known',
    async (zone, skew) => {
      s.setNow(s.now() + 3 * 24 * HOUR); // far from the previous case's answers
      const tag = `${zone} ${skew}`;
      const p = phoneFor(s, DEMO_EMAIL, skew, zone);
      await p.sync();
      const early = await before(tag);
      // The second sync takes in the changes made by before(). What the third answer contains can
      // then be held against change() alone.
      await p.sync();
      s.setNow(s.now() + 2 * MIN);
      const changed = await change(tag, early);
      s.setNow(s.now() + 20 * MIN);
      const answer = await p.sync();
      // Only the rows changed since the previous answer travel: the settled location change does not.
      expect(keys(answer[2])).toEqual(changed.orgs);
      // The settled change to location 1 lies more than twenty minutes before this sync and was
      // already delivered, so its id here would mean the window reached back too far.
      expect(keys(answer[4])).toEqual(changed.locs);
      s.setNow(s.now() + 2 * MIN);
      await p.sync();
      await expectLikeFullSync(p);
      // The reference could agree with the phone even if both lacked the rename, so the new name
      // is looked for directly.
      expect([...p.phone.tables.get('Orgs')!.values()].map((f) => f[1])).toContain(`Renamed ${tag}`);
    },
  );

  it('two phones of one member in different zones each get every change', async () => {
    s.setNow(s.now() + 3 * 24 * HOUR);
    const home = phoneFor(s, DEMO_EMAIL, 0);
    const away = phoneFor(s, DEMO_EMAIL, 0, 'UTC');
    await home.sync();
    await away.sync();
    const early = await before('two phones');
    await home.sync();
    await away.sync();
    s.setNow(s.now() + 2 * MIN);
    await change('two phones', early);
    s.setNow(s.now() + 20 * MIN);
    await away.sync();
    // Read after sync() has moved the clock, so this is the moment at which the away phone merged
    // its answer.
    const awayMerged = s.now();
    await home.sync();
    s.setNow(s.now() + HOUR);
    await change('while away is idle', early);
    // The home phone's answer falls where the away phone's til, read in the member's zone, points.
    s.setNow(awayMerged + 6 * HOUR - 1500);
    await home.sync();
    s.setNow(s.now() + 30 * MIN);
    // The away phone must still receive the change made while it was idle, although a later answer
    // to the same member now lies where its til seems to point.
    await away.sync();
    await home.sync();
    await expectLikeFullSync(home, away);
  });
});
