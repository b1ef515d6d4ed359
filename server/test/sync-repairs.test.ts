/**
 * Phones of one member whose offline entries collide on their local ids, answers lost after the
 * service stored an upload, and retries that must neither duplicate nor merge real measurements.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, creds, engines, startService, type TestService } from './helpers.js';
import { LAYOUTS, Phone, type Label } from './phone.js';
import { toWallText } from '../src/time.js';

const TZ = 'America/Chicago';
const MIN = 60000;
const DAY = 24 * 60 * MIN;

/**
 * A phone with pending results: a cycle syncs (a pending row is never overwritten by the merge),
 * then uploads the pending rows and marks them sent when the answer arrives.
 */
function phoneOf(s: TestService, pid: string, email = DEMO_EMAIL) {
  const phone = new Phone();
  // Setting a key that is already waiting replaces its record, so a write-up made before the
  // upload was confirmed goes out instead of the original entry, not beside it.
  const pending = new Map<string, string>(); // key -> upload record
  const clock = () => toWallText(new Date(s.now()).toISOString(), TZ);
  const results = () => phone.tables.get('Results')!;
  return {
    phone,
    results,
    /** Types one value offline under the next free key of the phone's own table. */
    type(sys: number, test: number, org: number, value: string) {
      // Highest key plus one, or 1 for an empty table. Two phones holding the same rows therefore
      // pick the same key, which is the collision these tests are built on.
      const id = String(Math.max(0, ...[...results().keys()].map(Number)) + 1);
      const created = clock();
      results().set(id, [
        id,
        String(sys),
        String(test),
        value,
        '',
        created.slice(0, 10),
        String(org),
        'True',
        created,
        '0000-00-00 00:00:000',
        '0',
        '',
        '',
        '',
      ]);
      // The upload orders its fields differently from the stored row: the key moves from the front
      // to the place before the last, the 'True' state is left out, and the closing word tells a
      // new entry ("App") from a write-up ("UPDATE").
      pending.set(
        id,
        [
          sys,
          test,
          value,
          '',
          created.slice(0, 10),
          org,
          created,
          '0000-00-00 00:00:000',
          '0',
          'null',
          'null',
          id,
          'App',
        ].join(','),
      );
      return id;
    },
    /** A write-up of a row the phone holds: it goes again with its report, as "UPDATE". */
    writeUp(id: string, report: string) {
      // The phone must already hold the row; an unknown id would fail on the next line.
      const f = results().get(id)!;
      f[12] = report;
      // The created text f[8] goes out unchanged while the updated text becomes the present clock.
      // The state in f[7] has no place in an upload and is skipped.
      pending.set(
        id,
        [f[1], f[2], f[3], f[4], f[5], f[6], f[8], clock(), f[10], report, 'null', id, 'UPDATE'].join(','),
      );
    },
    // One round of sync, merge and upload, after which the service clock moves on by idleAfter.
    // With 'answer lost' the service has stored the rows but they remain pending here, so the next
    // cycle sends the same records again.
    async cycle(upload: 'answered' | 'answer lost' = 'answered', idleAfter = 20 * MIN) {
      const answer = JSON.parse(await s.post('/app/sync/', { ...creds(email), pid, til: phone.mark }));
      s.setNow(s.now() + 1500);
      // The merge may overwrite rows by key, so the pending ones are set aside first and put back
      // afterwards. Without this a colliding row of the other phone would replace a value not yet
      // confirmed.
      const kept = new Map([...pending.keys()].map((k) => [k, results().get(k)!]));
      phone.merge(answer, clock());
      for (const [k, row] of kept) results().set(k, row);
      if (pending.size) {
        const sent = [...pending.keys()];
        // The service must accept the batch in both modes; a lost answer concerns only what the
        // phone learns of it.
        expect(await s.post('/app/create/data/', { ...creds(email), pid, 'res[]': [...pending.values()] })).toBe('1');
        if (upload === 'answered') for (const k of sent) pending.delete(k);
      }
      s.setNow(s.now() + idleAfter);
    },
  };
}

