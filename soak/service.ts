// The real service for the soak: one data folder, restartable (a restart closes the service,
// which finishes the requests under way, and opens it again on the same database), and one fresh
// company per run with two members and a System to test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type VantrelServer } from '../server/src/app.js';
import { hashPassword } from '../server/src/auth/password.js';
import { DEFAULT_THROTTLE } from '../server/src/auth/throttle.js';
import { insertCompany } from '../server/src/queries/companies.js';
import { serviceNow } from './clock';

/**
 * Serves both sides: its hash goes into the member rows, and the phones put the text itself into
 * their credential store, so one constant keeps them matching.
 */
export const PASSWORD = 'soak-password-1';

/** The report recipients of the company's location. */
export const REPORT_RECIPIENTS = ['ann@soak.example', 'bo@soak.example'];

export interface Company {
  id: number;
  /**
   * Index 0 is the administrator and 1 the technician; `phonesFor` picks by that index.
   */
  members: Array<{ id: number; email: string }>;
  systemId: number;
  testIds: number[];
  orgId: number;
  locationId: number;
}

export class SoakService {
  private server: VantrelServer | null = null;
  /**
   * Made once per instance, so a restart opens the same database again; `stop` deletes it.
   */
  private readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-soak-'));
  private hash = '';
  url = '';
  restarts = 0;

  async start(): Promise<void> {
    // The clock is passed as a function, so jumps of virtual time reach the running service while
    // a phone's skew doesn't. The login delays are held between 1 and 5 ms to keep them from
    // slowing a run.
    this.server = await buildServer({
      dataDir: this.dataDir,
      seed: false,
      logRequests: false,
      clock: serviceNow,
      loginThrottle: { ...DEFAULT_THROTTLE, firstDelayMs: 1, maxDelayMs: 5 },
    });
    // The address can change with each start, so read `url` at the time of use and don't keep a
    // copy.
    this.url = await this.server.listen(0);
    this.hash ||= await hashPassword(PASSWORD);
  }

  /**
   * Looked up on each use because a restart replaces the server; a handle kept from before would
   * belong to the closed one. It throws before `start`.
   */
  get db() {
    return this.server!.ctx.db;
  }

  /**
   * The order matters: callers that read `url` are turned away first, then the old server closes,
   * and only then does the new one open the same folder. `start` sets `url` again; if the service
   * can't be built, the refused address stays.
   */
  async restart(): Promise<void> {
    const old = this.server!;
    this.url = 'http://127.0.0.1:1'; // refused while it is down
    await old.close();
    await this.start();
    this.restarts++;
  }

  async stop(): Promise<void> {
    await this.server?.close();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  /**
   * The status isn't looked at: an error answer's text comes back like any other, while a failed
   * connection throws.
   */
  async post(p: string, fields: Record<string, string>): Promise<string> {
    const res = await fetch(this.url + p, { method: 'POST', body: new URLSearchParams(fields) });
    return res.text();
  }

  /** A company with an administrator and a technician (both see every location). */
  async company(tag: string, zone: string): Promise<Company> {
    const now = serviceNow().getTime();
    // Three days back on the service's clock, 3 × 86,400,000 = 259,200,000 ms, so the set-up rows
    // are older than anything the phones type.
    const long = new Date(now - 3 * 86_400_000).toISOString();
    const base = { created_at: long, updated_at: null, changed_at: long };
    // All rows or none: a throw in any insert rolls the whole company back. The order follows the
    // ids: the unit before its tests, the organization before the location, the location and
    // device before the System.
    return this.db.transaction().execute(async (trx) => {
      const companyId = await insertCompany(trx, `Soak ${tag}`, long);
      const members = [];
      for (const [i, who] of ['admin', 'tech'].entries()) {
        const email = `${tag}-${who}@soak.test`;
        const m = await trx
          .insertInto('members')
          .values({
            company_id: companyId,
            email,
            password_hash: this.hash,
            first_name: who,
            last_name: tag,
            is_admin: i === 0 ? 1 : 0,
            access_level: 0,
            permitted_locations: '',
            permitted_organizations: '',
            color: '#3772b6',
            photo: '',
            time_zone: zone,
            active: 'True',
            hire_date: long.slice(0, 10),
            term_date: '',
            mobile_phone: '0',
            access_changed_at: long,
            ...base,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        members.push({ id: m.id, email });
      }
      const unit = await trx
        .insertInto('units')
        .values({ company_id: companyId, name: 'ppm', description: '', active: 'True', ...base })
        .returning('id')
        .executeTakeFirstOrThrow();
      const type = await trx
        .insertInto('location_types')
        .values({ company_id: companyId, name: 'Plant', description: '', active: 'True', ...base })
        .returning('id')
        .executeTakeFirstOrThrow();
      const device = await trx
        .insertInto('devices')
        .values({ company_id: companyId, name: 'Boiler', code: 'B', type: 'Boiler', active: 'True', ...base })
        .returning('id')
        .executeTakeFirstOrThrow();
      const testIds = [];
      for (const [i, name] of ['Chlorine', 'Hardness'].entries()) {
        const t = await trx
          .insertInto('tests')
          .values({
            company_id: companyId,
            name,
            description: '',
            unit_id: unit.id,
            active: 'True',
            is_task: 0,
            ...base,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The profile ties the test to the device that the System below is built on; `dpsort` runs
        // 1, 2 in the order of the names.
        await trx
          .insertInto('test_profiles')
          .values({
            company_id: companyId,
            device_id: device.id,
            test_id: t.id,
            sample_format: 'Maximum',
            sample_control: '100',
            active: 'True',
            dpsort: i + 1,
            alert_n: '',
            ...base,
          })
          .execute();
        testIds.push(t.id);
      }
      const org = await trx
        .insertInto('organizations')
        .values({
          company_id: companyId,
          name: 'Acme',
          address: '',
          address2: '',
          city: '',
          state: '',
          post_code: '',
          pc_name: '',
          pc_title: '',
          pc_email: '',
          phone: '',
          active: 'True',
          ...base,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Contact names and addresses are parallel lists with a `;` after each entry: a third
      // recipient needs an entry in both, and `check` divides the mails by the length of
      // `REPORT_RECIPIENTS`.
      const loc = await trx
        .insertInto('locations')
        .values({
          company_id: companyId,
          organization_id: org.id,
          location_type_id: type.id,
          name: 'North',
          address: '',
          address2: '',
          city: '',
          state: '',
          post_code: '',
          pc_name: 'Ann;Bo;',
          pc_title: '',
          pc_email: `${REPORT_RECIPIENTS.join(';')};`,
          phone: '',
          active: 'True',
          ...base,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const sys = await trx
        .insertInto('systems')
        .values({
          company_id: companyId,
          location_id: loc.id,
          device_id: device.id,
          name: 'Boiler',
          description: '',
          active: 'True',
          ldsort: 1,
          ...base,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: companyId, members, systemId: sys.id, testIds, orgId: org.id, locationId: loc.id };
    });
  }
}
