/**
 * Requests that must be refused and change nothing: wrong credentials, records of another
 * company, and (as administration endpoints arrive) technicians asking for administrator changes.
 * Each case names the endpoint, the fields and the expected answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, creds, engines, startService, type TestService } from './helpers.js';

const TECH = 'demo+marcus@vantrel.test';
const OTHER = { email: 'owner@otherco.test', password: 'other-password' };
const result = (sys: string, org = '1') => `${sys},1,7.5,,2026-12-20,${org},2026-12-20 09:00:00,0000-00-00 00:00:000,0,null,null,95000,App`;

type Case = [name: string, path: string, fields: () => Record<string, string | string[]>, answer: string];

const cases: Case[] = [
  ['sync with a wrong password', '/app/sync/', () => ({ ...creds(TECH, 'wrong-pass'), til: '' }), '["INCORRECT"]'],
  ['upload with a wrong password', '/app/create/data/', () => ({ ...creds(TECH, 'wrong-pass'), 'res[]': [result('1')] }), 'INCORRECT'],
  ['upload naming an organization outside the company', '/app/create/data/', () => ({ ...creds(TECH, DEMO_PASSWORD), 'res[]': [result('1', '999')] }), '0'],
  ['upload by another company to the demo company\'s system', '/app/create/data/', () => ({ ...creds(OTHER.email, OTHER.password), 'res[]': [result('1')] }), '0'],
  ['photo with a wrong password', '/app/create/image/', () => ({ ema: TECH, pas: 'wrong-pass', 'res[]': ['"AAAA","2026-12-20","1","2026-12-20 09:00:00","1"'] }), 'INCORRECT'],
  ['photo for another company\'s location', '/app/create/image/', () => ({ ema: OTHER.email, pas: OTHER.password, 'res[]': ['"AAAA","2026-12-20","1","2026-12-20 09:00:00","1"'] }), '0'],
];

describe.each(engines)('refusals (%s)', (engine) => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService(engine);
    await s.post('/app/signup/', { fir: 'Olga', las: 'Other', ema: OTHER.email, new1: OTHER.password, new2: OTHER.password, timZ: 'UTC', pro: '' });
  });
  afterAll(() => s.close());

  it.each(cases)('%s', async (_name, path, fields, answer) => {
    const db = s.server.ctx.db;
    const snapshot = async () => JSON.stringify(await Promise.all([
      db.selectFrom('results').select(['company_id', 'id', 'result', 'report']).orderBy('company_id').orderBy('id').execute(),
      db.selectFrom('photos').select('id').execute(),
    ]));
    const before = await snapshot();
    expect(await s.post(path, fields())).toBe(answer);
    expect(await snapshot()).toBe(before);
  });

  it('a limited technician receives only their locations and what hangs below them', async () => {
    const db = s.server.ctx.db;
    const loc = await db.selectFrom('locations').selectAll().orderBy('id').executeTakeFirstOrThrow();
    await db.updateTable('members').set({ access_level: 1, permitted_locations: String(loc.id), access_changed_at: s.server.ctx.now() })
      .where('email', '=', TECH).execute();
    const answer: string[] = JSON.parse(await s.post('/app/sync/', { ...creds(TECH, DEMO_PASSWORD), til: '' }));
    const ids = (list: string, at = 0) => [...new Set(list.split('||,').filter(Boolean).map((r) => r.split(',')[at]))];
    expect(ids(answer[2])).toEqual([String(loc.organization_id)]);
    expect(ids(answer[4])).toEqual([String(loc.id)]);
    const systems = await db.selectFrom('systems').select('id').where('location_id', '=', loc.id).execute();
    expect(ids(answer[6], 1)).toEqual([String(loc.id)]);
    expect(ids(answer[12], 1).sort()).toEqual(systems.map((x) => String(x.id)).sort());
  });
});
