/*
 * Sends result and photo uploads to a running service on each engine and then reads the database
 * to see what was really stored. Uploads answer `1` or `0`, and a retry also gets `1`, so the
 * tests pair each answer with row counts or column values. `record` builds a result line, and
 * `upload` posts a batch of them as a chosen member. The service and its data are shared by the
 * tests of one engine, so they compare with a count taken beforehand and use different visit times
 * and ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TECH_PASSWORD, creds, engines, startService, type TestService } from './helpers.js';

/**
 * A record is 13 values joined by commas, so a comma inside a comment has to travel as `&#44;`.
 * The text `null` marks an empty field: the first test sees it stored as a real null in `report`.
 */
const record = (
  o: Partial<Record<'sys' | 'test' | 'value' | 'created' | 'org' | 'id' | 'state' | 'report' | 'date', string>> = {},
) =>
  [
    o.sys ?? '1',
    o.test ?? '1',
    o.value ?? '7.9',
    'Looks&#44; fine',
    o.date ?? '2026-12-20',
    o.org ?? '1',
    o.created ?? '2026-12-20 09:15:00',
    '0000-00-00 00:00:000',
    '0',
    o.report ?? 'null',
    'null',
    o.id ?? '90001',
    o.state ?? 'App',
  ].join(',');

describe.each(engines)('result and photo uploads (%s)', (engine) => {
  let s: TestService;
  let other: { email: string; password: string };
  const db = () => s.server.ctx.db;
  // PostgreSQL's driver returns a count as a string, so it is converted before the tests do
  // arithmetic on it.
  const count = async () =>
    Number(
      (
        await db()
          .selectFrom('results')
          .select((e) => e.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const upload = (records: string[], who = creds()) => s.post('/app/create/data/', { ...who, 'res[]': records });

  beforeAll(async () => {
    s = await startService(engine);
    // A second company with its own owner, used below to try a photo on a location that is not its
    // own.
    other = { email: 'owner@otherco.test', password: 'other-password' };
    await s.post('/app/signup/', {
      fir: 'Olga',
      las: 'Other',
      ema: other.email,
      new1: other.password,
      new2: other.password,
      timZ: 'UTC',
      pro: '',
    });
  });
  afterAll(() => s.close());

  it('stores a batch once, however often it is sent', async () => {
    const before = await count();
    const batch = [
      record({ created: '2026-12-20 09:15:00' }),
      record({ created: '2026-12-20 09:16:00', id: '90002', value: '2100' }),
    ];
    expect(await upload(batch)).toBe('1');
    expect(await upload(batch)).toBe('1');
    // Two records sent twice add two rows, not four.
    expect(await count()).toBe(before + 2);
    const row = await db().selectFrom('results').selectAll().where('id', '=', 90001).executeTakeFirstOrThrow();
    // The comment keeps its escaped comma in the database; it is not decoded on the way in.
    expect([row.result, row.res_com, row.report, row.created_text, row.created_by]).toEqual([
      '7.9',
      'Looks&#44; fine',
      null,
      '2026-12-20 09:15:00',
      1,
    ]);
  });

  // The first case cuts `,App` off the end, leaving 12 of the 13 values. Each bad record is
  // otherwise well formed, so the named fault is the reason for the refusal.
  it.each([
    ['a record with 12 values', record({ created: '2026-12-21 10:00:00' }).replace(/,App$/, '')],
    ['a date that is no date', record({ created: '2026-12-21 10:00:00', date: '21/12/2026' })],
    ['an unknown upload state', record({ created: '2026-12-21 10:00:00', state: 'Server' })],
    ["another company's system", record({ created: '2026-12-21 10:00:00', sys: '999999' })],
  ])('refuses the whole batch holding %s', async (_name, bad) => {
    const before = await count();
    // The good record comes first, so storing records one by one without undoing them would leave
    // it behind and change the count.
    expect(await upload([record({ created: '2026-12-21 11:00:00', id: '90010' }), bad])).toBe('0');
    expect(await count()).toBe(before);
  });

  it('a write-up of a phone-entered row after its upload changes that row only', async () => {
    const created = '2026-12-19 08:00:00';
    expect(await upload([record({ created, id: '90100', value: '8.8' })])).toBe('1');
    const before = await count();
    // The same visit is sent again with state `UPDATE`, so it must find the existing row instead
    // of adding one.
    expect(
      await upload([record({ created, id: '90100', value: '8.8', state: 'UPDATE', report: 'Bleed valve replaced' })]),
    ).toBe('1');
    expect(await count()).toBe(before);
    const row = await db().selectFrom('results').selectAll().where('id', '=', 90100).executeTakeFirstOrThrow();
    expect([row.report, row.updated_at !== null]).toEqual(['Bleed valve replaced', true]);
    // Naming a row of another visit does not touch it: the write-up finds its own row by its visit.
    const seeded = await db().selectFrom('results').selectAll().where('id', '=', 5).executeTakeFirstOrThrow();
    // The id says 5, but the system, test and creation time are those of the visit stored as
    // 90100. The note must land there, and row 5 must keep its report.
    expect(await upload([record({ created, id: '5', value: '8.8', state: 'UPDATE', report: 'Second note' })])).toBe(
      '1',
    );
    expect((await db().selectFrom('results').selectAll().where('id', '=', 5).executeTakeFirstOrThrow()).report).toBe(
      seeded.report,
    );
    expect(
      (await db().selectFrom('results').selectAll().where('id', '=', 90100).executeTakeFirstOrThrow()).report,
    ).toBe('Second note');
  });

  it("a write-up changes only the write-up: another member's value, comment and author stay", async () => {
    const priya = await db()
      .selectFrom('members')
      .select('id')
      .where('email', '=', 'demo+priya@vantrel.test')
      .executeTakeFirstOrThrow();
    const row = await db()
      .selectFrom('results')
      .selectAll()
      .where('created_by', '=', priya.id)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // Value, comment and `aflag` are sent along with the two write-up texts. The value and comment
    // differ from the stored ones, so an update that copied the whole record would show.
    const update = [
      row.system_id,
      row.test_id,
      '99999',
      'Changed&#44; by Marcus',
      row.test_date,
      row.csr_id,
      row.created_text,
      '2026-12-21 10:00:00',
      '1',
      'Bleed valve replaced',
      'All in range',
      row.id,
      'UPDATE',
    ].join(',');
    expect(await upload([update], creds('demo+marcus@vantrel.test', TECH_PASSWORD))).toBe('1');
    const after = await db()
      .selectFrom('results')
      .selectAll()
      .where('company_id', '=', row.company_id)
      .where('id', '=', row.id)
      .executeTakeFirstOrThrow();
    expect([after.result, after.res_com, after.aflag, after.created_by, after.uploaded_by]).toEqual([
      row.result,
      row.res_com,
      row.aflag,
      row.created_by,
      row.uploaded_by,
    ]);
    // `changed_at` has to move forward as well as `updated_at`, even though the value and author
    // stay the same.
    expect([after.report, after.report_exe, after.updated_at !== null, after.changed_at > row.changed_at]).toEqual([
      'Bleed valve replaced',
      'All in range',
      true,
      true,
    ]);
  });

  it('a limited member uploads only for their places: one record outside refuses the whole batch', async () => {
    const marcus = creds('demo+marcus@vantrel.test', TECH_PASSWORD);
    // Takes the first system and the first one at another location. The seed data must hold two
    // locations for company 1, or `outside` is undefined.
    const [inside, outside] = await db()
      .selectFrom('systems')
      .select(['id', 'location_id'])
      .where('company_id', '=', 1)
      .orderBy('id')
      .execute()
      .then((all) => [all[0], all.find((x) => x.location_id !== all[0].location_id)!]);
    // Limits Marcus to the location of `inside`; the change is made directly in the table while
    // the service is running.
    await db()
      .updateTable('members')
      .set({ access_level: 1, permitted_locations: String(inside.location_id) })
      .where('email', '=', marcus.email)
      .execute();
    try {
      const seededOutside = await db()
        .selectFrom('results')
        .selectAll()
        .where('system_id', '=', outside.id)
        .orderBy('id')
        .executeTakeFirstOrThrow();
      // A write-up for a row that already exists outside his places, with its own value and
      // creation time, so that the location is what stands in the way.
      const writeUp = [
        outside.id,
        seededOutside.test_id,
        seededOutside.result,
        '',
        seededOutside.test_date,
        seededOutside.csr_id,
        seededOutside.created_text,
        '2026-12-21 10:00:00',
        '0',
        'Not my site',
        'null',
        seededOutside.id,
        'UPDATE',
      ].join(',');
      const mine = record({ sys: String(inside.id), created: '2026-12-18 08:00:00', id: '90200' });
      const before = await count();
      // Covers a new record outside, a write-up outside next to a permitted record, and that
      // write-up alone.
      for (const batch of [
        [mine, record({ sys: String(outside.id), created: '2026-12-18 08:01:00', id: '90201' })],
        [mine, writeUp],
        [writeUp],
      ]) {
        expect(await upload(batch, marcus)).toBe('0');
      }
      expect(await count()).toBe(before);
      expect(
        (await db().selectFrom('results').select('report').where('id', '=', seededOutside.id).executeTakeFirstOrThrow())
          .report,
      ).toBe(seededOutside.report);
      // The same record passes on its own, which shows that its companions caused the earlier
      // refusals.
      expect(await upload([mine], marcus)).toBe('1');
      expect(await count()).toBe(before + 1);
      // The third quoted value is the location, the one thing that differs between the two photos
      // sent below.
      const photo = (loc: number) =>
        s.post('/app/create/image/', {
          ema: marcus.email,
          pas: marcus.password,
          id: '2',
          'res[]': [`"iVBORw0KGgoAAAANSUhEUg==","2026-12-18","${loc}","2026-12-18 08:05:00","7"`],
        });
      expect(await photo(outside.location_id)).toBe('0');
      expect(await photo(inside.location_id)).toBe('1');
    } finally {
      // Done in `finally` so that a failed expectation does not leave the member restricted for
      // later tests on this service.
      await db()
        .updateTable('members')
        .set({ access_level: 0, permitted_locations: '' })
        .where('email', '=', marcus.email)
        .execute();
    }
  });

  it("a photo is stored once and only for a location of the caller's company", async () => {
    const photo = '"iVBORw0KGgoAAAANSUhEUg==","2026-12-20","1","2026-12-20 09:20:00","3"';
    const send = (res: string, who = creds()) =>
      s.post('/app/create/image/', { ema: who.email, pas: who.password, id: '1', dev: 'And', 'res[]': [res] });
    expect(await send(photo)).toBe('1');
    expect(await send(photo)).toBe('1');
    // The second send was also answered with `1`, so the row count is what proves the photo was
    // not stored twice.
    expect(await db().selectFrom('photos').select('id').where('member_id', '=', 1).execute()).toHaveLength(1);
    // Location 1 belongs to the demo company, so the other company's owner is refused with the
    // very same photo.
    expect(await send(photo, { ...creds(other.email, other.password) })).toBe('0');
    expect(await send('"not base64!","2026-12-20","1","2026-12-20 09:20:00","3"')).toBe('0');
  });
});
