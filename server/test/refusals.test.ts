/**
 * Requests that must be refused and change nothing: wrong credentials, records of another
 * company, and (as administration endpoints arrive) technicians asking for administrator changes.
 * Each case names the endpoint, the fields and the expected answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TECH_PASSWORD, creds, engines, startService, type TestService } from './helpers.js';
import { ADMIN_RECORDS } from './admin-requests.js';

const TECH = 'demo+marcus@vantrel.test';
/**
 * Registered in `beforeAll` as the administrator of a second company. Its credentials are valid,
 * so its refusals come from whose records are named, not from the login.
 */
const OTHER = { email: 'owner@otherco.test', password: 'other-password' };
/**
 * Builds one upload row. The system is the first field and the organization the sixth, so
 * `result('1', '999')` gives `1,1,7.5,,2026-12-20,999,` and then the rest.
 */
const result = (sys: string, org = '1') =>
  `${sys},1,7.5,,2026-12-20,${org},2026-12-20 09:00:00,0000-00-00 00:00:000,0,null,null,95000,App`;

/**
 * `fields` is a function, so the form is built when the test runs, not when the table of cases is
 * put together.
 */
type Case = [name: string, path: string, fields: () => Record<string, string | string[]>, answer: string];

/**
 * Turns each entry of `ADMIN_RECORDS` into a technician's request, and those whose fourth element
 * is set into a second one by the other company's administrator. An entry added to that list is
 * therefore covered here without further work.
 */
