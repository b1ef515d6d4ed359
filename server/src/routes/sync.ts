import { authenticateFields } from '../auth/guard.js';
import { field } from '../protocol/fields.js';
import { buildSyncAnswer } from '../queries/sync.js';
import { definePost, type RouteModule } from './types.js';

export const syncRoutes: RouteModule = [
  definePost({
    path: '/app/sync/',
    failure: JSON.stringify(['INVALID']),
    async handle(fields, ctx) {
      const auth = await authenticateFields(ctx, fields);
      if (!auth.ok) return JSON.stringify([auth.word]);
      const answer = await buildSyncAnswer(ctx.db, auth.member, field(fields, 'til'));
      return JSON.stringify(answer ?? ['INVALID']);
    },
  }),
];
