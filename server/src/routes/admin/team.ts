/** Adding and changing the company's members. */
import { validateEmail } from '@vantrel/contract';
import { randomBytes } from 'node:crypto';
import { issuePasswordLink } from '../../auth/password-links.js';
import { hashPassword } from '../../auth/password.js';
import type { Member, MemberUpdate } from '../../db/schema.js';
import { field, idField, type Fields } from '../../protocol/fields.js';
import { emailTaken } from '../../queries/admin-names.js';
import { idList, joinIds } from '../../queries/admin-values.js';
import { companyMember, insertMember, updateMember } from '../../queries/members.js';
import type { RouteModule } from '../types.js';
import { guardedPost, type Work } from './guarded.js';

/** How long the link of a new member's welcome mail stays valid. */
const INVITATION_TTL_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Holds values after cleaning: names without quotes or commas, the email in lower case, and id
 * lists that own has accepted. Both handlers rely on this and do not check these again.
 */
interface MemberForm {
  first: string;
  last: string;
  email: string;
  locations: number[];
  organizations: number[];
}

/** The fields common to both requests, checked and with the listed ids proved to be the company's. */
async function readMemberForm(fields: Fields, work: Work): Promise<MemberForm> {
  // Each quote or comma becomes a blank here instead of vanishing as in the profile endpoints:
  // "O'Neil" is stored as "O Neil".
  const [first, last] = ['tecNam', 'tecLNa'].map((n) => field(fields, n).replace(/['",]/g, ' ').trim());
  const email = field(fields, 'tecEma').trim().toLowerCase();
  const locations = idList(field(fields, 'tecLoc'));
  const organizations = idList(field(fields, 'tecOrg'));
  // An empty array is truthy, so a list without ids passes this test; only a falsy result from
  // idList is refused. Whether locations are required is left to the callers.
  if (!first || !last || !validateEmail(email) || !locations || !organizations) return work.refuse();
  // Called for its refusal alone; the ids it returns are the same ones already held.
  await work.own('locations', locations);
  await work.own('organizations', organizations);
  return { first, last, email, locations, organizations };
}

export const teamRoutes: RouteModule = [
  guardedPost({
    path: '/app/create/tech/',
    failure: 'INCORRECT',
    adminOnly: true,
    // The new member chooses a password through the welcome link; until then none works.
    prepare: () => hashPassword(randomBytes(24).toString('base64url')),
    async handle(fields, work, unusableHash) {
      const { trx, companyId, member, now, ctx } = work;
      const form = await readMemberForm(fields, work);
      const level = idField(fields, 'tecTyp');
      // Levels 1 and 2 need at least one location, while level 0 needs none. Level 2 with an empty
      // list is refused; organizations may be empty at any level.
      if (level === null || level > 2 || (level > 0 && !form.locations.length)) return work.refuse();
      if (await emailTaken(trx, form.email)) return work.refuse('AA');
      // Level 0 stores empty lists even when the form sent ids, matching what accessAfterChange
      // writes for members who see everything.
      const limited = level > 0;
      // New members start as non-administrators, whatever the form says, and take over the time
      // zone of the administrator adding them.
      const memberId = await insertMember(
        trx,
        {
          company_id: companyId,
          email: form.email,
          password_hash: unusableHash as string,
          first_name: form.first,
          last_name: form.last,
          is_admin: 0,
          access_level: level,
          permitted_locations: limited ? joinIds(form.locations) : '',
          permitted_organizations: limited ? joinIds(form.organizations) : '',
          time_zone: member.time_zone,
        },
        now,
      );
      // Needs the id from the insert and runs in the same transaction, so a rollback removes the
      // member and the link together.
      const link = await issuePasswordLink(trx, ctx.config.publicUrl, memberId, INVITATION_TTL_MS, now);
      // Only queued here. guardedPost runs it after the commit and logs a failure, so a mail that
      // cannot be sent neither undoes the new member nor changes the answer.
      work.afterCommit(() =>
        ctx.mailer.send(
          form.email,
          'Your Vantrel account',
          `Hello ${form.first},\n\n${member.first_name} ${member.last_name} added you to their team on Vantrel.\n` +
            `Choose your password here within seven days, then sign in on your phone with ${form.email}:\n\n${link}\n`,
        ),
      );
      return 'CORRECT';
    },
  }),

  guardedPost({
    path: '/app/update/tech/',
    failure: 'INCORRECT',
    adminOnly: true,
    async handle(fields, work) {
      const { trx, companyId, member, now } = work;
      const [targetId] = await work.own('members', [idField(fields, 'userID')]);
      const form = await readMemberForm(fields, work);
      const role = field(fields, 'tecTyp');
      const status = field(fields, 'adS');
      // Only the exact texts "0" and "1" are accepted, so a missing field is refused instead of
      // being read as a demotion or deactivation.
      if ((role !== '0' && role !== '1') || (status !== '0' && status !== '1')) return work.refuse();
      const admin = role === '1';
      // An administrator cannot lock themselves out (the phone does not offer it either).
      if (targetId === member.id && (!admin || status !== '1')) return work.refuse();
      if (await emailTaken(trx, form.email, targetId)) return work.refuse('DUB');
      // Read before the update, because the old row supplies both the earlier access level and the
      // values compared below.
      const target = await companyMember(trx, companyId, targetId);
      const access = accessAfterChange(target, admin, form);
      const change: MemberUpdate = {
        first_name: form.first,
        last_name: form.last,
        email: form.email,
        is_admin: admin ? 1 : 0,
        active: status === '1' ? 'True' : 'False',
        ...access,
      };
      // The timestamp moves only when the role, level or a permitted list differs from the stored
      // row. A corrected name or email leaves it alone, and so does switching `active`.
      if (
        target.is_admin !== change.is_admin ||
        target.access_level !== access.access_level ||
        target.permitted_locations !== access.permitted_locations ||
        target.permitted_organizations !== access.permitted_organizations
      )
        change.access_changed_at = now;
      await updateMember(trx, companyId, targetId, change, now);
      return 'CORRECT';
    },
  }),
];

/**
 * The change request carries the role, not the access level: administrators and members without
 * listed locations see everything; a member with listed locations keeps "Limited" or "Limited &
 * No Reporting" as before, and becomes "Limited" when they had all locations.
 */
function accessAfterChange(target: Member, admin: boolean, { locations, organizations }: MemberForm) {
  // Organizations are cleared too when no location is listed, even if the form named some.
  if (admin || !locations.length) return { access_level: 0, permitted_locations: '', permitted_organizations: '' };
  // Level 2 stays 2, and anything else becomes 1: a member at level 0 who is given two locations
  // moves to 1.
  return {
    access_level: target.access_level === 2 ? 2 : 1,
    permitted_locations: joinIds(locations),
    permitted_organizations: joinIds(organizations),
  };
}