function adminCases(): Case[] {
  const records = ADMIN_RECORDS;
  const picture = 'url(data:image/jpeg;base64,/9j/4AAQ)';
  // These requests take the credentials as arguments because the endpoints name the password field
  // differently. It also lets the wrong-password case below reuse the first form.
  const company: Array<[path: string, fields: (email: string, password: string) => Record<string, string>]> = [
    [
      '/app/update/company/',
      (email, password) => ({
        ...creds(email, password),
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
    ],
    ['/app/update/company/profile/', (email, pass) => ({ email, pass, img: picture })],
    ['/app/update/company/banner/', (email, pass) => ({ email, pass, img: picture })],
  ];
  return [
    ...records.map(([path, f, failure]): Case => [
      `technician: ${path}`,
      path,
      () => ({ ...creds(TECH, TECH_PASSWORD), ...f }),
      failure,
    ]),
    ...company.map(([path, f]): Case => [`technician: ${path}`, path, () => f(TECH, TECH_PASSWORD), '0']),
    ...records
      .filter((r) => r[3])
      .map(([path, f, failure]): Case => [
        `another company's records: ${path}`,
        path,
        () => ({ ...creds(OTHER.email, OTHER.password), ...f }),
        failure,
      ]),
    [
      'administration with a wrong password',
      '/app/create/organization/',
      () => ({ ...creds(undefined, 'wrong-pass'), nam: 'Taken Over' }),
      'INCORRECT',
    ],
    [
      'company with a wrong password',
      '/app/update/company/',
      () => company[0][1]('demo@vantrel.test', 'wrong-pass'),
      '0',
    ],
    [
      'profile with a wrong password',
      '/app/update/name/',
      () => ({ email: TECH, pass: 'wrong-pass', img: 'Mallory' }),
      '0',
    ],
    [
      'password change with a wrong password',
      '/app/update/password/',
      () => ({ email: TECH, pass: 'wrong-pass', img: TECH_PASSWORD, img2: 'x-new-pass-1', img3: 'x-new-pass-1' }),
      '0',
    ],
  ];
}

/**
 * The expected answer is compared as raw text, so the sync case gives its JSON array as a string
 * while the upload cases give a bare word or '0'.
 */
const cases: Case[] = [
  ['sync with a wrong password', '/app/sync/', () => ({ ...creds(TECH, 'wrong-pass'), til: '' }), '["INCORRECT"]'],
  [
    'upload with a wrong password',
    '/app/create/data/',
    () => ({ ...creds(TECH, 'wrong-pass'), 'res[]': [result('1')] }),
    'INCORRECT',
  ],
  [
    'upload naming an organization outside the company',
    '/app/create/data/',
    () => ({ ...creds(TECH, TECH_PASSWORD), 'res[]': [result('1', '999')] }),
    '0',
  ],
  [
    "upload by another company to the demo company's system",
    '/app/create/data/',
    () => ({ ...creds(OTHER.email, OTHER.password), 'res[]': [result('1')] }),
    '0',
  ],
  [
    'photo with a wrong password',
    '/app/create/image/',
    () => ({ ema: TECH, pas: 'wrong-pass', 'res[]': ['"AAAA","2026-12-20","1","2026-12-20 09:00:00","1"'] }),
    'INCORRECT',
  ],
  [
    "photo for another company's location",
    '/app/create/image/',
    () => ({ ema: OTHER.email, pas: OTHER.password, 'res[]': ['"AAAA","2026-12-20","1","2026-12-20 09:00:00","1"'] }),
    '0',
  ],

  ...adminCases(),
];

describe.each(engines)('refusals (%s)', (engine) => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService(engine);
    // Without this sign-up the other company's cases would fail at the login and say nothing about
    // access to foreign records.
    await s.post('/app/signup/', {
      fir: 'Olga',
      las: 'Other',
      ema: OTHER.email,
      new1: OTHER.password,
      new2: OTHER.password,
      timZ: 'UTC',
      pro: '',
    });
  });
  afterAll(() => s.close());

  it.each(cases)('%s', async (_name, path, fields, answer) => {
    const db = s.server.ctx.db;
    // Reduces the tables to one string, so a single comparison covers them all. Results carry
    // their value and report; the ten tables in the list carry only `id` and `changed_at`, so an
    // edit there shows up only if it moves `changed_at`. Photos and reset tokens are watched for
    // rows that appear or vanish.
    const snapshot = async () =>
      JSON.stringify(
        await Promise.all([
          db
            .selectFrom('results')
            .select(['company_id', 'id', 'result', 'report'])
            .orderBy('company_id')
            .orderBy('id')
            .execute(),
          db.selectFrom('photos').select('id').execute(),
          ...(
            [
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
            ] as const
          ).map((t) => db.selectFrom(t).select(['id', 'changed_at']).orderBy('id').execute()),
          db.selectFrom('reset_tokens').select('id').execute(),
        ]),
      );
    // Taken anew for each case, so whatever earlier tests left behind is part of the baseline.
    const before = await snapshot();
    expect(await s.post(path, fields())).toBe(answer);
    expect(await snapshot()).toBe(before);
  });

  it('a limited technician receives only their locations and what hangs below them', async () => {
    const db = s.server.ctx.db;
    const loc = await db.selectFrom('locations').selectAll().orderBy('id').executeTakeFirstOrThrow();
    // The limit is one location id written as text. It stays on the technician afterwards, which
    // is why this test comes after the refusal cases; the last test signs in with the default
    // credentials.
    await db
      .updateTable('members')
      .set({ access_level: 1, permitted_locations: String(loc.id), access_changed_at: s.server.ctx.now() })
      .where('email', '=', TECH)
      .execute();
    const answer: string[] = JSON.parse(await s.post('/app/sync/', { ...creds(TECH, TECH_PASSWORD), til: '' }));
    // Collects the distinct values of one column. The final row keeps its `||`, but only on its
    // last field, so earlier columns come out whole. For `5,2,x||,6,2,y||` and column 1 the result
    // is `['2']`, and an empty list gives an empty array.
    const ids = (list: string, at = 0) => [
      ...new Set(
        list
          .split('||,')
          .filter(Boolean)
          .map((r) => r.split(',')[at]),
      ),
    ];
    expect(ids(answer[2])).toEqual([String(loc.organization_id)]);
    expect(ids(answer[4])).toEqual([String(loc.id)]);
    const systems = await db.selectFrom('systems').select('id').where('location_id', '=', loc.id).execute();
    // Column 1 holds the parent here: the location in part 6, the system in part 12.
    expect(ids(answer[6], 1)).toEqual([String(loc.id)]);
    // Both sides are sorted as text because the order of rows is not under test. Each system of
    // the location must appear, and no other.
    expect(ids(answer[12], 1).sort()).toEqual(systems.map((x) => String(x.id)).sort());
  });

  // Shows that the refusals above come from who is asking and not from a malformed form. These
  // requests do change data, so they run last.
  it("the same administration requests from the company's administrator are accepted", async () => {
    for (const [path, f, failure] of ADMIN_RECORDS) {
      // The path is passed as the message, so a failure inside the loop names its endpoint.
      expect(await s.post(path, { ...creds(), ...f }), path).not.toBe(failure);
    }
  });
});
