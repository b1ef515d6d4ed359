import { authenticateFields } from '../auth/guard.js';
import { field } from '../protocol/fields.js';
import { buildSyncAnswer } from '../queries/sync.js';
import { syncWindow } from '../queries/sync-window.js';
import { definePost, type RouteModule } from './types.js';

/** Not a word of the protocol: the phone reads it as an unexpected answer and shows the helpdesk notice. */
const INTERNAL_ERROR = JSON.stringify(['ERROR']);

export const syncRoutes: RouteModule = [
  definePost({
    path: '/app/sync/',
    // A request refused before it is handled (a field over its length) is invalid.
    failure: JSON.stringify(['INVALID']),
    async handle(fields, ctx, request) {
      const auth = await authenticateFields(ctx, request, fields);
      if (!auth.ok) return JSON.stringify([auth.word]);
      try {
        const started = ctx.now();
        const window = await syncWindow(ctx.db, auth.member, field(fields, 'til').trim());
        if (!window) return JSON.stringify(['INVALID']);
        const answer = await buildSyncAnswer(ctx.db, auth.member, window);
        // Logged before it is answered: a later til can only denote an answer in the log.
        await ctx.syncLog.record(auth.member.id, window, started, ctx.now());
        return JSON.stringify(answer);
      } catch (err) {
        // An internal error is no refusal: "INVALID" would leave the phone silent.
        ctx.log.error({ path: '/app/sync/', err: err instanceof Error ? err.message : String(err) }, 'sync failed');
        return INTERNAL_ERROR;
      }
    },
  }),
];