/** Result values of a phone's visible rows, by key. */
const values = (p: Phone) =>
  Object.fromEntries([...p.tables.get('Results')!].filter(([, f]) => f[7] !== 'DELETED').map(([k, f]) => [k, f[3]]));

/**
 * Flattens the tables for comparison, without the created and updated texts. Rows marked DELETED
 * are left out of Results only, so a phone that still keeps a deleted result equals one that never
 * received it.
 */
function content(p: Phone) {
  const out: Record<string, Record<string, string>> = {};
  for (const { label, created: ci, updated: ui } of LAYOUTS) {
    out[label] = {};
    for (const [k, f] of p.tables.get(label as Label)!)
      if (f[7] !== 'DELETED' || label !== 'Results') out[label][k] = f.filter((_, i) => i !== ci && i !== ui).join(',');
  }
  return out;
}

describe.each(engines)('results entered offline on two phones of one member (%s)', (engine) => {
  let s: TestService;
  let place: { sys: number; test: number; org: number };
  beforeAll(async () => {
    s = await startService(engine);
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
      .executeTakeFirstOrThrow();
    // Ids that belong together: a system, a test from the profiles of its device, and the
    // organization of its location.
    place = { sys: sys.id, test: profile.test_id, org: loc.organization_id };
  });
  afterAll(() => s.close());

  // The yardstick is a new phone that has merged nothing before and has nothing to upload. Every
  // given phone must hold the same content without having raised an alert. The reference's values
  // are returned for further checks.
  async function expectLikeFullSync(...phones: Array<ReturnType<typeof phoneOf>>) {
    const reference = phoneOf(s, 'reference');
    await reference.cycle();
    for (const p of phones) {
      expect(p.phone.alerts).toEqual([]);
      expect(content(p.phone)).toEqual(content(reference.phone));
    }
    return values(reference.phone);
  }

  it('each phone receives the values the other phone uploaded under a taken key', async () => {
    // Three days on, so that answers logged by an earlier test lie far from the clocks of this
    // one.
    s.setNow(s.now() + 3 * 24 * 60 * MIN);
    const a = phoneOf(s, 'phone-a');
    const b = phoneOf(s, 'phone-b');
    await a.cycle();
    await b.cycle();
    const { sys, test, org } = place;
    // Equal keys prove that the collision really occurs; without it the rest of the test would
    // pass without testing anything.
    expect(a.type(sys, test, org, '1.11')).toBe(b.type(sys, test, org, '2.22'));
    b.type(sys, test, org, '3.33');
    // A uploads first and so takes the key, and B's rows arrive when it is in use. The second pair
    // of cycles lets each phone receive what the first pair changed.
    await a.cycle();
    await b.cycle();
    await a.cycle();
    await b.cycle();
    const all = await expectLikeFullSync(a, b);
    // Exactly one each: none would mean a value lost to the collision, two would mean a row stored
    // again.
    for (const v of ['1.11', '2.22', '3.33']) expect(Object.values(all).filter((x) => x === v)).toHaveLength(1);
  });

  it("a remapped upload whose answer was lost ends with the phone's value once and the other's value shown", async () => {
    s.setNow(s.now() + 3 * 24 * 60 * MIN);
    const a = phoneOf(s, 'phone-a');
    const b = phoneOf(s, 'phone-b');
    await a.cycle();
    await b.cycle();
    const { sys, test, org } = place;
    // A's cycle comes before B's below, so 4.44 is stored under this key and 5.55 has to go
    // elsewhere.
    const key = a.type(sys, test, org, '4.44');
    expect(b.type(sys, test, org, '5.55')).toBe(key);
    await a.cycle();
    // Between the lost answer, the answered retry and the next cycles the phone stays idle longer
    // than any window reaches back.
    await b.cycle('answer lost', 2 * DAY);
    await b.cycle('answered', 2 * DAY);
    await b.cycle();
    await b.cycle();
    await a.cycle();
    const all = await expectLikeFullSync(a, b);
    expect(all[key]).toBe('4.44');
    // Counted on B itself, where a leftover under the old key beside the repaired row would show
    // up as a second 5.55.
    expect(Object.values(values(b.phone)).filter((x) => x === '5.55')).toHaveLength(1);
  });

  it("a write-up of the phone's own remapped row, saved before the repair arrived, still ends repaired", async () => {
    s.setNow(s.now() + 3 * 24 * 60 * MIN);
    const a = phoneOf(s, 'phone-a');
    const b = phoneOf(s, 'phone-b');
    await a.cycle();
    await b.cycle();
    const { sys, test, org } = place;
    const key = a.type(sys, test, org, '6.66');
    expect(b.type(sys, test, org, '7.77')).toBe(key);
    await a.cycle();
    await b.cycle('answer lost', 2 * DAY);
    // On the service this key holds A's 6.66, while B's row is stored under another id. The
    // write-up replaces the pending entry and still names the old key, so it must not be applied
    // to A's row.
    b.writeUp(key, 'Checked twice');
    await b.cycle('answered', 2 * DAY);
    await b.cycle();
    await b.cycle();
    await a.cycle();
    const all = await expectLikeFullSync(a, b);
    expect(all[key]).toBe('6.66');
  });

  it('a change made on the service to a row the phone held back as pending reaches the phone after its retry', async () => {
    s.setNow(s.now() + 3 * 24 * 60 * MIN);
    const a = phoneOf(s, 'phone-a');
    const b = phoneOf(s, 'phone-b');
    await a.cycle();
    await b.cycle();
    const { sys, test, org } = place;
    // B's value is stored, but B never hears so; A receives it and writes it up.
    const key = b.type(sys, test, org, '8.88');
    await b.cycle('answer lost');
    await a.cycle();
    // A can write the row up only because its cycle just before brought B's value under the same
    // key.
    a.writeUp(key, 'Descaled');
    await a.cycle();
    // B's next sync brings the write-up while its row is still pending (and its answer is lost
    // again); its retry is answered days later.
    await b.cycle('answer lost', 2 * DAY);
    await b.cycle('answered', 2 * DAY);
    await b.cycle();
    await a.cycle();
    await expectLikeFullSync(a, b);
    // Column 12 is the report. B kept putting its own pending copy back over the merged row, so
    // the text has to reach it again after the retry is confirmed.
    expect(b.results().get(key)![12]).toBe('Descaled');
  });
});

