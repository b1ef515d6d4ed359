/**
 * The demo company, seeded into an empty database: a water-treatment service company with client
 * organizations, their sites and systems (cooling towers, boilers, closed loops), templates with
 * their tests, an administrator and two technicians, and a year of weekly visits ending today.
 * The numbers come from a fixed pseudo-random sequence, so every seeding looks the same.
 */
import { randomBytes } from 'node:crypto';
import type { Insertable } from 'kysely';
import type { ResultsTable } from '../db/schema.js';
import { hashPassword } from '../auth/password.js';
import type { ServiceContext, Tx } from '../routes/types.js';
import { toWallText } from '../time.js';

/**
 * Fills a database that has no members with one demo company and reports the sign-in details. The
 * entry function prepares the people and their password hashes, then runs all inserts in one
 * transaction. Rows go in parents first, because later rows need the ids returned by earlier ones:
 * company, members, units, site types and templates, then organizations with their sites and
 * systems. Results are gathered in memory along the way and written last in batches. The outcome
 * carries a password only where none was configured.
 */
export interface SeedOutcome {
  email: string;
  /** Only when no password was configured: generated now, printed once by main.ts. */
  generatedPassword?: string;
  technicians: Array<{ email: string; generatedPassword?: string }>;
}

/**
 * What the inserts need to know about a member; the hash travels here in a field of its own. Order
 * matters in an array of these: the administrator comes first and the technicians follow, since
 * sites pick their technician by position.
 */
interface Person {
  email: string;
  first: string;
  last: string;
  admin: number;
  color: string;
  hash: string;
}

/**
 * Used both as the members' zone and to turn result times into wall-clock text, so the two agree.
 */
const TZ = 'America/Chicago';
/**
 * Milliseconds in 24 hours. Stepping back by this fixed length means the local time of a visit
 * moves by an hour across a daylight saving change.
 */
const DAY = 86400000;

/**
 * The format and control texts are stored unchanged. An entry that is not a task must have mean,
 * spread and decimals: the value formula casts them without checking, and a missing mean would
 * store the text NaN.
 */
interface TestDef {
  name: string;
  desc: string;
  unit: string;
  format: string;
  control: string;
  task?: boolean;
  /** typical value and spread; values drift out of range now and then */ mean?: number;
  spread?: number;
  decimals?: number;
}

/**
 * The keys are the system kinds that the sites below refer to, so a renamed key must be renamed
 * there too. The order of the tests becomes their display order, and each unit must be one of the
 * seeded unit names or empty.
 */
