// Start-up of the local store: open the database, then create, migrate or accept it by its stored
// version. Resolves with the ready database (the caller then runs the start-up check), or with null
// when start-up must go no further (the user has been told why).
import { platform } from '../platform/index';
import type { DatabaseOpener } from '../platform/database/types';
import type { Dialogs } from '../platform/dialogs/types';
import { setDb } from './db';
import {
  CREATE_STATEMENTS,
  DB_NAME,
  INDEX_STATEMENTS,
  RETIRED_INDEX_STATEMENTS,
  LEGACY_VERSION,
  MIGRATION_STATEMENTS,
  PAGE_SIZE,
  SCHEMA_VERSION,
} from './schema';
import { OWNER_STATEMENTS } from './owners';
import { PENDING_REPORT_STATEMENTS, PENDING_REPORT_TABLE } from './pendingReports';
import type { Database } from './types';

export interface OpenStoreDeps {
  database: DatabaseOpener;
  dialogs: Dialogs;
}

export const NOT_SUPPORTED_MESSAGE = 'Databases are not supported in this browser.';
export const NOT_SUPPORTED_TITLE = 'Device Not Compatible';
export const VERSION_CHANGE_FAILED = 'error in changeV';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function nativeAlert(dialogs: Dialogs, message: string, title: string, button: string): Promise<void> {
  try {
    await dialogs.alert(message, title, button);
  } catch {
    dialogs.plainAlert(message);
  }
}

/** Brings the database to the current schema version; false when the version change was refused. */
async function prepareSchema(db: Database, version: string): Promise<boolean> {
  const steps: Record<string, () => Promise<unknown>> = {
    // A new database gets its read indexes and the phone's own tables (pending reports, the
    // owners of pending rows) in the same commit: three writes fewer at a first start.
    '': () =>
      db.changeVersion('', SCHEMA_VERSION, [
        ...CREATE_STATEMENTS,
        ...INDEX_STATEMENTS,
        ...PENDING_REPORT_STATEMENTS,
        ...OWNER_STATEMENTS,
      ]),
    [LEGACY_VERSION]: () => db.changeVersion(LEGACY_VERSION, SCHEMA_VERSION, [...MIGRATION_STATEMENTS]),
    [SCHEMA_VERSION]: async () => undefined,
  };
  const step = steps[version];
  if (!step) {
    // A version this app has no path for (for example one written by a later release). Its data is
    // left as it is and its version untouched; only tables that are missing are created, so the app
    // still works on whatever the tables hold.
    console.warn(`Local database has unknown version "${version}"; using it as found.`);
    await db.transaction([...CREATE_STATEMENTS]);
    return true;
  }
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

const PENDING_COUNT = `SELECT (SELECT count(*) FROM "LocationDeviceTestResults" WHERE "RLocation" IN ('App', 'UPDATE'))
  + (SELECT count(*) FROM "SysPhotos") + (SELECT count(*) FROM "${PENDING_REPORT_TABLE}") AS n`;

/**
 * A database made with another page size is rewritten with the app's, once, at a start when nothing
 * waits to be sent: the rewrite is one transaction, but a phone with unsent results keeps its file
 * exactly as it is until they are on the service. A failed rewrite leaves the file as it was.
 */
export async function adoptPageSize(db: Database): Promise<void> {
  try {
    if ((await db.pageSize()) === PAGE_SIZE) return;
    await db.transaction([...PENDING_REPORT_STATEMENTS]); // counted below, whatever opened this file
    const [row] = await db.query(PENDING_COUNT);
    if (Number(row?.n ?? 1) !== 0) return;
    await db.rebuild(PAGE_SIZE);
  } catch (e) {
    console.warn('the database keeps its page size', e);
  }
}

export async function openStore(deps: OpenStoreDeps = platform()): Promise<Database | null> {
  const { database, dialogs } = deps;
  if (!database.isSupported()) {
    await nativeAlert(dialogs, NOT_SUPPORTED_MESSAGE, NOT_SUPPORTED_TITLE, 'Close');
    return null;
  }
  let db: Database;
  let version: string;
  try {
    db = await database.open(DB_NAME, { pageSize: PAGE_SIZE });
    version = await db.version();
  } catch (e) {
    dialogs.plainAlert(errorText(e));
    return null;
  }
  if (!(await prepareSchema(db, version))) {
    dialogs.plainAlert(VERSION_CHANGE_FAILED);
    return null;
  }
  // A new database was just made with the app's page size, its indexes and the phone's own tables.
  if (version !== '') {
    // The phone's own tables beside the fourteen, before anything reads them.
    await db.transaction([...PENDING_REPORT_STATEMENTS]).catch(() => undefined);
    // A failure (a table of a foreign shape) only leaves the reads slower.
    await db.transaction([...RETIRED_INDEX_STATEMENTS, ...INDEX_STATEMENTS]).catch(() => undefined);
    await adoptPageSize(db);
    // Every database made before them: the owners of pending rows (store/owners.ts).
    await db.transaction([...OWNER_STATEMENTS]).catch(() => undefined);
  }
  setDb(db);
  return db;
}
