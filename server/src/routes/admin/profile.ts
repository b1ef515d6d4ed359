/** A member's own profile: names, address, password, time zone, colour and photo. */
import { voidPasswordLinks } from '../../auth/password-links.js';
import { hashPassword, replacedPassword, verifyPassword } from '../../auth/password.js';
import type { Member, MemberUpdate } from '../../db/schema.js';
import { isLongEnoughPassword, validateEmail } from '@vantrel/contract';
import { field, type Fields } from '../../protocol/fields.js';
import { MAX_CHARS } from '../../protocol/limits.js';
import { emailTaken } from '../../queries/admin-names.js';
import { isColor, storedPicture } from '../../queries/admin-values.js';
import { storedCredentialVersion, updateMember } from '../../queries/members.js';
import { isValidTimeZone } from '../../time.js';
import type { PostRoute, RouteModule } from '../types.js';
import { guardedPost, PROFILE_CREDENTIALS, type Work } from './guarded.js';

/**
 * The row is chosen by the authenticated member's id, never by a request field, so these endpoints
 * can change only the caller's own row.
 */
const saveOwn = (work: Work, change: MemberUpdate) =>
  updateMember(work.trx, work.companyId, work.member.id, change, work.now);

/** An endpoint that sets one column of the member's own row from `img`, when `read` accepts it. */
function ownValue(
  path: string,
  read: (img: string) => MemberUpdate | null,
  img: keyof typeof MAX_CHARS | 'picture' = 'name',
): PostRoute {
  // A picture lifts the length limit on `img` and marks the request as large; the other kinds take
  // their limit from MAX_CHARS, with `name` as the default.
  return guardedPost({
    path,
    failure: '0',
    adminOnly: false,
    credentials: PROFILE_CREDENTIALS,
    ...(img === 'picture' ? { large: true, fieldLimits: { img: Infinity } } : { fieldLimits: { img: MAX_CHARS[img] } }),
    async handle(fields, work) {
      const change = read(field(fields, 'img'));
      if (!change) return work.refuse();
      await saveOwn(work, change);
      return '1';
    },
  });
}

/**
 * Commas and quotes go before trimming, so blanks they enclosed are trimmed too: "O'Brien, "
 * becomes "OBrien". Text with nothing left gives null, which ownValue turns into a refusal.
 */
const name = (t: string) => t.replace(/[,'"]/g, '').trim() || null;

/**
 * A failed check is returned as a word, not thrown, because prepare runs before the transaction
 * and has no refuse to call; the handler does the refusing.
 */
type PasswordCheck = { word: string } | { hash: string };

/** The slow part of a password change (hash checks), done before the transaction opens. */
async function checkPasswordChange(fields: Fields, member: Member): Promise<PasswordCheck> {
  // `img` is the current password, `img2` the new one and `img3` its repetition.
  const [current, next, again] = ['img', 'img2', 'img3'].map((n) => field(fields, n));
  if (!(await verifyPassword(current, member.password_hash))) return { word: 'INCORRECT' };
  // The same length rule as sign-up and the reset page; the phone says it in words before sending.
  if (!next.trim() || !isLongEnoughPassword(next) || next !== again) return { word: '0' };
  // An empty history column is read as an empty list, since JSON.parse throws on an empty string.
  const previous: string[] = JSON.parse(member.previous_password_hashes || '[]');
  // The current hash is tested along with the earlier ones, so keeping the same password also
  // counts as reuse. Three earlier hashes can mean four verifications, which is why this stays
  // outside the transaction.
  for (const old of [member.password_hash, ...previous]) {
    if (await verifyPassword(next, old)) return { word: 'reused' };
  }
  return { hash: await hashPassword(next) };
}

export const profileRoutes: RouteModule = [
  ownValue('/app/update/name/', (t) => (name(t) ? { first_name: name(t) as string } : null)),
  ownValue('/app/update/lastname/', (t) => (name(t) ? { last_name: name(t) as string } : null)),
  ownValue('/app/update/timezone/', (t) => (isValidTimeZone(t) ? { time_zone: t } : null), 'text'),
  ownValue('/app/update/color/', (t) => (isColor(t) ? { color: t.toLowerCase() } : null), 'text'),
  ownValue(
    '/app/update/profile/',
    (t) => {
      const photo = storedPicture(t);
      return photo ? { photo } : null;
    },
    'picture',
  ),

  guardedPost({
    path: '/app/update/email/',
    failure: '0',
    adminOnly: false,
    credentials: PROFILE_CREDENTIALS,
    fieldLimits: { img: MAX_CHARS.email },
    async handle(fields, work) {
      const email = field(fields, 'img').replace(/[,'"]/g, '').trim().toLowerCase();
      if (!validateEmail(email)) return work.refuse();
      // An unchanged address succeeds without a write or a duplicate lookup.
      if (email === work.member.email) return '1';
      if (await emailTaken(work.trx, email, work.member.id)) return work.refuse('dub');
      await saveOwn(work, { email });
      return '1';
    },
  }),

  guardedPost({
    path: '/app/update/password/',
    failure: '0',
    adminOnly: false,
    credentials: PROFILE_CREDENTIALS,
    fieldLimits: { img: MAX_CHARS.password },
    prepare: checkPasswordChange,
    async handle(_fields, work, prepared) {
      const check = prepared as PasswordCheck;
      if ('word' in check) return work.refuse(check.word);
      // Another change may have landed while the hashes were checked; that one stands.
      const stored = await storedCredentialVersion(work.trx, work.member.id);
      // work.member was loaded before the hashing began, so its version is the one the checks were
      // made against. A differing stored version means the credentials changed meanwhile, and the
      // new hash is dropped.
      if (stored !== work.member.credential_version) return work.refuse();
      await saveOwn(work, replacedPassword(check.hash, work.member));
      // Shares the transaction with the password update, so links are voided exactly when the new
      // password is kept.
      await voidPasswordLinks(work.trx, work.member.id, work.now);
      return '1';
    },
  }),
];
