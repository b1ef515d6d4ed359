/** The company row itself: its letterhead and pictures, and the lock that orders its writers. */
import type { Kysely, Updateable } from 'kysely';
import type { CompaniesTable, DB } from '../db/schema.js';
import { touch } from '../time.js';

/**
 * Holds the company's row lock until the transaction ends (PostgreSQL), so two requests of one
 * company that check a name and then insert cannot interleave.
 */
export async function lockCompany(db: Kysely<DB>, companyId: number): Promise<void> {
  await db.selectFrom('companies').select('id').where('id', '=', companyId).forUpdate().execute();
}

/** Writes `change` to the company's row and moves its sync stamp. */
export async function updateCompany(
  db: Kysely<DB>,
  companyId: number,
  change: Updateable<CompaniesTable>,
  now: string,
): Promise<void> {
  await db
    .updateTable('companies')
    .set({ ...change, ...touch(now) })
    .where('id', '=', companyId)
    .execute();
}
