// The administrator marker of the floating action menu: the team row whose e-mail is the signed-in
// user's (case aside) has the administrator flag 1. Read each time the menu opens; unlike the role
// view it is never assumed, so a phone without its team row (before the first sync) shows no "Edit".
import { getDb } from '../../store/db';
import type { Database, SqlValue } from '../../store/types';

const MARKER_SQL = `SELECT t.ZipCode FROM Tech t JOIN user u ON lower(trim(t.Email)) = lower(trim(u.user_email))
  WHERE u.user_userId = 0 ORDER BY t.TechId LIMIT 1`;

export function isAdministratorFlag(zipCode: SqlValue | undefined): boolean {
  return zipCode === 1 || (typeof zipCode === 'string' && zipCode.trim() === '1');
}

/** Whether the signed-in user is an administrator; false when the read fails. */
export async function readAdministratorMarker(db?: Database): Promise<boolean> {
  try {
    const rows = await (db ?? getDb()).query(MARKER_SQL);
    return isAdministratorFlag(rows[0]?.ZipCode);
  } catch {
    return false;
  }
}
