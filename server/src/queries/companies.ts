/** The company row itself: a new company, its letterhead and pictures, and the lock that orders its writers. */
import type { Kysely, Updateable } from 'kysely';
import type { CompaniesTable, DB } from '../db/schema.js';
import { touch } from '../time.js';

/** Inserts a company with nothing but its name (its letterhead is filled in later) and answers its id. */
export async function insertCompany(db: Kysely<DB>, name: string, now: string): Promise<number> {
  const made = await db
    .insertInto('companies')
    .values({
      name,
      address: '',
      address2: '',
      city: '',
      state: '',
      zip: '',
      phone: '',
      website: '',
      fax: '',
      email: '',
      banner: '',
      logo: '',
      eor: '',
      created_at: now,
      updated_at: null,
      changed_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return made.id;
}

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
