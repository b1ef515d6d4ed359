/*
 * Answers the phone's sign-in, sign-up and forgotten-password posts, the requests a person makes
 * before having a working password at hand. Each handler reads text fields, stops at the first
 * failed check with a short answer word, and touches the database only after the format checks
 * pass. Sign-in replies with a JSON array whose positions carry the meaning, while the other two
 * reply with a bare word. A reset request counts recent links before issuing another, then mails
 * the new link.
 */
import { authenticateFields } from '../auth/guard.js';
import { issuePasswordLink, linksSentSince } from '../auth/password-links.js';
import { field } from '../protocol/fields.js';
import { isLongEnoughPassword, validateEmail } from '@vantrel/contract';
import { createCompanyWithAdmin } from '../queries/accounts.js';
import { isValidTimeZone } from '../time.js';
import { definePost, type RouteModule } from './types.js';

/**
 * 60 * 60 * 1000 is 3,600,000 ms, the "within one hour" promised in the mail text below; change
 * the two together.
 */
const RESET_TOKEN_TTL_MS = 60 * 60 * 1000;
/** At most this many reset mails per member and hour: the form cannot be used to flood a mailbox. */
const RESETS_PER_HOUR = 3;

export const accountRoutes: RouteModule = [
  definePost({
    path: '/app/login/',
    failure: JSON.stringify(['INVALID']),
    async handle(fields, ctx, request) {
      const email = field(fields, 'email');
      const password = field(fields, 'password');
      // An empty email skips the format check and is left for authenticateFields to decide.
      if (email && !validateEmail(email)) return JSON.stringify(['INVALID']);
      const auth = await authenticateFields(ctx, request, fields);
      if (!auth.ok) return JSON.stringify([auth.word]);
      const m = auth.member;
      const company = await ctx.db
        .selectFrom('companies')
        .select('name')
        .where('id', '=', m.company_id)
        .executeTakeFirstOrThrow();
      // Index 2 hands the typed password back: the phone keeps it in its credential store.
      return JSON.stringify([
        'CORRECT',
        m.email,
        password,
        String(m.access_level),
        String(m.id),
        m.id,
        m.time_zone,
        m.first_name,
        m.last_name,
        company.name,
        '1',
        m.is_admin ? '1' : '0',
        '1',
      ]);
    },
  }),

  definePost({
    path: '/app/signup/',
    failure: 'INVALID',
    async handle(fields, ctx) {
      const [fir, las, ema, new1, new2, timZ] = ['fir', 'las', 'ema', 'new1', 'new2', 'timZ'].map((n) =>
        field(fields, n),
      );
      // Spreading counts code points, so a lone emoji, whose string length is 2, counts as one
      // character and is refused.
      if (
        [...fir].length < 2 ||
        [...las].length < 2 ||
        !validateEmail(ema) ||
        !isLongEnoughPassword(new1) ||
        new1 !== new2 ||
        !isValidTimeZone(timZ)
      )
        return 'INCOMPLETE';
      const made = await createCompanyWithAdmin(
        ctx.db,
        {
          email: ema,
          password: new1,
          firstName: fir,
          lastName: las,
          timeZone: timZ,
        },
        ctx.now(),
      );
      // A falsy result means nothing was made; it gets its own word, apart from the INCOMPLETE of
      // badly filled forms.
      return made ? 'CORRECT' : '00';
    },
  }),

  definePost({
    path: '/app/forgotpassword/',
    failure: 'INVALID',
    async handle(fields, ctx) {
      const email = field(fields, 'email').trim().toLowerCase();
      if (!validateEmail(email)) return 'INVALID';
      const member = await ctx.db.selectFrom('members').selectAll().where('email', '=', email).executeTakeFirst();
      // An unknown address gets the same answer as a known one: the answer must not reveal members.
      if (!member) return 'CORRECT';
      if (member.active !== 'True') return 'NM';
      // Past the limit the answer stays the same; the links already sent still work.
      if ((await linksSentSince(ctx.db, member.id, 60 * 60 * 1000, ctx.now())) >= RESETS_PER_HOUR) return 'CORRECT';
      // Reached with 0, 1 or 2 links counted in the past hour; a count of 3 has already returned.
      const link = await issuePasswordLink(ctx.db, ctx.config.publicUrl, member.id, RESET_TOKEN_TTL_MS, ctx.now());
      await ctx.mailer.send(
        member.email,
        'Reset your Vantrel password',
        `Hello ${member.first_name},\n\nSomeone asked to reset the password of your Vantrel account.\n` +
          `Choose a new password here within one hour:\n\n${link}\n\n` +
          `If it was not you, ignore this message; your password stays as it is.\n`,
      );
      return 'CORRECT';
    },
  }),
];
