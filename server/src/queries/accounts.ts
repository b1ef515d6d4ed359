import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { hashPassword } from '../auth/password.js';
import { insertCompany } from './companies.js';
import { insertMember } from './members.js';

export interface NewCompany {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  timeZone: string;
  companyName?: string;
}

/** Creates a company and its first administrator; null when the e-mail is already registered. */
export async function createCompanyWithAdmin(
  db: Kysely<DB>,
  n: NewCompany,
  now: string,
): Promise<{ companyId: number; memberId: number } | null> {
  const email = n.email.trim().toLowerCase();
  // A registered address costs no password hashing; the transaction checks again.
  if (await db.selectFrom('members').select('id').where('email', '=', email).executeTakeFirst()) return null;
  const password_hash = await hashPassword(n.password);
  try {
    return await db.transaction().execute(async (trx) => {
      const taken = await trx.selectFrom('members').select('id').where('email', '=', email).executeTakeFirst();
      if (taken) return null;
      const companyId = await insertCompany(trx, n.companyName ?? '', now);
      const memberId = await insertMember(
        trx,
        {
          company_id: companyId,
          email,
          password_hash,
          first_name: n.firstName,
          last_name: n.lastName,
          is_admin: 1,
          access_level: 0,
          permitted_locations: '',
          permitted_organizations: '',
          time_zone: n.timeZone,
        },
        now,
      );
      return { companyId, memberId };
    });
  } catch (err) {
    // A concurrent sign-up of the same address loses on the unique index.
    const again = await db.selectFrom('members').select('id').where('email', '=', email).executeTakeFirst();
    if (again) return null;
    throw err;
  }
}
