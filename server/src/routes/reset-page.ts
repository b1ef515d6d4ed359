/**
 * The page a reset e-mail links to: GET shows a form, POST sets the new password. A token works
 * once and for one hour; only its hash is stored.
 */
import { isLongEnoughPassword, MIN_PASSWORD_LENGTH } from '@vantrel/contract';
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/password.js';
import { escapeHtml } from '../protocol/escape.js';
import { field, type Fields } from '../protocol/fields.js';
import { fieldOverLimit, MAX_CHARS, SMALL_BODY_BYTES } from '../protocol/limits.js';
import { tokenHash, voidPasswordLinks } from '../auth/password-links.js';
import { setMemberPassword } from '../queries/members.js';
import { isLiveResetToken, spendResetToken } from '../queries/reset-tokens.js';
import type { ServiceContext } from './types.js';

/**
 * Serves the password reset form and handles its submission. The GET copies the token from the
 * address into a hidden field without checking it, and the POST brings it back with the password
 * typed twice. The POST checks lengths and equality, then whether the token is live, then hashes,
 * and only then spends the token and saves the password in one transaction. The shared shell
 * inserts its body unescaped, so a handler must escape request text before passing it in.
 */
const page = (body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>Vantrel password reset</title><link rel="stylesheet" href="/reset-password.css"></head><body><main>${body}</main></body></html>`;

// A file of its own: the security policy allows no inline style.
const STYLE =
  'body{font-family:sans-serif;max-width:28em;margin:2em auto;padding:0 1em}input,button{font:inherit;padding:.4em}';

/**
 * Shown alike for an overlong token, one that is not live, and one that could not be spent at the
 * end.
 */
const NO_LONGER_VALID =
  '<h1>Link no longer valid</h1><p>This reset link was already used or has expired. Ask for a new one from the app.</p>';

export function registerResetPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/reset-password.css', async (_request, reply) => {
    reply.type('text/css; charset=utf-8');
    return STYLE;
  });

  app.get('/reset-password', async (request, reply) => {
    // A missing token becomes an empty text, and the form still appears; the POST decides whether
    // it counts.
    const token = String((request.query as Record<string, unknown>).token ?? '');
    reply.type('text/html; charset=utf-8');
    reply.header('Cache-Control', 'no-store'); // the address holds a live token
    return page(
      `<h1>Choose a new password</h1><form method="post" action="/reset-password">` +
        `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
        `<p><input type="password" name="new1" placeholder="New password (at least ${MIN_PASSWORD_LENGTH} characters)" required minlength="${MIN_PASSWORD_LENGTH}"></p>` +
        `<p><input type="password" name="new2" placeholder="Confirm Password" required minlength="${MIN_PASSWORD_LENGTH}"></p>` +
        `<p><button type="submit">Save password</button></p></form>`,
    );
  });

  app.post('/reset-password', { bodyLimit: SMALL_BODY_BYTES }, async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    reply.header('Cache-Control', 'no-store');
    const fields = (request.body ?? {}) as Fields;
    const [token, new1, new2] = ['token', 'new1', 'new2'].map((n) => field(fields, n));
    if (token.length > 100) return page(NO_LONGER_VALID);
    // Here the token goes into an address, so it is URL-encoded instead of HTML-escaped: a double
    // quote becomes %22 and cannot end the href.
    if (!isLongEnoughPassword(new1) || fieldOverLimit(fields) || new1 !== new2) {
      return page(
        `<p>The passwords must match and have ${MIN_PASSWORD_LENGTH} to ${MAX_CHARS.password} characters.</p><p><a href="/reset-password?token=${encodeURIComponent(token)}">Try again</a></p>`,
      );
    }
    // One moment serves the live check, the spending and the stored times, so a token cannot
    // expire between the two checks.
    const now = ctx.now();
    // The cheap check first: a wrong or spent token costs no password hashing.
    if (!(await isLiveResetToken(ctx.db, tokenHash(token), now))) return page(NO_LONGER_VALID);
    // Hashing is slow by design, so it finishes before the transaction opens.
    const hash = await hashPassword(new1);
    const done = await ctx.db.transaction().execute(async (trx) => {
      // Two submissions can both pass the live check, so the token is spent again under the
      // transaction. Null ends it before any password is written.
      const memberId = await spendResetToken(trx, tokenHash(token), now);
      if (memberId === null) return false;
      await voidPasswordLinks(trx, memberId, now);
      // If this write throws, the spending is rolled back too and the link keeps working.
      await setMemberPassword(trx, memberId, hash, now);
      return true;
    });
    return page(
      done ? '<h1>Password changed</h1><p>Sign in on your phone with the new password.</p>' : NO_LONGER_VALID,
    );
  });
}
