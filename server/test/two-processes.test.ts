/*
 * Starts two real service processes on one PostgreSQL schema and sends related requests to both,
 * to show that state written through one is honoured by the other. The helpers take a process
 * index, so each test can choose who answers each step. A separate database connection lets the
 * tests read the tables directly. The tests share the processes and the seeded members, so what
 * one changes is still there for the next.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dropPgSchema, openDatabase, type ServiceDatabase } from '../src/db/index.js';
import { toWallText } from '../src/time.js';
import { creds, DEMO_EMAIL, DEMO_PASSWORD, TECH_PASSWORD, type Form } from './helpers.js';
import { Phone } from './phone.js';
import { startServiceProcess, type ServiceProcess } from './service-process.js';

// Two service processes behind one load balancer share nothing but their PostgreSQL database.
const databaseUrl = process.env.TEST_DATABASE_URL;
if (!databaseUrl) console.log('two service processes on one PostgreSQL: skipped, TEST_DATABASE_URL is not set');

const TECH = 'demo+marcus@vantrel.test';
const TZ = 'America/Chicago';

describe.skipIf(!databaseUrl)('two service processes on one PostgreSQL', () => {
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const processes: ServiceProcess[] = [];
  let urls: string[] = [];
  let database: ServiceDatabase;

  beforeAll(async () => {
    const env = {
      DATABASE_URL: databaseUrl,
      VANTREL_PG_SCHEMA: schema,
      VANTREL_DEMO_EMAIL: DEMO_EMAIL,
      VANTREL_DEMO_PASSWORD: DEMO_PASSWORD,
      VANTREL_DEMO_TECH_PASSWORD: TECH_PASSWORD,
    };
    // The first start migrates and seeds; the second finds it done.
    for (const seed of ['1', '0']) {
      const p = startServiceProcess({ ...env, VANTREL_SEED: seed });
      // Registered before `ready` is awaited, so `afterAll` stops the process even if its start
      // fails.
      processes.push(p);
      // Awaiting inside the loop keeps the starts in sequence, and the push order makes `urls[n]`
      // the address of process `n`.
      urls.push(await p.ready);
    }
    database = await openDatabase({ dataDir: '', databaseUrl, pgSchema: schema });
  });
  afterAll(async () => {
    // Both processes and the test's own connection go before the schema is dropped, so nothing
    // still uses it.
    await Promise.all(processes.map((p) => p.stop()));
    await database?.close();
    await dropPgSchema(databaseUrl as string, schema);
  });

  /** Posts to process `n` (0 or 1) and answers the text and how long it took. */
  const post = async (n: number, path: string, fields: Form) => {
    const body = new URLSearchParams();
    // `[v].flat()` treats a single value and an array alike; an array such as `res[]` becomes one
    // repeated form field per element.
    for (const [k, v] of Object.entries(fields)) for (const x of [v].flat()) body.append(k, x);
    const started = performance.now();
    const text = await (await fetch(urls[n] + path, { method: 'POST', body })).text();
    return { text, ms: performance.now() - started };
  };
  const login = async (n: number, password: string) => {
    const r = await post(n, '/app/login/', { email: TECH, password });
    return { word: JSON.parse(r.text)[0] as string, ms: r.ms };
  };

  it('counts wrong passwords sent to either process as one throttle', async () => {
    // Five free failures, alternating: neither process alone has seen five.
    for (let i = 0; i < 5; i++) expect((await login(i % 2, `guess-${i}`)).word).toBe('INCORRECT');
    // The sixth check waits the first step (1 s) on the process that has seen only two of them.
    const sixth = await login(1, 'guess-5');
    expect(sixth.word).toBe('INCORRECT');
    // The bound sits 50 ms under the 1 s step to tolerate timer inaccuracy. There is no upper
    // bound, as a slow machine may take longer.
    expect(sixth.ms).toBeGreaterThanOrEqual(950);
    // The right password waits the current step (2 s) once, and clears the count for both.
    const right = await login(0, TECH_PASSWORD);
    expect(right.word).toBe('CORRECT');
    expect(right.ms).toBeGreaterThanOrEqual(1950);
    expect(await database.db.selectFrom('login_failures').selectAll().where('address', '=', TECH).execute()).toEqual(
      [],
    );
  });

  it('stores an upload sent to both once, and a phone syncing through either gets every change once', async () => {
    // Builds the 13 comma-separated values of one upload; the fifth, the visit date, is cut from
    // the first ten characters of `created`.
    const record = (id: string, created: string, value: string) =>
      [
        '1',
        '1',
        value,
        'Through two',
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
    const clock = () => toWallText(new Date().toISOString(), TZ);
    const phone = new Phone();
    // The same phone is used whichever process answers, so the mark and tables it got from one are
    // its starting point with the other.
    const sync = async (n: number) => {
      const answer = JSON.parse((await post(n, '/app/sync/', { ...creds(), til: phone.mark })).text);
      phone.merge(answer, clock());
    };
    await sync(0);

    const first = record('95001', clock(), '7.4');
    expect((await post(0, '/app/create/data/', { ...creds(), 'res[]': [first] })).text).toBe('1');
    expect((await post(1, '/app/create/data/', { ...creds(), 'res[]': [first] })).text).toBe('1');
    const stored = await database.db.selectFrom('results').select('id').where('res_com', '=', 'Through two').execute();
    // Both uploads answer `1`, so only the row count shows that the second was recognised as a
    // repeat.
    expect(stored).toHaveLength(1);

    await sync(1);
    // In the phone's rows the value is at index 3 and the comment at index 4, one place later than
    // in the upload record.
    expect(phone.tables.get('Results')!.get(String(stored[0].id))?.[3]).toBe('7.4');
    const second = record('95002', clock(), '8.1');
    expect((await post(1, '/app/create/data/', { ...creds(), 'res[]': [second] })).text).toBe('1');
    // The crossing is deliberate: 7.4 was stored by process 0 and fetched through 1, while 8.1 is
    // stored by process 1 and fetched through 0.
    await sync(0);
    await sync(1);
    const values = [...phone.tables.get('Results')!.values()]
      .filter((r) => r[4] === 'Through two')
      .map((r) => r[3])
      .sort();
    expect(values).toEqual(['7.4', '8.1']);
    expect(phone.alerts).toEqual([]);
    // Each answer went into the one log, whichever process gave it.
    const logged = await database.db.selectFrom('sync_answers').select('id').execute();
    // This test alone syncs four times; the comparison leaves room for answers logged by other
    // requests.
    expect(logged.length).toBeGreaterThanOrEqual(4);
  });

  // Leaves the technician with a new password, so a test using `TECH_PASSWORD` for that member
  // must run before this one.
  it('a password changed through one process is refused by the other on its next request', async () => {
    const next = 'changed-on-one-process';
    const sync = async (n: number, password: string) =>
      JSON.parse((await post(n, '/app/sync/', { ...creds(TECH, password), til: '' })).text)[0];
    // This first request matters: without it process 1 would hold nothing about the old password,
    // and its later refusal would prove less.
    expect(await sync(1, TECH_PASSWORD)).toBe('CORRECT'); // verified and cached by process 1
    expect(
      (
        await post(0, '/app/update/password/', {
          email: TECH,
          pass: TECH_PASSWORD,
          img: TECH_PASSWORD,
          img2: next,
          img3: next,
        })
      ).text,
    ).toBe('1');
    expect(await sync(1, TECH_PASSWORD)).toBe('INCORRECT');
    expect(await sync(1, next)).toBe('CORRECT');
    expect(await sync(0, next)).toBe('CORRECT');
  });
});
