import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, creds, engines, startService, type TestService } from './helpers.js';
import { Phone, TABLES, type Label } from './phone.js';
import { toWallText } from '../src/time.js';

const TZ = 'America/Chicago';
const MARCUS = 'demo+marcus@vantrel.test';
const MIN = 60000;

/** A phone whose clock is `offsetMs` off the service's, signed in as `email`. */
function phoneFor(s: TestService, email: string, offsetMs: number) {
  const phone = new Phone();
  const clock = () => toWallText(new Date(s.now() + offsetMs).toISOString(), TZ);
  return {
    phone, clock,
    async sync() {
      const answer = JSON.parse(await s.post('/app/sync/', { ...creds(email), til: phone.mark }));
      s.setNow(s.now() + 1500); // the answer reaches the phone a moment later
      phone.merge(answer, clock());
    },
    /** Enters one value on the phone (next free key) and uploads it, as the sync's upload does. */
    async enterAndUpload(systemId: string, testId: string, orgId: string, value: string) {
      const results = phone.tables.get('Results')!;
      const id = String(Math.max(0, ...[...results.keys()].map(Number)) + 1);
      const created = clock();
      results.set(id, [id, systemId, testId, value, '', created.slice(0, 10), orgId, 'True', created, '0000-00-00 00:00:000', '0', '', '', '']);
      const record = [systemId, testId, value, '', created.slice(0, 10), orgId, created, '0000-00-00 00:00:000', '0', 'null', 'null', id, 'App'].join(',');
      expect(await s.post('/app/create/data/', { ...creds(email), 'res[]': [record] })).toBe('1');
      return id;
    },
  };
}

/** Table contents without the created/updated texts, which the service may place around the mark. */
function content(p: Phone) {
  const out: Record<string, Record<string, string>> = {};
  for (const [, label, , ci, ui] of TABLES) {
    out[label] = {};
    for (const [k, f] of p.tables.get(label as Label)!) out[label][k] = f.filter((_, i) => i !== ci && i !== ui).join(',');
  }
  return out;
}

describe.each(engines)('incremental sync with a skewed phone clock (%s)', (engine) => {
  let s: TestService;
  beforeAll(async () => { s = await startService(engine); });
  afterAll(() => s.close());

  it.each([[-5 * MIN], [0], [5 * MIN]])('phone clock off by %i ms loses no row and raises no alert', async (offset) => {
    const admin = phoneFor(s, DEMO_EMAIL, offset);
    const tech = phoneFor(s, MARCUS, -offset);
    await admin.sync();
    await tech.sync();
    const db = s.server.ctx.db;
    const sys = await db.selectFrom('systems').selectAll().orderBy('id').executeTakeFirstOrThrow();
    const loc = await db.selectFrom('locations').selectAll().where('id', '=', sys.location_id).executeTakeFirstOrThrow();
    const profile = await db.selectFrom('test_profiles').selectAll().where('device_id', '=', sys.device_id).orderBy('dpsort').executeTakeFirstOrThrow();
    const mineValue = (7 + (offset / MIN + 6) / 100).toFixed(2); // unique per case
    const [sid, tid, oid] = [String(sys.id), String(profile.test_id), String(loc.organization_id)];

    // Both phones propose the same next key; the second upload must not take the first one's row.
    s.setNow(s.now() + 2000);
    const adminKey = await admin.enterAndUpload(sid, tid, oid, '8.41');
    const techKey = await tech.enterAndUpload(sid, tid, oid, mineValue);
    expect(techKey).toBe(adminKey);

    // Changes on the service just after the phones' syncs, inside the clock-skew window.
    s.setNow(s.now() + 1000);
    const now = s.server.ctx.now();
    await db.insertInto('organizations').values({
      company_id: loc.company_id, name: 'Brookfield Dairy', address: '', address2: '', city: '', state: '', post_code: '',
      pc_name: '', pc_title: '', pc_email: '', phone: '', active: 'True', created_at: now, updated_at: null, changed_at: now,
    }).execute();
    await db.updateTable('locations').set({ phone: '(217) 555-0199', updated_at: now, changed_at: now }).where('id', '=', loc.id).execute();
    // A write-up from the administrator's phone on a result both phones hold.
    const old = admin.phone.tables.get('Results')!.get('10')!;
    const writeUp = [old[1], old[2], old[3], old[4], old[5], old[6], old[8], admin.clock(), old[10], 'Cleaned strainer', 'null', old[0], 'UPDATE'].join(',');
    expect(await s.post('/app/create/data/', { ...creds(), 'res[]': [writeUp] })).toBe('1');

    s.setNow(s.now() + 20 * MIN);
    await admin.sync();
    await tech.sync();
    s.setNow(s.now() + 2 * MIN);
    await admin.sync();
    await tech.sync();
    expect(admin.phone.alerts).toEqual([]);
    expect(tech.phone.alerts).toEqual([]);

    const reference = phoneFor(s, DEMO_EMAIL, 0);
    await reference.sync();
    expect(content(admin.phone)).toEqual(content(reference.phone));
    expect(content(tech.phone)).toEqual(content(reference.phone));
    expect(reference.phone.tables.get('Results')!.get('10')![12]).toBe('Cleaned strainer');
    const mine = [...tech.phone.tables.get('Results')!.values()].filter((r) => r[3] === mineValue);
    expect(mine).toHaveLength(1);
    expect(mine[0][0]).not.toBe(techKey); // stored under a fresh id; the shared key holds the admin's value
    expect(tech.phone.tables.get('Results')!.get(adminKey)![3]).toBe('8.41');
  });
});