const TEMPLATES: Record<string, { code: string; type: string; tests: TestDef[] }> = {
  'Cooling Tower': {
    code: 'CT',
    type: 'Open Recirculating',
    tests: [
      {
        name: 'pH',
        desc: 'Tower water pH',
        unit: 'pH',
        format: 'rg',
        control: '7.0RANGE9.0',
        mean: 8.2,
        spread: 0.6,
        decimals: 1,
      },
      {
        name: 'Conductivity',
        desc: 'Tower water conductivity',
        unit: 'µS/cm',
        format: 'max',
        control: '2500',
        mean: 2050,
        spread: 380,
        decimals: 0,
      },
      {
        name: 'Free Chlorine',
        desc: 'Free halogen residual',
        unit: 'ppm',
        format: 'rg',
        control: '0.2RANGE1.0',
        mean: 0.55,
        spread: 0.3,
        decimals: 2,
      },
      {
        name: 'Inhibitor',
        desc: 'Scale and corrosion inhibitor',
        unit: 'ppm',
        format: 'rg',
        control: '80RANGE120',
        mean: 100,
        spread: 16,
        decimals: 0,
      },
      {
        name: 'Inspect Bleed Valve',
        desc: 'Check the bleed-off valve opens and closes',
        unit: '',
        format: 'na',
        control: 'N/A',
        task: true,
      },
    ],
  },
  'Steam Boiler': {
    code: 'BLR',
    type: 'Low Pressure Steam',
    tests: [
      {
        name: 'pH',
        desc: 'Boiler water pH',
        unit: 'pH',
        format: 'rg',
        control: '10.5RANGE11.5',
        mean: 11.0,
        spread: 0.35,
        decimals: 1,
      },
      {
        name: 'Conductivity',
        desc: 'Boiler water conductivity',
        unit: 'µS/cm',
        format: 'max',
        control: '3500',
        mean: 2900,
        spread: 450,
        decimals: 0,
      },
      {
        name: 'Sulfite',
        desc: 'Oxygen scavenger residual',
        unit: 'ppm',
        format: 'rg',
        control: '20RANGE60',
        mean: 40,
        spread: 13,
        decimals: 0,
      },
      { name: 'Blow Down', desc: 'Bottom blow-down performed', unit: '', format: 'na', control: 'N/A', task: true },
    ],
  },
  'Closed Loop': {
    code: 'CL',
    type: 'Closed Recirculating',
    tests: [
      {
        name: 'pH',
        desc: 'Loop water pH',
        unit: 'pH',
        format: 'rg',
        control: '8.5RANGE10.5',
        mean: 9.5,
        spread: 0.5,
        decimals: 1,
      },
      {
        name: 'Conductivity',
        desc: 'Loop water conductivity',
        unit: 'µS/cm',
        format: 'max',
        control: '4000',
        mean: 3100,
        spread: 500,
        decimals: 0,
      },
      {
        name: 'Nitrite',
        desc: 'Nitrite inhibitor',
        unit: 'ppm',
        format: 'rg',
        control: '600RANGE1200',
        mean: 900,
        spread: 190,
        decimals: 0,
      },
    ],
  },
};

/**
 * In each site the first text is its name and the rest are template keys, one per system. The type
 * must be among the site types seeded below. Reordering organizations or sites shifts addresses,
 * technicians, visit times and the random values.
 */
const ORGS = [
  {
    name: 'Northgate Medical Center',
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
    contact: 'Laura Kim',
    title: 'Facilities Director',
    type: 'Hospital',
    sites: [
      ['Main Hospital', 'Cooling Tower', 'Steam Boiler', 'Closed Loop'],
      ['Outpatient Pavilion', 'Cooling Tower', 'Closed Loop'],
    ],
  },
  {
    name: 'Harbor Foods Processing',
    city: 'Peoria',
    state: 'IL',
    zip: '61602',
    contact: 'Tom Alvarez',
    title: 'Plant Engineer',
    type: 'Plant',
    sites: [
      ['Plant 1', 'Cooling Tower', 'Steam Boiler'],
      ['Cold Storage', 'Cooling Tower'],
    ],
  },
  {
    name: 'Lakeside University',
    city: 'Bloomington',
    state: 'IL',
    zip: '61701',
    contact: 'Grace Okafor',
    title: 'Energy Manager',
    type: 'Campus',
    sites: [
      ['Central Plant', 'Cooling Tower', 'Steam Boiler', 'Closed Loop'],
      ['Science Hall', 'Closed Loop'],
    ],
  },
  {
    name: 'Summit Office Park',
    city: 'Champaign',
    state: 'IL',
    zip: '61820',
    contact: 'Ray Dubois',
    title: 'Property Manager',
    type: 'Office',
    sites: [['Tower A', 'Cooling Tower', 'Closed Loop']],
  },
];

/**
 * Picked by week number modulo the list's length. The write-up weeks 2, 7, 12 and 17 give entries
 * 2, 3, 0 and 1, so all four texts take turns.
 */
const WRITE_UP = [
  'Visit completed. Tower water clear&#44; bleed working and treatment levels in range.',
  'Conductivity running high: bleed set point lowered. Will recheck next visit.',
  'Inhibitor low after pump airlock; primed the feed pump and restored levels.',
  'Boiler blown down; sulfite residual adjusted. Discussed log sheets with the operator.',
];

/**
 * A linear congruential generator with 32 bits of state, returning numbers from 0 up to but not
 * including 1. Math.imul keeps the exact low 32 bits of the product, which a plain multiplication
 * would round away, and the shift makes the state unsigned. A seed of 0 first yields 1013904223 /
 * 2^32, about 0.236.
 */
