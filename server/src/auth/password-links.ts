/**
 * Single-use links to the page where a member chooses a password (reset mail, welcome mail).
 * Only the token's hash is stored; the token itself travels in the mailed link alone.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Stores a new token for the member, valid for `ttlMs` from `now`, and answers its link. */
export async function issuePasswordLink(
  db: Kysely<DB>,
  publicUrl: string,
  memberId: number,
  ttlMs: number,
  now: string,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('reset_tokens')
    .values({
      member_id: memberId,
      token_hash: tokenHash(token),
      created_at: now,
      used_at: null,
      expires_at: new Date(Date.parse(now) + ttlMs).toISOString(),
    })
    .execute();
  return `${publicUrl.replace(/\/$/, '')}/reset-password?token=${token}`;
}

/** Voids every link of the member not yet used: one link used or a password change ends them all. */
export async function voidPasswordLinks(db: Kysely<DB>, memberId: number, now: string): Promise<void> {
  await db
    .updateTable('reset_tokens')
    .set({ used_at: now })
    .where('member_id', '=', memberId)
    .where('used_at', 'is', null)
    .execute();
}

/** How many links the member was sent within `periodMs` before `now` (limits reset mail). */
export async function linksSentSince(db: Kysely<DB>, memberId: number, periodMs: number, now: string): Promise<number> {
  const since = new Date(Date.parse(now) - periodMs).toISOString();
  const row = await db
    .selectFrom('reset_tokens')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The mail text with every link's token hidden, for copies kept on the service. */
export const maskLinks = (text: string) => text.replace(/([?&]token=)[^\s&]+/g, '$1(hidden)');
