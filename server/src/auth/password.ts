/**
 * Password hashing with scrypt (memory-hard), a random salt per hash and a constant-time compare.
 * Stored form: "scrypt$<N>$<r>$<p>$<salt b64>$<hash b64>": every hash records its own parameters,
 * so hashes made with older ones still verify and are replaced at the member's next sign-in
 * (`needsRehash`). Passwords are never logged or stored.
 *
 * node:crypto's scrypt runs on libuv's thread pool, off the event loop; the service's start
 * (main.ts) sizes that pool to the machine's cores before anything uses it.
 */
import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Member, MemberUpdate } from '../db/schema.js';

const scrypt = (pw: string, salt: Buffer, len: number, opts: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scryptCb(pw, salt, len, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );

/** One of OWASP's scrypt parameter sets: 32 MiB per check (128·N·r), p=3 passes over it. */
export const SCRYPT_PARAMS = { N: 2 ** 15, r: 8, p: 3 } as const;
const KEY_LEN = 32;

const maxmem = (n: number, r: number) => 128 * n * r * 2;

export async function hashPassword(password: string): Promise<string> {
  const { N, r, p } = SCRYPT_PARAMS;
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LEN, { N, r, p, maxmem: maxmem(N, r) });
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

interface StoredHash {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((x) => Number.isInteger(x) && x > 0)) return null;
  return { n, r, p, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const h = parse(stored);
  if (!h || h.key.length === 0) return false;
  const key = await scrypt(password, h.salt, h.key.length, { N: h.n, r: h.r, p: h.p, maxmem: maxmem(h.n, h.r) });
  return timingSafeEqual(key, h.key);
}

/** True when a hash was made with other parameters than today's (or a shorter key or salt). */
export function needsRehash(stored: string): boolean {
  const h = parse(stored);
  if (!h) return false; // not a hash this module made (an unusable placeholder): leave it alone
  const { N, r, p } = SCRYPT_PARAMS;
  return h.n !== N || h.r !== r || h.p !== p || h.key.length < KEY_LEN || h.salt.length < 16;
}

/** A hash of nothing, verified against when the e-mail is unknown so both cases take as long. */
let dummy: Promise<string> | undefined;
export function dummyHash(): Promise<string> {
  return (dummy ??= hashPassword(randomBytes(12).toString('hex')));
}

/** How many earlier password hashes a member's record keeps (the "reused" check). */
export const PASSWORD_HISTORY = 10;

/** The earlier hashes to store once `currentHash` is replaced: newest first, the oldest dropped. */
function historyAfterChange(currentHash: string, previousJson: string): string[] {
  return [currentHash, ...(JSON.parse(previousJson || '[]') as string[])].slice(0, PASSWORD_HISTORY);
}

/**
 * The member columns that replace a password: the new hash, the history for "reused", and the
 * credential version bumped so verifications of the old password cached by any process stop
 * counting on the next request.
 */
export function replacedPassword(
  newHash: string,
  current: Pick<Member, 'password_hash' | 'previous_password_hashes' | 'credential_version'>,
): MemberUpdate {
  return {
    password_hash: newHash,
    previous_password_hashes: JSON.stringify(
      historyAfterChange(current.password_hash, current.previous_password_hashes),
    ),
    credential_version: current.credential_version + 1,
  };
}
