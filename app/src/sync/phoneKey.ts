// The phone's own key for itself, sent with every result upload (`pid`): the service knows a
// retried row by the phone that sent it, so two phones sharing a login never merge two real
// measurements. Made once, kept in the phone's own settings row (it outlives sign-out).
import type { Database } from '../store/types';

function newKey(): string {
  return globalThis.crypto.randomUUID();
}

/** The stored key, made on first use; '' when the phone has no settings row to keep it in. */
export async function phoneKey(db: Database): Promise<string> {
  const rows = await db.query('SELECT LocalSettingCode AS code FROM LocalSettings WHERE LocalSettingID = 0');
  if (!rows[0]) return '';
  const code = String(rows[0].code ?? '');
  if (code !== '') return code;
  const key = newKey();
  await db.transaction([
    {
      sql: `UPDATE LocalSettings SET LocalSettingCode = ? WHERE LocalSettingID = 0 AND coalesce(LocalSettingCode, '') = ''`,
      params: [key],
    },
  ]);
  return String(
    (await db.query('SELECT LocalSettingCode AS code FROM LocalSettings WHERE LocalSettingID = 0'))[0]?.code ?? '',
  );
}
