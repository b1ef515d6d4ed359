import type { Kysely } from 'kysely';
import type { DB, Member } from '../db/schema.js';
import { dummyHash, verifyPassword } from './password.js';
import type { LoginThrottle } from './throttle.js';

export type AuthResult =
  | { ok: true; member: Member }
  /** INCOMPLETE: a field missing; INCORRECT: unknown address or wrong password;
   *  DE: right password of a deactivated member. */
  | { ok: false; word: 'INCOMPLETE' | 'INCORRECT' | 'DE' };

/**
 * Checks an e-mail and password. Every endpoint acting for a user calls this first and changes
 * nothing unless `ok` is true. Failures count towards the address's throttle, which delays (never
 * refuses) the next checks of that address.
 */
export async function authenticate(
  db: Kysely<DB>,
  throttle: LoginThrottle,
  email: string,
  password: string,
): Promise<AuthResult> {
  if (!email || !password) return { ok: false, word: 'INCOMPLETE' };
  // The throttle counts by the same address the lookup uses, so " Demo@x" is no fresh start.
  const address = email.trim().toLowerCase();
  await throttle.turn(address);
  const member = await db.selectFrom('members').selectAll()
    .where('email', '=', address).executeTakeFirst();
  const good = await verifyPassword(password, member?.password_hash ?? (await dummyHash()));
  if (!member || !good) {
    throttle.recordFailure(address);
    return { ok: false, word: 'INCORRECT' };
  }
  throttle.recordSuccess(address);
  if (member.active !== 'True') return { ok: false, word: 'DE' };
  return { ok: true, member };
}
