import { authenticateFields } from '../auth/guard.js';
import { field } from '../protocol/fields.js';
import { buildSyncAnswer } from '../queries/sync.js';
import { recordSyncAnswer, syncWindow } from '../queries/sync-window.js';
import { definePost, type RouteModule } from './types.js';

export const syncRoutes: RouteModule = [
  definePost({
    path: '/app/sync/',
    // An internal error is no refusal: the phone reads this as an unexpected answer and says so
    // (the error itself is logged by the route registration).
    failure: JSON.stringify(['ERROR']),
    async handle(fields, ctx) {
      const auth = await authenticateFields(ctx, fields);
      if (!auth.ok) return JSON.stringify([auth.word]);
      const started = ctx.now();
      const window = await syncWindow(ctx.db, auth.member, field(fields, 'til').trim());
      if (!window) return JSON.stringify(['INVALID']);
      const answer = await buildSyncAnswer(ctx.db, auth.member, window);
      // Logged before it is answered: a later til can only denote an answer in the log.
      await recordSyncAnswer(ctx.db, auth.member.id, window, started, ctx.now());
      return JSON.stringify(answer);
    },
  }),
];
