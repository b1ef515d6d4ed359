// Test-only (with the seed page): reads rows of the app's local database and the credential
// store's entry, after the app page has been left so the database is free.
import { webDatabaseOpener } from '../../app/src/platform/database/web';
import { webCredentials } from '../../app/src/platform/credentials/web';
import { webDialogs } from '../../app/src/platform/dialogs/web';
import { openStore } from '../../app/src/store/open';
import type { Row } from '../../app/src/store/types';

export interface InspectRequest {
  /** Read-only statements, each answered with its rows. */
  queries: string[];
  /** The password stored for this e-mail is returned (null when none). */
  credentialFor?: string;
}

async function inspect(request: InspectRequest): Promise<{ rows: Row[][]; password: string | null }> {
  const db = await openStore({ database: webDatabaseOpener, dialogs: webDialogs });
  if (!db) throw new Error('the database could not be opened');
  const rows: Row[][] = [];
  for (const q of request.queries) rows.push(await db.query(q));
  const password = request.credentialFor ? await webCredentials.get(request.credentialFor) : null;
  await db.close();
  return { rows, password };
}

(window as unknown as { vantrelInspect: typeof inspect }).vantrelInspect = inspect;