describe.each(engines)('identity of an uploaded result (%s)', (engine) => {
  let s: TestService;
  const db = () => s.server.ctx.db;
  // Converted because the PostgreSQL driver returns a count as text, and before + 1 would then
  // join strings instead of adding.
  const count = async () =>
    Number(
      (
        await db()
          .selectFrom('results')
          .select((e) => e.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const record = (id: string, created: string, value = '7.1') =>
    [
      '1',
      '1',
      value,
      '',
      created.slice(0, 10),
      '1',
      created,
      '0000-00-00 00:00:000',
      '0',
      'null',
      'null',
      id,
      'App',
    ].join(',');
  // extra comes after the default pid and can therefore replace it or add a tz; the records come
  // last and cannot be replaced.
  const upload = (records: string[], extra: Record<string, string> = {}) =>
    s.post('/app/create/data/', { ...creds(), pid: 'phone-a', ...extra, 'res[]': records });
  beforeAll(async () => {
    s = await startService(engine);
  });
  afterAll(() => s.close());

  it("a retry after the member's time zone changed is stored once", async () => {
    const before = await count();
    // 08:00 is 14:00 UTC in Chicago but 23:00 UTC of the day before in Tokyo. The retry must be
    // recognised although the same text now denotes another moment.
    const batch = [record('70001', '2026-12-20 08:00:00')];
    expect(await upload(batch, { tz: 'America/Chicago' })).toBe('1');
    expect(await upload(batch, { tz: 'Asia/Tokyo' })).toBe('1');
    expect(await count()).toBe(before + 1);
  });

  it.each([
    [
      'typed twice on one phone (two rows, one second)',
      [record('70010', '2026-12-20 09:00:00'), record('70011', '2026-12-20 09:00:00')],
      [{}],
    ],
    [
      'typed on two phones sharing one login (same key, same second)',
      [record('70020', '2026-12-20 09:30:00')],
      [{ pid: 'phone-a' }, { pid: 'phone-b' }],
    ],
  ])('two real measurements %s are both stored', async (_, batch, senders) => {
    // Either case makes two rows from four or two uploads' worth of records: two records from one
    // phone, or one record from two phones, each batch sent twice.
    const before = await count();
    for (const extra of senders) {
      expect(await upload(batch, extra)).toBe('1');
      expect(await upload(batch, extra)).toBe('1'); // each phone's own retry stays one row
    }
    expect(await count()).toBe(before + 2);
  });
  it('a write-up of a row typed in the same second as another, both stored under new ids, lands on its own row', async () => {
    // Ids 5 and 6 are taken on the service: both rows are stored under new ids.
    const created = '2026-12-22 07:00:00';
    expect(await upload([record('5', created, '3.64'), record('6', created, '4.68')])).toBe('1');
    const before = await count();
    // Turns the entry into its write-up: the first null is the report's place, and App becomes
    // UPDATE. Key, value and created text stay as they were.
    const writeUp = record('6', created, '4.68').replace(/null,null,6,App$/, 'Strainer cleaned,null,6,UPDATE');
    expect(await upload([writeUp])).toBe('1');
    expect(await count()).toBe(before);
    // The rows no longer have ids 5 and 6, so they are found by the phone they came from and their
    // created text. Sorting by phone_id puts key 5 first.
    const mine = await db()
      .selectFrom('results')
      .select(['result', 'report'])
      .where('uploaded_from', '=', 'phone-a')
      .where('created_text', '=', created)
      .orderBy('phone_id')
      .execute();
    expect(mine).toEqual([
      { result: '3.64', report: null },
      { result: '4.68', report: 'Strainer cleaned' },
    ]);
  });

  it('a write-up names its row by id and value even when the phone holds another created text for it', async () => {
    // A phone whose clock is behind holds the row with the created text the sync wrote for its
    // merge (one second before its mark), not the text it was typed with.
    expect(await upload([record('70100', '2026-12-21 10:00:00', '6.6')])).toBe('1');
    const before = await count();
    // Only the created text differs from the stored row, 09:58:59 instead of 10:00:00; id and
    // value still agree.
    const writeUp = record('70100', '2026-12-21 09:58:59', '6.6').replace(
      /null,null,70100,App$/,
      'Bleed valve replaced,null,70100,UPDATE',
    );
    expect(await upload([writeUp])).toBe('1');
    expect(await count()).toBe(before);
    // Looking it up by 70100 works because this key was free on the service, so the row kept the
    // phone's own id.
    const row = await db().selectFrom('results').selectAll().where('id', '=', 70100).executeTakeFirstOrThrow();
    expect(row.report).toBe('Bleed valve replaced');
  });
});

describe('an internal error of the service during a sync', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService('sqlite');
  });
  afterAll(() => s.close());

  it('is not answered with a refusal word the phone passes over in silence', async () => {
    // Removing the table makes the sync fail inside the service. The damage is permanent, which is
    // why this suite has an instance of its own.
    await s.server.ctx.db.schema.dropTable('sync_answers').execute();
    const answer = JSON.parse(await s.post('/app/sync/', { ...creds(), til: '' }));
    expect(answer).toEqual(['ERROR']);
  });
});
