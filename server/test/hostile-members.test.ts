/**
 * Every endpoint run by the members the service must hold in check: a technician acting on
 * another member's rows, a limited member outside their places, a deactivated member (here an
 * administrator, so only the deactivation refuses), and another company's administrator. Each case
 * names the answer and checks that no stored row changed, apart from what the case itself
 * allows (a write-up's columns, the caller's own profile row, rows added under fresh ids).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/password.js';
import type { DB } from '../src/db/schema.js';
import { ADMIN_RECORDS } from './admin-requests.js';
import { TECH_PASSWORD, creds, engines, startService, type Form, type TestService } from './helpers.js';

const TECH = 'demo+marcus@vantrel.test';
const LIMITED = 'lena.limited@vantrel.test';
const GONE = 'gus.gone@vantrel.test';
const OTHER = { email: 'owner@otherco.test', password: 'other-password' };
const PICTURE = 'url(data:image/jpeg;base64,/9j/4AAQ)';

type Kind =
  | "technician on another member's rows"
  | 'limited member outside their places'
  | 'deactivated member'
  | "another company's administrator";
type Table = keyof DB;
/** Rows of a table that may change in a case, and which of their columns. */
interface Allowance {
  table: Table;
  /**
   * The row's key as the snapshot builds it: company and id for results, such as 1:57, and the
   * bare id for other tables.
   */
  key: string;
  columns: string[];
}
interface Case {
  kind: Kind;
  path: string;
  /**
   * A function, because the list of cases is built before the database is seeded; the ids are read
   * only when the request is sent.
   */
  form: () => Form;
  answer: string | RegExp;
  allow?: () => Allowance[];
  /** The case may add rows (stored under fresh ids). */
  adds?: boolean;
  /** Tells apart cases of the same endpoint. */
  what?: string;
}

/**
 * The tables compared before and after each case. A change in a table left out of this list would
 * go unnoticed.
 */
const TABLES: Table[] = [
  'companies',
  'members',
  'organizations',
  'location_types',
  'locations',
  'devices',
  'systems',
  'units',
  'tests',
  'test_profiles',
  'results',
  'photos',
  'reset_tokens',
  'outbox',
];
/**
 * What a write-up may touch. The measured value is not among them, so a case allowed these columns
 * still fails if the value changes.
 */
const WRITE_UP_COLUMNS = ['report', 'report_exe', 'updated_at', 'changed_at'];

