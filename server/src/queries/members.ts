/** Members of a company: a new member's row, changes to one member, and a password set anew. */
import { DEFAULT_USER_COLOR } from '@vantrel/contract';
import type { Kysely } from 'kysely';
import { replacedPassword } from '../auth/password.js';
import type { DB, Member, MemberUpdate } from '../db/schema.js';
import { fresh, touch } from '../time.js';

/** What the request that adds a member decides; everything else starts at its default. */
export interface NewMember {
  company_id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  is_admin: number;
  access_level: number;
  permitted_locations: string;
  permitted_organizations: string;
  time_zone: string;
}

/** Inserts a live member hired today (default colour, no photo) and answers its id. */
export async function insertMember(db: Kysely<DB>, member: NewMember, now: string): Promise<number> {
  const made = await db
    .insertInto('members')
    .values({
      ...member,
      color: DEFAULT_USER_COLOR,
      photo: '',
      hire_date: now.slice(0, 10),
      term_date: '',
      mobile_phone: '',
      access_changed_at: now,
      ...fresh(now),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return made.id;
}

/** The member's row; the id is known to be the company's. */
export function companyMember(db: Kysely<DB>, companyId: number, memberId: number): Promise<Member> {
  return db
    .selectFrom('members')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
}

/** Writes `change` to the member's row and moves its sync stamp. */
export async function updateMember(
  db: Kysely<DB>,
  companyId: number,
  memberId: number,
  change: MemberUpdate,
  now: string,
): Promise<void> {
  await db
    .updateTable('members')
    .set({ ...change, ...touch(now) })
    .where('company_id', '=', companyId)
    .where('id', '=', memberId)
    .execute();
}

/** The member's credential version as stored now (a password change bumps it). */
export async function storedCredentialVersion(db: Kysely<DB>, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('members')
    .select('credential_version')
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  return row.credential_version;
}

/** Replaces the member's password by `hash`, keeping the old one in the history for "reused". */
export async function setMemberPassword(db: Kysely<DB>, memberId: number, hash: string, now: string): Promise<void> {
  const m = await db
    .selectFrom('members')
    .select(['password_hash', 'previous_password_hashes', 'credential_version'])
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  await db
    .updateTable('members')
    .set({ ...replacedPassword(hash, m), ...touch(now) })
    .where('id', '=', memberId)
    .execute();
}
