// The large company of the service figures: 200 members (tech0 the administrator), 50
// organizations, 500 locations, 2,000 systems and 250,000 results (times `scale`).
const { hashPassword } = await import('../../server/src/auth/password.ts');

/**
 * The member count stays at 200 whatever `scale` is; organizations, locations, systems and results
 * grow with it.
 */
export const PHONES = 200;
export const PASSWORD = 'bench-password';

/** Fills the database with the large company; answers its id. */
export async function generateCompany(db, scale = 1) {
  // Records were set up days ago, as in a company at work; results arrive every two minutes up
  // to now. (Records stamped now would sit in every phone's window and be resent each round.)
  const now = new Date().toISOString();
  const old = new Date(Date.parse(now) - 2 * 86400000).toISOString();
  // Spread into every set-up row below. Result rows don't use it, because each carries its own
  // times.
  const base = { created_at: old, updated_at: null, changed_at: old };
  const company = await db
    .insertInto('companies')
    .values({
      name: 'Bench Water',
      address: '',
      address2: '',
      city: '',
      state: '',
      zip: '',
      phone: '',
      website: '',
      fax: '',
      email: '',
      banner: '',
      logo: '',
      eor: '',
      ...base,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const cid = company.id;
  // Hashed once and shared by every member, so any `tech0` to `tech199` address goes with the same
  // `PASSWORD`.
  const hash = await hashPassword(PASSWORD);
  const members = [];
  for (let i = 0; i < PHONES; i++) {
    members.push({
      company_id: cid,
      email: `tech${i}@bench.test`,
      password_hash: hash,
      first_name: 'Tech',
      last_name: String(i),
      is_admin: i === 0 ? 1 : 0,
      access_level: 0,
      permitted_locations: '',
      permitted_organizations: '',
      color: '#3772b6',
      photo: '',
      time_zone: 'America/Chicago',
      active: 'True',
      hire_date: '',
      term_date: '',
      mobile_phone: '0',
      access_changed_at: old,
      ...base,
    });
  }
  // Inserts in batches of 500 to bound the values bound in one statement, and gathers the ids
  // batch by batch when `returning` is set. Without it the answer is an empty array, so callers
  // that need ids for later rows must pass true.
  const insertMany = async (table, rows, returning) => {
    const ids = [];
    for (let i = 0; i < rows.length; i += 500) {
      const q = db.insertInto(table).values(rows.slice(i, i + 500));
      if (returning) ids.push(...(await q.returning('id').execute()).map((r) => r.id));
      else await q.execute();
    }
    return ids;
  };
  await insertMany('members', members);
  const unit = (
    await insertMany('units', [{ company_id: cid, name: 'ppm', description: '', active: 'True', ...base }], true)
  )[0];
  const device = (
    await insertMany(
      'devices',
      [{ company_id: cid, name: 'Cooling Tower', code: 'CT', type: '', active: 'True', ...base }],
      true,
    )
  )[0];
  const tests = await insertMany(
    'tests',
    Array.from({ length: 5 }, (_, i) => ({
      company_id: cid,
      name: `Test ${i}`,
      description: '',
      unit_id: unit,
      active: 'True',
      is_task: 0,
      ...base,
    })),
    true,
  );
  await insertMany(
    'test_profiles',
    tests.map((t, i) => ({
      company_id: cid,
      device_id: device,
      test_id: t,
      sample_format: 'rg',
      sample_control: '7RANGE9',
      active: 'True',
      dpsort: i,
      alert_n: '',
      ...base,
    })),
  );
  const type = (
    await insertMany(
      'location_types',
      [{ company_id: cid, name: 'Plant', description: '', active: 'True', ...base }],
      true,
    )
  )[0];
  const blank = {
    address: '',
    address2: '',
    city: '',
    state: '',
    post_code: '',
    pc_name: '',
    pc_title: '',
    pc_email: '',
    phone: '',
  };
  // A fractional `scale` is cut to whole rows here, and it must be at least 0.02: with no
  // organization, the remainder below would index nothing and locations would lack an owner.
  const orgs = await insertMany(
    'organizations',
    Array.from({ length: 50 * scale }, (_, i) => ({
      company_id: cid,
      name: `Org ${i}`,
      ...blank,
      active: 'True',
      ...base,
    })),
    true,
  );
  // Locations go round the organizations in turn: at scale 1, Site 0, 50, 100 and so on share Org
  // 0, ten sites to each organization.
  const locs = await insertMany(
    'locations',
    Array.from({ length: 500 * scale }, (_, i) => ({
      company_id: cid,
      organization_id: orgs[i % orgs.length],
      location_type_id: type,
      name: `Site ${i}`,
      ...blank,
      active: 'True',
      ...base,
    })),
    true,
  );
  // At scale 1 each location gets four systems; Site 0 holds System 0, 500, 1000 and 1500.
  const systems = await insertMany(
    'systems',
    Array.from({ length: 2000 * scale }, (_, i) => ({
      company_id: cid,
      location_id: locs[i % locs.length],
      device_id: device,
      name: `System ${i}`,
      description: '',
      active: 'True',
      ldsort: i,
      ...base,
    })),
    true,
  );
  const results = [];
  const total = 250000 * scale;
  // Ids are given explicitly from 1 and rise with time: the last result is stamped now, the first
  // 249,999 steps of two minutes earlier, about 347 days at scale 1.
  for (let i = 1; i <= total; i++) {
    const at = new Date(Date.parse(now) - (total - i) * 120000).toISOString();
    // With 2,000 systems and 5 tests, a system always meets the same test, since 2,000 is a
    // multiple of 5: results 7 and 2007 both take system index 7 and test index 2. Values cycle
    // from 7.0 to 9.9.
    results.push({
      company_id: cid,
      id: i,
      system_id: systems[i % systems.length],
      test_id: tests[i % tests.length],
      result: (7 + (i % 30) / 10).toFixed(1),
      res_com: '',
      test_date: at.slice(0, 10),
      csr_id: orgs[0],
      active: 'True',
      aflag: 0,
      created_by: 1,
      report: null,
      report_exe: null,
      created_text: at.slice(0, 19).replace('T', ' '),
      created_tz: 'UTC',
      created_at: at,
      updated_at: null,
      stored_at: at,
      changed_at: at,
      uploaded_by: null,
      phone_id: null,
    });
    // `splice(0)` hands over the rows and empties the array in one step, so at most 500 rows are
    // held in memory.
    if (results.length === 500) await db.insertInto('results').values(results.splice(0)).execute();
  }
  // Whole scales leave nothing here; 0.025 makes 6,250 results and leaves 250.
  if (results.length) await db.insertInto('results').values(results).execute();
  return cid;
}
