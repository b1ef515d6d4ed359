/**
 * Administration, ordering, profile and company endpoints over HTTP: answers, clashes, dense
 * renumbering, and every change reaching a phone through its next incremental sync.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  TECH_PASSWORD,
  creds,
  passwordOf,
  engines,
  startService,
  type Form,
  type TestService,
} from './helpers.js';
import { Phone, type Label } from './phone.js';
import { toWallText } from '../src/time.js';

/**
 * The zone in which the phone's clock is written when it merges a sync.
 */
const TZ = 'America/Chicago';
const PRIYA = 'demo+priya@vantrel.test';
/**
 * Its single comma matters: the stored form expected below has that comma as &#44;.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

// Each engine gets its own service and phone, but the tests inside share both and run in order, so
// records made by one test are still there for the next.
describe.each(engines)('administration endpoints (%s)', (engine) => {
  let s: TestService;
  const phone = new Phone();
  // Follows the service's settable time, not the machine's, so phone and service agree on the
  // moment.
  const clock = () => toWallText(new Date(s.now()).toISOString(), TZ);

  /** Posts as the demo administrator a moment after the previous step. */
  const post = (path: string, fields: Form, who: Form = creds()) => {
    // Wall-clock texts have whole seconds only. Two seconds between steps keep consecutive writes
    // apart in them.
    s.setNow(s.now() + 2000);
    return s.post(path, { ...who, ...fields });
  };
  /** Runs a table of [path, fields, expected answer] in order. */
  const steps = async (table: Array<[string, Form, string | RegExp]>) => {
    // Strictly one after another: a row expecting a clash relies on an earlier row having been
    // stored.
    for (const [path, fields, answer] of table) {
      const got = await post(path, fields);
      if (typeof answer === 'string') expect(got, `${path} ${JSON.stringify(fields)}`).toBe(answer);
      else expect(got, path).toMatch(answer);
    }
  };
  /** The phone's incremental sync: the changed rows must merge without an alert. */
  const sync = async (email = DEMO_EMAIL, password = passwordOf(email)) => {
    // The request comes later than the last write, and the merge later again than the answer, so
    // the phone's clock at the merge lies after the changes it takes in.
    s.setNow(s.now() + 2000);
    const answer: string[] = JSON.parse(await s.post('/app/sync/', { ...creds(email, password), til: phone.mark }));
    s.setNow(s.now() + 1500);
    phone.merge(answer, clock());
    expect(phone.alerts).toEqual([]);
    return answer;
  };
  const rows = (label: Label) => [...phone.tables.get(label)!.values()];
  const row = (label: Label, id: number | string) => phone.tables.get(label)!.get(String(id));
  // LocSys rows hold location and template in columns 1 and 2 and the name in 3. Locs rows also
  // have their name in column 3, so this helper does not fit them and the tests filter those
  // directly.
  const byName = (label: Label, name: string) => rows(label).filter((r) => r[label === 'LocSys' ? 3 : 1] === name);

  beforeAll(async () => {
    s = await startService(engine);
    // Fills the phone's tables before the first test; later syncs send the mark this one leaves
    // and bring changes on top.
    await sync();
  });
  afterAll(() => s.close());

  it('organizations, locations and location types: created, renamed, clashes answered AA', async () => {
    // Names are compared without regard to case, repeated blanks and escapes, so organization 2
    // cannot take the name organization 1 got one row earlier. A single letter or only blanks is
    // refused.
    await steps([
      ['/app/create/organization/', { nam: 'Bayview Marina' }, 'CORRECT'],
      ['/app/create/organization/', { nam: ' bayview  MARINA' }, 'AA'],
      ['/app/create/organization/', { nam: 'B' }, 'INCORRECT'],
      ['/u_o_ajaxAPP.php', { id: '1', na: 'Northgate&#39;s Clinic' }, '1'],
      ['/u_o_ajaxAPP.php', { id: '2', na: "northgate's clinic" }, 'AA'],
      ['/u_o_ajaxAPP.php', { id: '1', na: '  ' }, '0'],
    ]);
    await sync();
    const [marina] = byName('Orgs', 'Bayview Marina');
    expect(marina[11]).toBe('True');
    expect(row('Orgs', 1)![1]).toBe('Northgate&#39;s Clinic');

    // Valid as it stands. The variants below change one field each, so a different answer can only
    // come from that field.
    const location = {
      orgN: marina[0],
      locT: '1',
      nam: 'Dock House',
      ad1: '1 Pier Rd',
      ad2: '',
      cit: 'Peoria',
      sta: 'IL',
      zip: '61602',
      pco: 'Ann Lee;',
      pce: 'ann@bayview.example;',
    };
    // Success is answered with the new record's id, not CORRECT; the id is needed for the update
    // below.
    const id = await post('/app/create/location/', location);
    expect(id).toMatch(/^\d+$/);
    // A clash takes the same name and the same address together. The type must be an id: "create"
    // is merely the value of the "Create New" entry in the type list.
    await steps([
      ['/app/create/location/', { ...location, nam: 'dock house' }, 'AA'],
      ['/app/create/location/', { ...location, ad1: '2 Pier Rd' }, /^\d+$/], // same name, other address
      ['/app/create/location/', { ...location, zip: '' }, 'INCORRECT'],
      ['/app/create/location/', { ...location, locT: 'create' }, 'INCORRECT'],
    ]);
    // This endpoint answers with the refreshed option list of a select, in which names must be
    // escaped as HTML.
    const options = await post('/app/create/location/type/', { nam: 'R&D <Lab>' });
    expect(options).toMatch(
      /^<option value="null" disabled selected>Choose<\/option>.*<optgroup label="or"><option value="create">Create New<\/option><\/optgroup>$/,
    );
    // Matching digits only skips the "null" and "create" options. What remains is in alphabetical
    // order, with the new type sorted in rather than appended by id.
    const entries = [...options.matchAll(/<option value="(\d+)">([^<]*)<\/option>/g)].map((m) => m[2]);
    expect(entries).toEqual(['Campus', 'Hospital', 'Office', 'Plant', 'R&amp;D &lt;Lab&gt;']);
    expect(await post('/app/create/location/type/', { nam: 'r&d <lab>' })).toBe('AA');

    await sync();
    // Column 0, the id, is left out. Contact names arrive in column 9 and their mail addresses in
    // column 11, each still ending in its semicolon.
    expect(row('Locs', id)!.slice(1, 14)).toEqual([
      marina[0],
      '1',
      'Dock House',
      '1 Pier Rd',
      '',
      'Peoria',
      'IL',
      '61602',
      'Ann Lee;',
      '',
      'ann@bayview.example;',
      '',
      'True',
    ]);
    // The sync carries the name as it was typed; the HTML escaping belongs to the option list
    // alone.
    expect(byName('LocType', 'R&D <Lab>')).toHaveLength(1);

    // The second location shares its name with the first, so its address in column 4 tells them
    // apart. It serves as the one that must not take over the first one's data.
    const other = rows('Locs').find((r) => r[3] === 'Dock House' && r[4] === '2 Pier Rd')!;
    // Organization, type and contacts are not sent; the row checked after the sync shows that they
    // keep their values.
    const edit = {
      id,
      nam: 'Dock House&#44; East',
      ad1: '1 Pier Rd',
      ad2: 'Unit 4',
      cit: 'Peoria',
      sta: 'IL',
      zip: '61603',
    };
    await steps([
      ['/app/update/location/', edit, '1'],
      ['/app/update/location/', edit, '1'], // its own name and address are no clash
      ['/app/update/location/', { ...edit, id: other[0] }, 'AA'],
      ['/app/update/location/', { ...edit, cit: 'P' }, '0'],
      ['/app/update/location/', { ...edit, id: 'x' }, '0'],
    ]);
    await sync();
    expect(row('Locs', id)!.slice(1, 14)).toEqual([
      marina[0],
      '1',
      'Dock House&#44; East',
      '1 Pier Rd',
      'Unit 4',
      'Peoria',
      'IL',
      '61603',
      'Ann Lee;',
      '',
      'ann@bayview.example;',
      '',
      'True',
    ]);
  });

  it('systems and templates: connected, renamed, disconnected, clashes per location', async () => {
    // Two locations are enough to show that System names are unique per location. Ids become texts
    // because form fields and phone rows hold texts.
    const locs = await s.server.ctx.db.selectFrom('locations').select('id').orderBy('id').limit(2).execute();
    const [a, b] = locs.map((l) => String(l.id));
    await steps([
      ['/a_dev_ajaxAPP.php', { dName: 'Chiller' }, 'CORRECT'],
      ['/a_dev_ajaxAPP.php', { dName: 'CHILLER' }, 'AA'],
    ]);
    await sync();
    // The answer was only CORRECT, so the new template's id has to be read from the phone after a
    // sync.
    const [chiller] = byName('Sys', 'Chiller');
    await steps([
      ['/app/connect/system/', { dlDev: chiller[0], dlLoc: a, dlNam: 'Chiller 1' }, 'CORRECT'],
      ['/app/connect/system/', { dlDev: chiller[0], dlLoc: a, dlNam: 'chiller 1' }, 'AA'],
      ['/app/connect/system/', { dlDev: chiller[0], dlLoc: b, dlNam: 'Chiller 1' }, 'CORRECT'],
    ]);
    await sync();
    // Location ids are compared as texts, so atA is the System at the first location only while
    // text order and number order agree; "10" would sort before "9".
    const [atA, atB] = byName('LocSys', 'Chiller 1').sort((x, y) => x[1].localeCompare(y[1]));
    // Column 8 is the place in the location's order. The new row is left out by identity, and the
    // location must already have another System, or the maximum would be -Infinity.
    const lastAtA = Math.max(
      ...rows('LocSys')
        .filter((r) => r[1] === a && r !== atA)
        .map((r) => Number(r[8])),
    );
    expect(Number(atA[8])).toBe(lastAtA + 1); // appended to the location's order
    await steps([
      ['/app/update/system/', { id: atA[0], na: 'Chiller &#63;A', lid: b }, '0'], // not at that location
      ['/app/update/system/', { id: atA[0], na: 'Chiller &#63;A', lid: a }, '1'],
      ['/app/disconnect/system/', { id: atB[0] }, '1'],
      ['/app/connect/system/', { dlDev: chiller[0], dlLoc: b, dlNam: 'Chiller 1' }, 'CORRECT'], // the name is free again
    ]);
    await sync();
    expect(row('LocSys', atA[0])![3]).toBe('Chiller &#63;A');
    // A disconnected System is still sent, marked in column 5, because the phone can learn of the
    // removal only from a changed row.
    expect(row('LocSys', atB[0])![5]).toBe('DELETED');
  });

  it('units, tests and profile entries: created, connected, changed, removed', async () => {
    await steps([
      ['/a_unit_ajaxAPP.php', { uNam: 'gpm' }, 'CORRECT'],
      ['/a_unit_ajaxAPP.php', { uNam: 'GPM' }, 'AA'],
    ]);
    await sync();
    const [gpm] = byName('Units', 'gpm');
    // In the last row the name is new and the unit valid, so the refusal comes from task, which
    // takes 0 or 1 in the rows above.
    await steps([
      ['/a_test_ajaxAPP.php', { ttest: 'Make-up Flow', tUnit: gpm[0], task: '0' }, 'CORRECT'],
      ['/a_test_ajaxAPP.php', { ttest: 'make-up flow', tUnit: gpm[0], task: '1' }, 'AA'],
      ['/a_test_ajaxAPP.php', { ttest: 'Other', tUnit: gpm[0], task: '2' }, 'INCORRECT'],
    ]);
    await sync();
    const [flow] = byName('Tests', 'Make-up Flow');
    // Column 1 of a profile entry is its template. The new test is connected to a template that
    // already has entries, so there is an order to append to.
    const device = row('Profile', 1)![1];
    const connect = (tdFor: string, tdSam: string, tdSam2: string) => ({
      tdFor,
      tdSam,
      tdSam2,
      dlDev: device,
      testt: flow[0],
    });
    // The first two rows fail on the limits: a range needs different bounds, and N/A goes only
    // with na. The last has valid limits but clashes, since a template takes the same test once,
    // whatever the format.
    await steps([
      ['/a_testDevice_ajaxAPP.php', connect('rg', '5', '5'), 'INCORRECT'],
      ['/a_testDevice_ajaxAPP.php', connect('max', 'N/A', ''), 'INCORRECT'],
      ['/a_testDevice_ajaxAPP.php', connect('rg', '5', '10.5'), 'CORRECT'],
      ['/a_testDevice_ajaxAPP.php', connect('max', '7', ''), 'AA'],
    ]);
    await sync();
    const entry = rows('Profile').find((p) => p[2] === flow[0])!;
    const others = rows('Profile').filter((p) => p[1] === device && p !== entry);
    expect(entry.slice(1, 6)).toEqual([device, flow[0], 'rg', '5RANGE10.5', 'True']);
    // The new entry goes to the end of its template's order, one past the highest number in use.
    expect(Number(entry[8])).toBe(Math.max(...others.map((p) => Number(p[8]))) + 1);
    // Removal expects the id of a System using the template in dlDev, whereas connecting expects
    // the template's own id under the same field name.
    const system = rows('LocSys').find((r) => r[2] === device)!;
    // The rename to "ph" clashes with another test. The accepted one also moves the test from gpm
    // to unit 1, seen in column 3 after the sync.
    await steps([
      ['/u_test_template_ajax3APP.php', { id: entry[0], na: 'na', v1: 'N/A', v2: '' }, '1'],
      ['/u_test_template_ajax3APP.php', { id: entry[0], na: 'xx', v1: '1', v2: '' }, '0'],
      ['/u_test_template_ajax2APP.php', { id: flow[0], na: 'ph', un: gpm[0] }, 'AA'],
      ['/u_test_template_ajax2APP.php', { id: flow[0], na: 'Make-up &#124; Flow', un: '1' }, '1'],
    ]);
    await sync();
    expect(row('Profile', entry[0])!.slice(3, 6)).toEqual(['na', 'N/A', 'True']);
    expect(row('Tests', flow[0])!.slice(1, 4)).toEqual(['Make-up &#124; Flow', '', '1']);
    await steps([
      ['/d_test_template_ajax2APP.php', { id: entry[0], id2: '1', dlDev: system[0] }, '0'], // not this entry's test
      ['/d_test_template_ajax2APP.php', { id: entry[0], id2: flow[0], dlDev: system[0] }, '1'],
    ]);
    await sync();
    // Removed entries are marked False, unlike Systems, which are marked DELETED.
    expect(row('Profile', entry[0])![5]).toBe('False');
  });

  // Positions count from 1 after the moved item is taken out: moving index 0 to 3 leaves 1 and 2,
  // then 0 follows. Position 99 is cut back to the end.
  it.each([
    // [moved (index in the current order), new position, resulting order of the indexes]
    [2, 1, [2, 0, 1]],
    [0, 3, [1, 2, 0]],
    [1, 99, [0, 2, 1]],
  ])('reorder moves item %i to position %i and renumbers 1..n', async (moved, position, expected) => {
    const db = s.server.ctx.db;
    // Exactly three live Systems are needed, because the indexes in the table and the sort values
    // set below assume three. Without such a location the query throws instead of testing nothing.
    const loc = await db
      .selectFrom('systems')
      .select('location_id')
      .where('active', '=', 'True')
      .groupBy('location_id')
      .having((eb) => eb.fn.countAll(), '=', 3)
      .orderBy('location_id')
      .executeTakeFirstOrThrow();
    // Read anew for each case, since the previous case has changed the order that the indexes
    // refer to.
    const systems = await db
      .selectFrom('systems')
      .select('id')
      .where('location_id', '=', loc.location_id)
      .where('active', '=', 'True')
      .orderBy('ldsort')
      .orderBy('id')
      .execute();
    // Gaps and ties as left by older clients: the answer still numbers densely.
    for (const [i, sys] of systems.entries())
      await db
        .updateTable('systems')
        .set({ ldsort: [4, 4, 9][i] })
        .where('id', '=', sys.id)
        .execute();
    const device = await db
      .selectFrom('test_profiles')
      .select('device_id')
      .where('active', '=', 'True')
      .groupBy('device_id')
      .having((eb) => eb.fn.countAll(), '=', 3)
      .executeTakeFirstOrThrow();
    const profiles = await db
      .selectFrom('test_profiles')
      .select(['id', 'test_id'])
      .where('device_id', '=', device.device_id)
      .where('active', '=', 'True')
      .orderBy('dpsort')
      .orderBy('id')
      .execute();
    const sysId = systems[moved].id,
      pro = profiles[moved];
    // The same move goes to both endpoints. The test's id travels inside a button name after a
    // fixed "test1", so test 6 is sent as test16ONETESTBUTTON.
    await steps([
      ['/m_device_orderAPP.php', { id: String(sysId), loc: String(loc.location_id), nep: String(position) }, '1'],
      [
        '/m_test_orderAPP.php',
        {
          id: `test1${pro.test_id}ONETESTBUTTON`,
          pro: String(pro.id),
          dev: String(device.device_id),
          nep: String(position),
        },
        '1',
      ],
    ]);
    await sync();
    // Looks up the order numbers in the sequence the items should now have, so a correct, dense
    // renumbering reads 1, 2, 3 in each case. Moving index 2 to the top expects the first number
    // on systems[2].
    const sorted = (label: Label, ids: number[], at: number) => ids.map((id) => Number(row(label, id)![at]));
    expect(
      sorted(
        'LocSys',
        expected.map((i) => systems[i].id),
        8,
      ),
    ).toEqual([1, 2, 3]);
    expect(
      sorted(
        'Profile',
        expected.map((i) => profiles[i].id),
        8,
      ),
    ).toEqual([1, 2, 3]);
  });

  it('reorder refuses a position of 0 and a System of another location', async () => {
    const live = await s.server.ctx.db
      .selectFrom('systems')
      .select(['id', 'location_id'])
      .where('active', '=', 'True')
      .orderBy('location_id')
      .execute();
    // Sorted by location, the first and last rows belong to different locations as long as more
    // than one has live Systems.
    const [x, y] = [live[0], live[live.length - 1]];
    // The endpoint is stricter than the pure reorder rule, which would take 0 as the top. The
    // second row has a valid position, so only the foreign location can cause its refusal.
    await steps([
      ['/m_device_orderAPP.php', { id: String(x.id), loc: String(x.location_id), nep: '0' }, '00'],
      ['/m_device_orderAPP.php', { id: String(x.id), loc: String(y.location_id), nep: '1' }, '00'],
    ]);
  });

  it('members: added with a welcome link, changed, clashes answered AA and DUB', async () => {
    // The comma and apostrophe in the name, the capitals in the address and the repeated
    // organization are deliberate; the row checked below shows what becomes of each.
    const add = {
      tecNam: "Lee, O'Neil",
      tecLNa: 'Park',
      tecEma: 'Lee.Park@Riverbend.example',
      tecTyp: '2',
      tecLoc: '1,2,',
      tecOrg: '1,1,',
      adS: '0',
    };
    // The refused first row must not create the member, or the second would answer AA. The third
    // shows that addresses clash regardless of case.
    await steps([
      ['/app/create/tech/', { ...add, tecLoc: '', tecOrg: '' }, 'INCORRECT'], // limited without locations
      ['/app/create/tech/', add, 'CORRECT'],
      ['/app/create/tech/', { ...add, tecEma: 'lee.park@riverbend.example' }, 'AA'],
    ]);
    const mail = s.mail().find((m) => m.to.includes('lee.park@riverbend.example'))!;
    expect(mail.text).toMatch(/\/reset-password\?token=[\w-]{20,}/);
    await sync();
    const [lee] = rows('Tech').filter((t) => t[10] === 'lee.park@riverbend.example');
    // Comma and apostrophe each become a blank, so "Lee, O'Neil" has two blanks after Lee. The id
    // lists lose their trailing comma, keep the repeated 1 and have their inner commas escaped.
    expect([lee[1], lee[2], lee[9], lee[12], lee[13], lee[16], lee[17]]).toEqual([
      'Lee  O Neil',
      'Park',
      '0',
      '2',
      'True',
      '1&#44;2',
      '1&#44;1',
    ]);

    const change = {
      userID: lee[0],
      tecNam: 'Lee',
      tecLNa: 'Park',
      tecEma: 'lee@riverbend.example',
      tecTyp: '0',
      tecLoc: '2,',
      tecOrg: '1,',
      adS: '0',
    };
    // A taken address answers DUB on a change, where adding a member answers AA.
    await steps([
      ['/app/update/tech/', { ...change, tecEma: DEMO_EMAIL }, 'DUB'],
      ['/app/update/tech/', change, 'CORRECT'],
      ['/app/update/tech/', { ...change, userID: '1', tecEma: DEMO_EMAIL, tecTyp: '0', adS: '1' }, 'INCORRECT'], // no self-demotion
    ]);
    await sync();
    // Type 0 switches the member off: column 13 turns False while column 12 keeps the earlier type
    // 2.
    expect([...row('Tech', lee[0])!].filter((_, i) => [1, 9, 10, 12, 13, 16].includes(i))).toEqual([
      'Lee',
      '0',
      'lee@riverbend.example',
      '2',
      'False',
      '2',
    ]);
    // Type 1 makes the member live again and needs no locations, unlike type 2; column 12 then
    // reads 0.
    await steps([['/app/update/tech/', { ...change, tecTyp: '1', tecLoc: '', tecOrg: '', adS: '1' }, 'CORRECT']]);
    await sync();
    expect([row('Tech', lee[0])![9], row('Tech', lee[0])![12], row('Tech', lee[0])![13]]).toEqual(['1', '0', 'True']);
  });

  it("a member's own profile: each field saved and seen in the next sync; dub, reused, INCORRECT", async () => {
    // Passed as the sender in place of the administrator, so each change applies to the member who
    // signs in.
    const me = { email: PRIYA, pass: TECH_PASSWORD };
    const mine = async (path: string, img: Form, answer: string) =>
      expect(await post(path, img, me), `${path} ${JSON.stringify(img)}`).toBe(answer);
    // The successful password change has to stay last, because these credentials stop working with
    // it. For passwords, img is the current one and img2 and img3 are the new one given twice; the
    // refusals cover a wrong current one, reuse, a mismatch, and new ones that are short, blank or
    // too simple.
    const table: Array<[string, Form, string]> = [
      ['/app/update/name/', { img: 'Pri"ya' }, '1'],
      ['/app/update/name/', { img: ' ' }, '0'],
      ['/app/update/lastname/', { img: 'Nair-Rao' }, '1'],
      ['/app/update/timezone/', { img: 'Europe/Berlin' }, '1'],
      ['/app/update/timezone/', { img: 'Mars/Olympus' }, '0'],
      ['/app/update/color/', { img: '#A1B2C3' }, '1'],
      ['/app/update/color/', { img: 'red;background:url(x)' }, '0'],
      ['/app/update/profile/', { img: `url("${JPEG}")` }, '1'],
      ['/app/update/profile/', { img: 'url("javascript:alert(1)")' }, '0'],
      ['/app/update/email/', { orgimg: PRIYA, img: 'demo+marcus@vantrel.test' }, 'dub'],
      ['/app/update/password/', { img: 'not-my-password', img2: 'new-secret-42', img3: 'new-secret-42' }, 'INCORRECT'],
      ['/app/update/password/', { img: TECH_PASSWORD, img2: TECH_PASSWORD, img3: TECH_PASSWORD }, 'reused'],
      ['/app/update/password/', { img: TECH_PASSWORD, img2: 'new-secret-42', img3: 'new-secret-4' }, '0'],
      ['/app/update/password/', { img: TECH_PASSWORD, img2: 'short', img3: 'short' }, '0'],
      ['/app/update/password/', { img: TECH_PASSWORD, img2: '         ', img3: '         ' }, '0'],
      ['/app/update/password/', { img: TECH_PASSWORD, img2: '12345678', img3: '12345678' }, '0'],
      ['/app/update/password/', { img: TECH_PASSWORD, img2: 'new-secret-42', img3: 'new-secret-42' }, '1'],
    ];
    for (const [path, img, answer] of table) await mine(path, img, answer);
    // From here the new password signs in; the old one is history.
    const after = { email: PRIYA, pass: 'new-secret-42' };
    // Refused because of the old password, so this name is not stored. The next step shows that an
    // earlier password counts as reused, not just the current one.
    expect(await post('/app/update/name/', { img: 'Priya' }, me)).toBe('0');
    expect(
      await post('/app/update/password/', { img: 'new-secret-42', img2: TECH_PASSWORD, img3: TECH_PASSWORD }, after),
    ).toBe('reused');
    expect(await post('/app/update/email/', { orgimg: PRIYA, img: 'Priya.Nair@Riverbend.example' }, after)).toBe('1');

    await sync();
    const tech = rows('Tech').find((t) => t[10] === 'priya.nair@riverbend.example')!;
    // "Priya" stems from the accepted 'Pri"ya', whose quote was dropped. The colour is stored in
    // lower case, and the picture keeps its quotes while its comma is escaped.
    expect([tech[1], tech[2], tech[5], tech[6]]).toEqual([
      'Priya',
      'Nair-Rao',
      `url("${JPEG.replace(',', '&#44;')}")`,
      '#a1b2c3',
    ]);
    // Posted directly instead of through sync(), so the shared phone keeps the administrator's
    // mark and tables. The member's own time zone is read from their own answer.
    const own: string[] = JSON.parse(
      await s.post('/app/sync/', { ...creds('priya.nair@riverbend.example', 'new-secret-42'), til: '' }),
    );
    expect(own[13]).toBe('Europe/Berlin');
  });

  it('company profile: letterhead, logo and banner saved and seen in the next sync', async () => {
    // The eleven fields come back in this same order as columns 0 to 10 of the company row, with
    // their escapes untouched.
    const letterhead = {
      cna: 'Riverbend Water&#44; Inc.',
      ad1: '9 Mill St',
      ad2: '',
      cit: 'Springfield',
      sta: 'IL',
      zip: '62701',
      mot: 'rb.example',
      cfx: '',
      cem: 'hi@rb.example',
      cph: '555',
      rso: 'Thanks&#42;',
    };
    const pic = { email: DEMO_EMAIL, pass: DEMO_PASSWORD };
    await steps([['/app/update/company/', letterhead, '1']]);
    expect(await post('/app/update/company/profile/', { img: `url(${JPEG})` }, pic)).toBe('1');
    expect(await post('/app/update/company/banner/', { img: `url(${JPEG})` }, pic)).toBe('1');
    // A second image after the first is refused, and the banner saved just before must survive;
    // column 13 is checked for that below.
    expect(await post('/app/update/company/banner/', { img: `url(${JPEG}) no-repeat, url(http://x)` }, pic)).toBe('0');
    const answer = await sync();
    const stored = `url(${JPEG.replace(',', '&#44;')})`;
    expect(row('Company', 0)!.slice(0, 12)).toEqual([
      'Riverbend Water&#44; Inc.',
      '9 Mill St',
      '',
      'Springfield',
      'IL',
      '62701',
      'rb.example',
      '',
      'hi@rb.example',
      '555',
      'Thanks&#42;',
      stored,
    ]);
    expect(row('Company', 0)![13]).toBe(stored);
    // This part of the answer is split at commas, so the pictures stay whole only because their
    // own comma is escaped. A raw one would cut each picture in two and shift the fields behind
    // it.
    expect(answer[1].split(',').slice(12, 14)).toEqual([stored, stored]);
  });
});
