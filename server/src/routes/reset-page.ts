/**
 * The page a reset e-mail links to: GET shows a form, POST sets the new password. A token works
 * once and for one hour; only its hash is stored.
 */
import { isLongEnoughPassword, MIN_PASSWORD_LENGTH } from '@vantrel/contract';
import type { FastifyInstance } from 'fastify';
import { hashPassword, replacedPassword } from '../auth/password.js';
import { escapeHtml } from '../protocol/escape.js';
import { field, type Fields } from '../protocol/fields.js';
import { tokenHash } from '../auth/password-links.js';
import { touch } from '../time.js';
import type { ServiceContext } from './types.js';

const page = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>Vantrel password reset</title></head><body style="font-family:sans-serif;max-width:28em;margin:2em auto">${body}</body></html>`;

export function registerResetPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/reset-password', async (request, reply) => {
    const token = String((request.query as Record<string, unknown>).token ?? '');
    reply.type('text/html; charset=utf-8');
    return page(`<h1>Choose a new password</h1><form method="post" action="/reset-password">` +
      `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
      `<p><input type="password" name="new1" placeholder="New password (at least ${MIN_PASSWORD_LENGTH} characters)" required minlength="${MIN_PASSWORD_LENGTH}"></p>` +
      `<p><input type="password" name="new2" placeholder="Confirm Password" required minlength="${MIN_PASSWORD_LENGTH}"></p>` +
      `<p><button type="submit">Save password</button></p></form>`);
  });

  app.post('/reset-password', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const fields = (request.body ?? {}) as Fields;
    const [token, new1, new2] = ['token', 'new1', 'new2'].map((n) => field(fields, n));
    if (!isLongEnoughPassword(new1) || new1 !== new2) {
      return page(`<p>The passwords must match and have at least ${MIN_PASSWORD_LENGTH} characters.</p><p><a href="/reset-password?token=${encodeURIComponent(token)}">Try again</a></p>`);
    }
    const now = ctx.now();
    const hash = await hashPassword(new1);
    const done = await ctx.db.transaction().execute(async (trx) => {
      const t = await trx.selectFrom('reset_tokens').selectAll().where('token_hash', '=', tokenHash(token)).executeTakeFirst();
      if (!t || t.used_at || t.expires_at < now) return false;
      const used = await trx.updateTable('reset_tokens').set({ used_at: now }).where('id', '=', t.id).where('used_at', 'is', null).executeTakeFirst();
      if (Number(used.numUpdatedRows) !== 1) return false;
      const m = await trx.selectFrom('members').select(['password_hash', 'previous_password_hashes', 'credential_version']).where('id', '=', t.member_id).executeTakeFirstOrThrow();
      await trx.updateTable('members').set({ ...replacedPassword(hash, m), ...touch(now) })
        .where('id', '=', t.member_id).execute();
      return true;
    });
    return page(done
      ? '<h1>Password changed</h1><p>Sign in on your phone with the new password.</p>'
      : '<h1>Link no longer valid</h1><p>This reset link was already used or has expired. Ask for a new one from the app.</p>');
  });
}
