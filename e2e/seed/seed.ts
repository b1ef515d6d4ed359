// Test-only page, served next to the app by the browser tests (never part of the app's build):
// opens the app's own database with the app's store modules and writes the rows a test prepares.
import { webDatabaseOpener } from '../../app/src/platform/database/web';
import { webCredentials } from '../../app/src/platform/credentials/web';
import { webDialogs } from '../../app/src/platform/dialogs/web';
import { openStore } from '../../app/src/store/open';
import { insertStatement } from '../../app/src/session/testRows';
import type { TableName } from '../../app/src/store/schema';
import type { SqlValue } from '../../app/src/store/types';
import './inspect';

export interface SeedRequest {
  rows: Partial<Record<TableName, Record<string, SqlValue>[]>>;
  /** Stored in the credential store under the `user` row's e-mail. */
  password?: { email: string; password: string };
  /** Statements run after the rows (a state no screen writes directly, such as another account's row). */
  sql?: string[];
}

async function seed(request: SeedRequest): Promise<string[]> {
  const db = await openStore({ database: webDatabaseOpener, dialogs: webDialogs });
  if (!db) throw new Error('the database could not be opened');
  const statements = [
    ...Object.entries(request.rows).flatMap(([table, rows]) =>
      (rows ?? []).map((r) => insertStatement(table as TableName, r)),
    ),
    ...(request.sql ?? []).map((sql) => ({ sql })),
  ];
  const results = await db.transaction(statements);
  if (request.password) await webCredentials.put(request.password.email, request.password.password);
  // Release the database so the app, opened next, gets it.
  await db.close();
  return results.flatMap((r, i) => (r.ok ? [] : [`${statements[i].sql}: ${r.error}`]));
}

(window as unknown as { vantrelSeed: typeof seed }).vantrelSeed = seed;
document.getElementById('state')!.textContent = 'ready';
