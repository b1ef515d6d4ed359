import type { Kysely } from 'kysely';
import type { DB, Member } from '../db/schema.js';
import type { CredentialCache } from './credential-cache.js';
import { dummyHash, hashPassword, needsRehash, verifyPassword } from './password.js';
import type { LoginThrottle } from './throttle.js';
import type { ServiceMetrics } from '../monitoring.js';

export type AuthResult =
  | { ok: true; member: Member }
  /** INCOMPLETE: a field missing; INCORRECT: unknown address or wrong password;
   *  DE: right password of a deactivated member. */
  | { ok: false; word: 'INCOMPLETE' | 'INCORRECT' | 'DE' };

/** What a password check needs: the database, the shared throttle and this process's cache. */
export interface PasswordChecks {
  db: Kysely<DB>;
  throttle: LoginThrottle;
  credentials: CredentialCache;
  metrics: Pick<ServiceMetrics, 'countCheck'>;
}

const memberByAddress = (db: Kysely<DB>, address: string) =>
  db.selectFrom('members').selectAll().where('email', '=', address).executeTakeFirst();

/**
 * Checks an e-mail and password. Every endpoint acting for a user calls this first and changes
 * nothing unless `ok` is true. The member's row is read on every request (one indexed read), so
 * the active flag, the role and the credential version are always current; a password verified
 * a short while ago on this process for that same version passes without the hash check. Other
 * checks go through the throttle (`source`, the sender's network address, keeps its waiting
 * places apart from other senders'), and failures count towards it.
 */
export async function authenticate(
  checks: PasswordChecks,
  email: string,
  password: string,
  source: string,
): Promise<AuthResult> {
  if (!email || !password) return { ok: false, word: 'INCOMPLETE' };
  // The throttle counts by the same address the lookup uses, so " Demo@x" is no fresh start.
  const address = email.trim().toLowerCase();
  let member = await memberByAddress(checks.db, address);
  if (member && checks.credentials.holds(member, password)) {
    checks.metrics.countCheck('cached');
    return admitted(member);
  }

  const turn = await checks.throttle.turn(address, source);
  if (!turn) {
    checks.metrics.countCheck('refused_waiting');
    return { ok: false, word: 'INCORRECT' };
  }
  let good: boolean;
  try {
    // The row may have changed while the check waited its turn.
    if (turn.waited) member = await memberByAddress(checks.db, address);
    good = await verifyPassword(password, member?.password_hash ?? (await dummyHash()));
  } finally {
    await turn.release();
  }
  checks.metrics.countCheck(member && good ? 'right' : 'wrong');
  if (!member || !good) {
    await checks.throttle.recordFailure(address);
    return { ok: false, word: 'INCORRECT' };
  }
  await checks.throttle.recordSuccess(address);
  if (needsRehash(member.password_hash)) member = await upgradeHash(checks.db, member, password);
  checks.credentials.remember(member, password);
  return admitted(member);
}

function admitted(member: Member): AuthResult {
  return member.active === 'True' ? { ok: true, member } : { ok: false, word: 'DE' };
}

/**
 * Replaces a hash made with older parameters, now that the password is known to be right. Only
 * when the row still holds that hash (a change landing meanwhile stands). The credential version
 * stays: the password is the same. `changed_at` stays too: phones never see the hash.
 */
async function upgradeHash(db: Kysely<DB>, member: Member, password: string): Promise<Member> {
  const password_hash = await hashPassword(password);
  const done = await db
    .updateTable('members')
    .set({ password_hash })
    .where('id', '=', member.id)
    .where('password_hash', '=', member.password_hash)
    .where('credential_version', '=', member.credential_version)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1 ? { ...member, password_hash } : member;
}
