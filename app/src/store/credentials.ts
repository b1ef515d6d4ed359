// Keeps the password out of the tables: an older store may have left it in `user`.`user_pass`.
import type { CredentialStore } from '../platform/credentials/types';
import type { Database } from './types';

/**
 * Moves a non-empty `user_pass` into the credential store under `user_email` and empties the
 * column. The column is emptied only once the store holds the password, so a failing store loses
 * nothing. Resolves true when a password was moved.
 */
export async function movePasswordOutOfTable(db: Database, creds: CredentialStore): Promise<boolean> {
  const rows = await db.query(
    "SELECT user_email, user_pass FROM user WHERE user_userId = 0 AND user_pass IS NOT NULL AND user_pass <> ''",
  );
  const row = rows[0];
  if (!row) return false;
  await creds.put(String(row.user_email ?? ''), String(row.user_pass));
  await db.transaction([{ sql: "UPDATE user SET user_pass = '' WHERE user_userId = 0" }]);
  return true;
}
