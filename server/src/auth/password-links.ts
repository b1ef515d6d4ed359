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
  db: Kysely<DB>, publicUrl: string, memberId: number, ttlMs: number, now: string,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.insertInto('reset_tokens').values({
    member_id: memberId, token_hash: tokenHash(token), created_at: now, used_at: null,
    expires_at: new Date(Date.parse(now) + ttlMs).toISOString(),
  }).execute();
  return `${publicUrl.replace(/\/$/, '')}/reset-password?token=${token}`;
}
