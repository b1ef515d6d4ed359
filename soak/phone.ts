// A phone in the soak: the app's own sync modules on its own in-memory SQLite database, with its
// own credential store, clock skew and time zone. Phones take turns: `use()` makes this phone the
// one the app modules act on (database, platform, clock, zone) until another phone's turn.
import { SYNC_ROW_LAYOUTS } from '@vantrel/contract';
import { insertResult } from '../app/src/entry/queries';
import { insertPicture } from '../app/src/entry/pictures/attach';
import { dateText, timestampText } from '../app/src/session/timeText';
import { installTestPlatform, insertStatement, type TestPlatform } from '../app/src/session/testing';
import { installPlatform } from '../app/src/platform/index';
import { setDb } from '../app/src/store/db';
import { openStore } from '../app/src/store/open';
import { queueReportStatement } from '../app/src/store/pendingReports';
import type { Database, Row } from '../app/src/store/types';
import { syncNow } from '../app/src/sync/trigger';
import { setPhoneSkew } from './clock';
import { PASSWORD } from './service';

export const NEVER_UPDATED = '0000-00-00 00:00:00';

export class SoakPhone {
  private constructor(
    readonly name: string,
    readonly email: string,
    readonly memberId: number,
    private readonly platform: TestPlatform,
    readonly db: Database,
    public skewMs: number,
    public zone: string,
  ) {}

  /** A phone right after its login: the `user` row without sync marks, the password stored. */
  static async signedIn(name: string, email: string, memberId: number, zone: string, skewMs = 0): Promise<SoakPhone> {
    const p = installTestPlatform();
    setDb(null);
    const db = (await openStore(p))!;
    const results = await db.transaction([
      insertStatement('user', {
        user_userId: 0,
        user_realID: 0,
        user_email: email,
        user_code: String(memberId),
        lastSync_date: '',
        lastSync_dateREAL: '',
      }),
      insertStatement('LocalSettings', {
        LocalSettingID: 0,
        LocalSettingUser: email,
        LocalSettingCode: '',
        LocalSettingVIB: 0,
        LocalSettingBEEP: 0,
        LocalSettingINSOM: 1,
        LocalSettingKEY: 1,
        LocalSettingPREV: 1,
      }),
    ]);
    for (const r of results) if (!r.ok) throw new Error(r.error);
    await p.credentials.put(email, PASSWORD);
    return new SoakPhone(name, email, memberId, p, db, skewMs, zone);
  }

  use(): void {
    installPlatform(this.platform);
    setDb(this.db);
    setPhoneSkew(this.skewMs);
    process.env.TZ = this.zone;
  }

  /** One sync trigger; resolves 'stuck' when the cycle has not ended within `limitMs`. */
  async sync(limitMs = 20_000): Promise<'ended' | 'stuck'> {
    this.use();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stuck = new Promise<'stuck'>((r) => (timer = setTimeout(() => r('stuck'), limitMs)));
    try {
      return await Promise.race([syncNow().then(() => 'ended' as const), stuck]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Types one value for a Test of the System, as the save does (the next free key of this phone). */
  async type(systemId: number, testId: number, orgId: number, value: string, when?: Date): Promise<void> {
    this.use();
    const at = when ?? new Date();
    const [r] = await this.db.transaction([
      insertResult({
        LocationDeviceId: systemId,
        TestId: testId,
        Result: value,
        ResCom: '',
        TestDate: dateText(at),
        CSRId: orgId,
        createdDate: timestampText(at),
        updateDate: NEVER_UPDATED,
        createdBy: String(this.memberId),
      }),
    ]);
    if (!r.ok) throw new Error(r.error);
  }

  async photo(locationId: number, data: string): Promise<void> {
    this.use();
    if (!(await insertPicture(data, locationId))) throw new Error('picture not stored');
  }

  /** A visit report queued by "Send to recipients"; resolves with the id it goes up under. */
  async report(locationId: number, pdf: string): Promise<string> {
    this.use();
    const clientId = globalThis.crypto.randomUUID();
    const [r] = await this.db.transaction([
      queueReportStatement({
        clientId,
        locationId,
        locationName: 'North',
        visitDate: dateText(new Date()),
        recipients: [],
        pdfBase64: Buffer.from(pdf).toString('base64'),
        pdfBytes: pdf.length,
        createdDate: timestampText(new Date()),
      }),
    ]);
    if (!r.ok) throw new Error(r.error);
    return clientId;
  }

  /** A write-up on one stored result (the reports screen's save): the row goes again as "UPDATE". */
  async writeUp(pick: (ids: number[]) => number, text: string): Promise<void> {
    this.use();
    const ids = (
      await this.db.query(
        `SELECT LocationDeviceTestResultsId AS id FROM LocationDeviceTestResults WHERE RLocation = 'Server' AND Active = 'True'`,
      )
    ).map((r) => Number(r.id));
    if (!ids.length) return;
    await this.db.transaction([
      {
        sql: `UPDATE LocationDeviceTestResults SET report = ?, RLocation = 'UPDATE' WHERE LocationDeviceTestResultsId = ? AND RLocation = 'Server'`,
        params: [text, pick(ids)],
      },
    ]);
  }

  /** Whether a "CORRECT" answer was merged (the sync mark is set). */
  async synced(): Promise<boolean> {
    const [r] = await this.db.query('SELECT lastSync_date AS m FROM user WHERE user_userId = 0');
    return Boolean(r?.m);
  }

  async pending(): Promise<number> {
    const [r] = await this.db.query(
      `SELECT (SELECT count(*) FROM LocationDeviceTestResults WHERE RLocation IN ('App', 'UPDATE')) + (SELECT count(*) FROM SysPhotos) + (SELECT count(*) FROM PendingReport) AS n`,
    );
    return Number(r.n);
  }

  /** The synchronised tables as the screens read them, without the merge's created/updated texts. */
  async copy(): Promise<Record<string, Row[]>> {
    const out: Record<string, Row[]> = {};
    for (const [table, layout] of Object.entries(SYNC_ROW_LAYOUTS)) {
      const columns = layout.fields.filter((_, i) => i !== layout.created && i !== layout.updated);
      const where = table === 'LocationDeviceTestResults' ? ` WHERE Active <> 'DELETED'` : '';
      // An empty text and no value read alike: a new row's write-up is NULL on the phone that typed
      // it and travels as an empty text to the others.
      out[table] = await this.db.query(
        `SELECT ${columns.map((c) => `coalesce("${c}", '') AS "${c}"`).join(', ')} FROM "${table}"${where} ORDER BY 1`,
      );
    }
    return out;
  }
}