function lcg(seed: number) {
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

/**
 * A single member row is enough to count as not empty: the function then returns undefined and
 * writes nothing.
 */
export async function seedIfEmpty(ctx: ServiceContext): Promise<SeedOutcome | undefined> {
  const any = await ctx.db.selectFrom('members').select('id').limit(1).executeTakeFirst();
  if (any) return undefined;
  // Nine random bytes make twelve base64url characters without padding. It is called once per
  // person, so generated passwords differ, while a configured technician password is shared by
  // both technicians.
  const pick = (configured?: string) => configured ?? randomBytes(9).toString('base64url');
  const password = pick(ctx.config.demoPassword);
  const email = ctx.config.demoEmail.trim().toLowerCase();
  // The parts serve only to build the technicians' plus-addresses. A configured text without an @
  // becomes the local part under a stand-by domain, while the administrator keeps the text as
  // configured.
  const [local, domain] = email.includes('@') ? email.split('@') : [email, 'vantrel.test'];
  const technicians = [
    ['Marcus', 'Reyes', '#2e8b57'],
    ['Priya', 'Nair', '#c0392b'],
  ].map(([first, last, color]) => ({
    email: `${local}+${first.toLowerCase()}@${domain}`,
    first,
    last,
    color,
    password: pick(ctx.config.demoTechnicianPassword),
  }));
  // Every member gets a hash (and salt) of their own: no one signs in with another's password.
  const people: Person[] = [
    { email, first: 'Dana', last: 'Whitfield', admin: 1, color: '#3772b6', hash: await hashPassword(password) },
    ...(await Promise.all(technicians.map(async (t) => ({ ...t, admin: 0, hash: await hashPassword(t.password) })))),
  ];
  // Hashing is finished by now, so the transaction holds only inserts and one update. If any of
  // them fails, members stays empty and the next call can seed from the start.
  await ctx.db.transaction().execute((trx) => seed(trx, ctx.now(), people));
  return {
    email,
    generatedPassword: ctx.config.demoPassword ? undefined : password,
    technicians: technicians.map((t) => ({
      email: t.email,
      generatedPassword: ctx.config.demoTechnicianPassword ? undefined : t.password,
    })),
  };
}

async function seed(trx: Tx, nowIso: string, people: Person[]): Promise<void> {
  const now = Date.parse(nowIso);
  // The oldest visit lies 51 weeks, or 357 days, back, so 400 days makes the company, its people
  // and its templates older than every result.
  const long = new Date(now - 400 * DAY).toISOString();
  const base = { created_at: long, updated_at: null, changed_at: long };
  // Each call advances one shared sequence, so adding, dropping or moving a single call changes
  // all values drawn after it.
  const rnd = lcg(20261222);

  const company = await trx
    .insertInto('companies')
    .values({
      name: 'Riverbend Water Services',
      address: '1200 Industrial Pkwy',
      address2: 'Suite 4',
      city: 'Springfield',
      state: 'IL',
      zip: '62703',
      phone: '(217) 555-0142',
      website: 'riverbendwater.example',
      fax: '(217) 555-0143',
      email: 'office@riverbendwater.example',
      banner: '',
      logo: '',
      eor: 'Thank you for choosing Riverbend Water Services. Questions? Call (217) 555-0142.',
      ...base,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const cid = company.id;

  const memberIds: number[] = [];
  // One at a time, so memberIds keeps the order of people: index 0 is the administrator.
  for (const p of people) {
    const m = await trx
      .insertInto('members')
      .values({
        company_id: cid,
        email: p.email,
        password_hash: p.hash,
        first_name: p.first,
        last_name: p.last,
        is_admin: p.admin,
        access_level: 0,
        permitted_locations: '',
        permitted_organizations: '',
        color: p.color,
        photo: '',
        time_zone: TZ,
        active: 'True',
        hire_date: long.slice(0, 10),
        term_date: '',
        mobile_phone: '0',
        access_changed_at: long,
        ...base,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    memberIds.push(m.id);
  }

  // Keyed by unit name, which is how the template tests refer to their unit.
  const unitIds = new Map<string, number>();
  for (const [name, desc] of [
    ['pH', 'pH units'],
    ['µS/cm', 'Microsiemens per centimetre'],
    ['ppm', 'Parts per million'],
  ]) {
    const u = await trx
      .insertInto('units')
      .values({ company_id: cid, name, description: desc, active: 'True', ...base })
      .returning('id')
      .executeTakeFirstOrThrow();
    unitIds.set(name, u.id);
  }
  // The lookup for a site is a cast, not a check, so every organization type needs its name in
  // this list.
  const typeIds = new Map<string, number>();
  for (const name of ['Hospital', 'Plant', 'Campus', 'Office']) {
    const t = await trx
      .insertInto('location_types')
      .values({ company_id: cid, name, description: `${name} site`, active: 'True', ...base })
      .returning('id')
      .executeTakeFirstOrThrow();
    typeIds.set(name, t.id);
  }

  // Keeps each template's device id and its tests with their new row ids, so systems and results
  // need no query to find them.
  const templates = new Map<string, { deviceId: number; tests: Array<TestDef & { testId: number }> }>();
  for (const [name, tpl] of Object.entries(TEMPLATES)) {
    const d = await trx
      .insertInto('devices')
      .values({ company_id: cid, name, code: tpl.code, type: tpl.type, active: 'True', ...base })
      .returning('id')
      .executeTakeFirstOrThrow();
    const tests: Array<TestDef & { testId: number }> = [];
    // Every template entry gets a test row of its own, so there are three tests named pH with
    // separate ids. Tasks have an empty unit and end up with unit_id 0.
    for (const [i, t] of tpl.tests.entries()) {
      const test = await trx
        .insertInto('tests')
        .values({
          company_id: cid,
          name: t.name,
          description: t.desc,
          unit_id: unitIds.get(t.unit) ?? 0,
          active: 'True',
          is_task: t.task ? 1 : 0,
          ...base,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('test_profiles')
        .values({
          company_id: cid,
          device_id: d.id,
          test_id: test.id,
          sample_format: t.format,
          sample_control: t.control,
          active: 'True',
          dpsort: i + 1,
          alert_n: '',
          ...base,
        })
        .execute();
      tests.push({ ...t, testId: test.id });
    }
    templates.set(name, { deviceId: d.id, tests });
  }

  // Collected across all sites: 57 results a week over 52 weeks, 2964 rows in total.
  const results: Insertable<ResultsTable>[] = [];
  // Result ids are counted here and not left to the database, so the final count has to be saved
  // on the company at the end.
  let resultId = 0;
  // Runs on across organizations without restarting, from 0 to 6, and sets a site's address,
  // technician and visit time.
  let siteNo = 0;
  for (const [oi, o] of ORGS.entries()) {
    const org = await trx
      .insertInto('organizations')
      .values({
        company_id: cid,
        name: o.name,
        address: `${100 + oi * 250} Main St`,
        address2: '',
        city: o.city,
        state: o.state,
        post_code: o.zip,
        pc_name: o.contact,
        pc_title: o.title,
        pc_email: `${o.contact.split(' ')[0].toLowerCase()}@example.com`,
        phone: `(217) 555-01${String(50 + oi).padStart(2, '0')}`,
        active: 'True',
        ...base,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [siteName, ...systemKinds] of o.sites) {
      const loc = await trx
        .insertInto('locations')
        .values({
          company_id: cid,
          organization_id: org.id,
          location_type_id: typeIds.get(o.type) as number,
          name: siteName,
          address: `${10 + siteNo * 7} Campus Dr`,
          address2: '',
          city: o.city,
          state: o.state,
          post_code: o.zip,
          pc_name: o.contact,
          pc_title: o.title,
          pc_email: '',
          phone: '',
          active: 'True',
          ...base,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Index 0 is skipped, so the administrator makes no visits. Sites 0, 2, 4 and 6 go to the
      // first technician and 1, 3 and 5 to the second, which needs three members at least.
      const tech = memberIds[1 + (siteNo % 2)];
      const systems: Array<{ id: number; kind: string }> = [];
      for (const [si, kind] of systemKinds.entries()) {
        const tpl = templates.get(kind)!;
        // Counts earlier systems of the same kind at this site, so a second cooling tower would be
        // named "Cooling Tower 2" while the first has no number.
        const same = systemKinds.slice(0, si).filter((k) => k === kind).length;
        const s = await trx
          .insertInto('systems')
          .values({
            company_id: cid,
            location_id: loc.id,
            device_id: tpl.deviceId,
            name: `${kind}${same ? ` ${same + 1}` : ''}`,
            description: `${siteName} ${kind.toLowerCase()}`,
            active: 'True',
            ldsort: si + 1,
            ...base,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        systems.push({ id: s.id, kind });
      }
      // A visit a week for 52 weeks, the last one today.
      for (let week = 51; week >= 0; week--) {
        // Sites are staggered by four minutes: in week 0, site 0 starts 20 minutes before now and
        // site 6 starts 44 minutes before. Tests follow a minute apart, and with at most five per
        // system none lands in the future.
        const at = now - week * 7 * DAY - (20 + siteNo * 4) * 60000;
        // True for weeks 2, 7, 12 and so on up to 47, ten visits per site.
        const writtenUp = week % 5 === 2;
        for (const sys of systems) {
          for (const [ti, t] of templates.get(sys.kind)!.tests.entries()) {
            const createdAt = new Date(at + ti * 60000).toISOString();
            // A task is stored as '1', meaning no value is drawn for it. Measured values are
            // floored at zero: free chlorine at 0.55 - 1.9 * 0.3 would be -0.02 and is stored as
            // 0.00.
            const value = t.task
              ? '1'
              : (() => {
                  // About 12 in 100 values lie 1.9 spreads from the mean, on either side; the
                  // others stay within 0.8 spreads. Tower conductivity is then 2050 + 1.9 * 380 =
                  // 2772, over its maximum of 2500, against 1746 to 2354 normally. Both branches
                  // draw twice, so the sequence stays in step.
                  const out = rnd() < 0.12 ? (rnd() < 0.5 ? -1 : 1) * 1.9 : (rnd() - 0.5) * 1.6;
                  return Math.max(0, (t.mean as number) + out * (t.spread as number)).toFixed(t.decimals);
                })();
            // Only the first test of each system carries the write-up, stamped three hours after
            // the visit. The cap at now has no effect while week 2 is the latest written-up week,
            // but would be needed if week 0 became one.
            const updatedAt = writtenUp && ti === 0 ? new Date(Math.min(now, at + 3 * 3600000)).toISOString() : null;
            results.push({
              company_id: cid,
              id: ++resultId,
              system_id: sys.id,
              test_id: t.testId,
              result: value,
              res_com: rnd() < 0.08 ? 'Retested after adjusting feed' : '',
              test_date: toWallText(createdAt, TZ).slice(0, 10),
              csr_id: org.id,
              active: 'True',
              aflag: 0,
              created_by: tech,
              report: updatedAt ? WRITE_UP[week % WRITE_UP.length] : null,
              report_exe: updatedAt ? 'Systems within control; no action needed by the client.' : null,
              created_text: toWallText(createdAt, TZ),
              created_tz: TZ,
              created_at: createdAt,
              updated_at: updatedAt,
              stored_at: createdAt,
              changed_at: updatedAt ?? createdAt,
              uploaded_by: null,
              phone_id: null,
            });
          }
        }
      }
      // Advanced only after the site's results are built, since the address, technician and times
      // above all read the same number.
      siteNo++;
    }
  }
  // With 21 columns a row, a batch of 200 binds 4200 values, which keeps each statement bounded.
  // The 2964 rows take 15 inserts, the last holding 164.
  for (let i = 0; i < results.length; i += 200)
    await trx
      .insertInto('results')
      .values(results.slice(i, i + 200))
      .execute();
  // Records the highest id handed out above, so the company's counter agrees with its rows.
  await trx.updateTable('companies').set({ result_seq: resultId }).where('id', '=', cid).execute();
}
