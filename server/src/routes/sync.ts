import { authenticateFields } from '../auth/guard.js';
import { field } from '../protocol/fields.js';
import { buildSyncAnswer } from '../queries/sync.js';
import { recordSyncAnswer, syncWindow } from '../queries/sync-window.js';
import { definePost, type RouteModule } from './types.js';

export const syncRoutes: RouteModule = [
  definePost({
    path: '/app/sync/',
    failure: JSON.stringify(['INVALID']),
    async handle(fields, ctx, request) {
      const auth = await authenticateFields(ctx, request, fields);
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
