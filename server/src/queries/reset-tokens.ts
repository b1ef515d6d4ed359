/** The single-use tokens of the set-password links, looked up by their hash. */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';

/** True when a token with this hash is unused and not expired at `now`. */
export async function isLiveResetToken(db: Kysely<DB>, hash: string, now: string): Promise<boolean> {
  const live = await db
    .selectFrom('reset_tokens')
    .select('id')
    .where('token_hash', '=', hash)
    .where('used_at', 'is', null)
    .where('expires_at', '>=', now)
    .executeTakeFirst();
  return !!live;
}

/**
 * Marks the token used and answers its member; null when it is unknown, spent or expired, or a
 * concurrent request used it first.
 */
export async function spendResetToken(db: Kysely<DB>, hash: string, now: string): Promise<number | null> {
  const t = await db.selectFrom('reset_tokens').selectAll().where('token_hash', '=', hash).executeTakeFirst();
  if (!t || t.used_at || t.expires_at < now) return null;
  const used = await db
    .updateTable('reset_tokens')
    .set({ used_at: now })
    .where('id', '=', t.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(used.numUpdatedRows) === 1 ? t.member_id : null;
}