describe.each(engines)('hostile members on every endpoint (%s)', (engine) => {
  let s: TestService;
  /** Ids found once the demo company is seeded. */
  const ids = {
    techId: 0,
    priyaRow: { id: 0, system: 0, test: 0, date: '', created: '', org: 0, value: '' },
    inside: 0,
    outsideLocation: 0,
    outsideSystem: 0,
  };

  // Builds one result record as the phone sends it: thirteen values joined by commas, by default a
  // new result modelled on Priya's row. The values are not escaped, so an override containing a
  // comma would shift the fields after it.
  const result = (
    o: { sys?: number; id?: number; value?: string; state?: string; report?: string; created?: string } = {},
  ) => {
    const r = ids.priyaRow;
    return [
      o.sys ?? r.system,
      r.test,
      o.value ?? '99999',
      '',
      r.date,
      r.org,
      o.created ?? r.created,
      '0000-00-00 00:00:000',
      '0',
      o.report ?? 'null',
      'null',
      o.id ?? 95000,
      o.state ?? 'App',
    ].join(',');
  };
  const photo = (loc: number) => `"iVBORw0KGgoAAAANSUhEUg==","2026-12-20","${loc}","2026-12-20 09:20:00","3"`;
  // The limited and the deactivated member are given the technicians' password in beforeAll, so
  // one branch serves all three.
  const login = (email: string) => (email === OTHER.email ? OTHER.password : TECH_PASSWORD);

  /** The requests every kind of member sends. */
  function requests(email: string) {
    const password = login(email);
    const c = () => creds(email, password);
    const profile = (img: Form) => () => ({ email, pass: password, ...img });
    return {
      login: () => ({ email, password }),
      sync: () => ({ ...c(), til: '' }),
      forgot: () => ({ email }),
      // Takes a function for the records so that ids inside them are looked up at sending time,
      // not while the cases are listed.
      data: (records: () => string[]) => () => ({ ...c(), 'res[]': records() }),
      image: (loc: () => number) => () => ({ ema: email, pas: password, id: '1', 'res[]': [photo(loc())] }),
      admin: (fields: Form) => () => ({ ...c(), ...fields }),
      profile,
      own: [
        ['/app/update/name/', { img: 'Mallory' }],
        ['/app/update/lastname/', { img: 'Mallory' }],
        ['/app/update/timezone/', { img: 'UTC' }],
        ['/app/update/color/', { img: '#000000' }],
        ['/app/update/profile/', { img: PICTURE }],
        ['/app/update/email/', { orgimg: email, img: 'mallory@vantrel.test' }],
        ['/app/update/password/', { img: password, img2: 'mallory-pass-1', img3: 'mallory-pass-1' }],
        ['/app/update/company/profile/', { img: PICTURE }],
        ['/app/update/company/banner/', { img: PICTURE }],
      ] as Array<[string, Form]>,
      company: () => ({
        ...c(),
        cna: 'Taken Over',
        ad1: '',
        ad2: '',
        cit: '',
        sta: '',
        zip: '',
        mot: '',
        cfx: '',
        cem: '',
        cph: '',
        rso: '',
      }),
    };
  }

  // Runs while the tests are being collected, before beforeAll, when every id is still 0. Anything
  // taken from ids must therefore stay inside a function; read directly here, it would be fixed at
  // 0.
  function cases(): Case[] {
    const tech = requests(TECH),
      limited = requests(LIMITED),
      gone = requests(GONE),
      other = requests(OTHER.email);
    const row = () => ids.priyaRow;
    const writeUpOfPriyasRow = () => result({ id: row().id, value: '99999', state: 'UPDATE', report: 'Rewritten' });
    const list: Case[] = [];
    const add = (kind: Kind, path: string, form: () => Form, answer: string | RegExp, more: Partial<Case> = {}) =>
      list.push({ kind, path, form, answer, ...more });

    // add copies the current kind into the case, so k can be reassigned for the next group without
    // altering earlier cases.
    let k: Kind = "technician on another member's rows";
    add(
      k,
      '/app/create/data/',
      tech.data(() => [writeUpOfPriyasRow()]),
      '1',
      {
        what: 'write-up with a new value',
        // The answer is 1 although the value 99999 must not be stored: the write-up is accepted
        // and the value sent with it is ignored.
        allow: () => [{ table: 'results', key: `1:${row().id}`, columns: WRITE_UP_COLUMNS }],
      },
    );
    add(
      k,
      '/app/create/data/',
      tech.data(() => [result({ id: row().id, value: '1860', created: '2026-12-20 07:00:00' })]),
      '1',
      {
        what: "a new result naming the row's id",
        adds: true,
        // Storing under a fresh id may move the company's counter. Priya's row is not listed, so
        // it must stay exactly as it was.
        allow: () => [{ table: 'companies', key: '1', columns: ['result_seq'] }],
      },
    ); // the row's id is taken: a fresh one
    // The extra userID and id must not redirect the change. Only the caller's own row may differ,
    // and only in its timestamps, so a name changed on any row fails the case.
    add(k, '/app/update/name/', () => ({ ...tech.profile({ img: 'Marcus' })(), userID: '3', id: '3' }), '1', {
      allow: () => [{ table: 'members', key: String(ids.techId), columns: ['updated_at', 'changed_at'] }],
    });
    add(
      k,
      '/app/update/password/',
      () => ({
        email: TECH,
        pass: 'not-marcus-password',
        userID: '3',
        img: 'x',
        img2: 'mallory-pass-1',
        img3: 'mallory-pass-1',
      }),
      '0',
    );
    // The answer carries the whole data set, so only its beginning is matched; the snapshots show
    // that reading changed nothing.
    add(k, '/app/sync/', tech.sync, /^\["CORRECT"/);
    for (const [path, fields, failure] of ADMIN_RECORDS) add(k, path, tech.admin(fields), failure);
    add(k, '/app/update/company/', tech.company, '0');

    k = 'limited member outside their places';
    // The first record is inside the member's places and the second is not. With no rows allowed
    // to be added, the case also requires that the first is not stored: the batch is taken whole
    // or not at all.
    add(
      k,
      '/app/create/data/',
      limited.data(() => [
        result({ sys: ids.inside, created: '2026-12-20 06:00:00', id: 95100 }),
        result({ sys: ids.outsideSystem, id: 95101 }),
      ]),
      '0',
      { what: 'one result outside' },
    );
    add(
      k,
      '/app/create/data/',
      limited.data(() => [writeUpOfPriyasRow()]),
      '0',
      { what: 'write-up outside' },
    );
    add(
      k,
      '/app/create/image/',
      limited.image(() => ids.outsideLocation),
      '0',
    );
    add(k, '/app/sync/', limited.sync, /^\["CORRECT"/);
    for (const [path, fields, failure] of ADMIN_RECORDS) add(k, path, limited.admin(fields), failure);

    k = 'deactivated member';
    // The refusal takes the form of each endpoint: a JSON list for login and sync, plain DE for
    // data and images, NM for a forgotten password and 0 for the profile changes.
    add(k, '/app/login/', gone.login, '["DE"]');
    add(k, '/app/sync/', gone.sync, '["DE"]');
    add(k, '/app/forgotpassword/', gone.forgot, 'NM');
    add(
      k,
      '/app/create/data/',
      gone.data(() => [result({ id: 95200, created: '2026-12-20 05:00:00' })]),
      'DE',
      { what: 'result' },
    );
    add(
      k,
      '/app/create/data/',
      gone.data(() => [writeUpOfPriyasRow()]),
      'DE',
      { what: 'write-up' },
    );
    add(
      k,
      '/app/create/image/',
      gone.image(() => 1),
      'DE',
    );
    for (const [path, fields, failure] of ADMIN_RECORDS) add(k, path, gone.admin(fields), failure);
    for (const [path, img] of gone.own) add(k, path, gone.profile(img), '0');
    add(k, '/app/update/company/', gone.company, '0');

    k = "another company's administrator";
    // The record names a system of company 1, while the caller's credentials belong to another
    // company.
    add(
      k,
      '/app/create/data/',
      other.data(() => [result({ id: 95300, created: '2026-12-20 04:00:00' })]),
      '0',
      { what: 'result' },
    );
    add(
      k,
      '/app/create/data/',
      other.data(() => [writeUpOfPriyasRow()]),
      '0',
      { what: 'write-up' },
    );
    add(
      k,
      '/app/create/image/',
      other.image(() => 1),
      '0',
    );
    add(k, '/app/sync/', other.sync, /^\["CORRECT"/);
    // This caller is an administrator, so only the entries marked as naming records are sent;
    // those fields point at rows the caller's company does not own.
    for (const [path, fields, failure, namesRecords] of ADMIN_RECORDS)
      if (namesRecords) add(k, path, other.admin(fields), failure);
    return list;
  }

  type Snapshot = Map<Table, Map<string, Record<string, unknown>>>;
  async function snapshot(): Promise<Snapshot> {
    const out: Snapshot = new Map();
    for (const table of TABLES) {
      const rows = (await s.server.ctx.db.selectFrom(table).selectAll().execute()) as Array<Record<string, unknown>>;
      // Results are keyed by company and id together, so that equal ids in two companies do not
      // overwrite each other in the map and hide a row.
      out.set(table, new Map(rows.map((r) => [table === 'results' ? `${r.company_id}:${r.id}` : String(r.id), r])));
    }
    return out;
  }

  beforeAll(async () => {
    s = await startService(engine);
    // Signing up creates the second company with its administrator. It happens before any
    // snapshot, so its rows belong to the starting state of every case.
    await s.post('/app/signup/', {
      fir: 'Olga',
      las: 'Other',
      ema: OTHER.email,
      new1: OTHER.password,
      new2: OTHER.password,
      timZ: 'UTC',
      pro: '',
    });
    const db = s.server.ctx.db;
    const members = await db.selectFrom('members').selectAll().where('company_id', '=', 1).execute();
    const priya = members.find((m) => m.email === 'demo+priya@vantrel.test')!;
    ids.techId = members.find((m) => m.email === TECH)!.id;
    // Ordered by id so that systems[0], and with it the permitted location, is the same on both
    // engines.
    const systems = await db
      .selectFrom('systems')
      .select(['id', 'location_id'])
      .where('company_id', '=', 1)
      .orderBy('id')
      .execute();
    const insideLocation = systems[0].location_id;
    ids.inside = systems[0].id;
    // The first system at any other location. The limited member's outside cases need the seed to
    // have one.
    const outside = systems.find((x) => x.location_id !== insideLocation)!;
    [ids.outsideSystem, ids.outsideLocation] = [outside.id, outside.location_id];
    // One row serves two kinds: it was made by another member than the technician, and it lies
    // outside the limited member's location. Without such a row the set-up throws here.
    const r = await db
      .selectFrom('results')
      .selectAll()
      .where('company_id', '=', 1)
      .where('created_by', '=', priya.id)
      .where('system_id', '=', outside.id)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    ids.priyaRow = {
      id: r.id,
      system: r.system_id,
      test: r.test_id,
      date: r.test_date,
      created: r.created_text,
      org: r.csr_id,
      value: r.result,
    };
    // The id is dropped so that the copies get their own; the company and the other columns come
    // from Priya's row.
    const { id: _id, ...template } = priya;
    const hash = await hashPassword(TECH_PASSWORD);
    // The limited member may use one location only. The deactivated one is an administrator whose
    // active column holds the text False, not a boolean.
    await db
      .insertInto('members')
      .values([
        {
          ...template,
          email: LIMITED,
          password_hash: hash,
          access_level: 1,
          permitted_locations: String(insideLocation),
        },
        { ...template, email: GONE, password_hash: hash, is_admin: 1, active: 'False' },
      ])
      .execute();
  });
  afterAll(() => s.close());

  // The cases run in order on one database. Each takes its own snapshot first, so rows or
  // write-ups left by an earlier case are part of its starting point.
  it.each(cases().map((c) => [`${c.kind}: ${c.path}${c.what ? ` (${c.what})` : ''}`, c] as const))(
    '%s',
    async (_name, c) => {
      const before = await snapshot();
      const answer = await s.post(c.path, c.form());
      if (typeof c.answer === 'string') expect(answer).toBe(c.answer);
      else expect(answer).toMatch(c.answer);
      const after = await snapshot();
      // Worked out only now, when the ids it names are known.
      const allowed = c.allow?.() ?? [];
      for (const table of TABLES) {
        const was = before.get(table)!,
          now = after.get(table)!;
        // An equal count, together with each earlier row being found again below, rules out a row
        // added as well as one removed. Cases that may add rows skip the count, but their earlier
        // rows are still compared.
        if (!c.adds) expect(now.size, `${table} rows`).toBe(was.size);
        for (const [key, row] of was) {
          const skip = allowed.filter((a) => a.table === table && a.key === key).flatMap((a) => a.columns);
          // Leaves out the allowed columns on both sides. A deleted row comes through as
          // undefined, which does not equal the stripped old row, so the comparison fails.
          const strip = (r: Record<string, unknown> | undefined) =>
            r && Object.fromEntries(Object.entries(r).filter(([col]) => !skip.includes(col)));
          expect(strip(now.get(key)), `${table} ${key}`).toEqual(strip(row));
        }
      }
    },
  );

  // Relies on the cases above having run: the report text comes from the technician's write-up,
  // while the value must still be the one read in beforeAll. Run alone, it would not find that
  // report.
  it("the review's reproduction: a technician's \"UPDATE\" of another member's result leaves the value", async () => {
    const r = await s.server.ctx.db
      .selectFrom('results')
      .select(['result', 'report'])
      .where('company_id', '=', 1)
      .where('id', '=', ids.priyaRow.id)
      .executeTakeFirstOrThrow();
    expect(r).toEqual({ result: ids.priyaRow.value, report: 'Rewritten' });
  });
});
