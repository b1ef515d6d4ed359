import type { FastifyInstance } from 'fastify';
import type { Fields } from '../protocol/fields.js';
import { fieldOverLimit, passwordValues, SMALL_BODY_BYTES, withoutSecrets } from '../protocol/limits.js';
import { Refusal, type RouteModule, type ServiceContext } from './types.js';
import { accountRoutes } from './account.js';
import { syncRoutes } from './sync.js';
import { uploadRoutes } from './upload.js';
import { updateRoutes } from './update.js';
import { adminRoutes } from './admin/index.js';
import { reportRoutes } from './reports.js';

const coreRoutes: RouteModule[] = [accountRoutes, syncRoutes, uploadRoutes, updateRoutes, reportRoutes];

/** Registers every endpoint as a form POST answering plain text. */
export function registerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The protocol is form-encoded. Other bodies get 415 unread: a JSON parse error would quote
  // the body, password and all, into the log.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  for (const module of [...coreRoutes, ...adminRoutes]) {
    for (const route of module) {
      app.post(
        route.path,
        { bodyLimit: route.large ? ctx.config.bodyLimit : SMALL_BODY_BYTES },
        async (request, reply) => {
          reply.type('text/plain; charset=utf-8');
          const body = request.body;
          const fields: Fields = body && typeof body === 'object' ? (body as Fields) : {};
          const tooLong = fieldOverLimit(fields, route.fieldLimits);
          if (tooLong) {
            request.log.warn({ path: route.path, field: tooLong }, 'request refused: a field is too long');
            return route.failure;
          }
          try {
            return await route.handle(fields, ctx, request);
          } catch (err) {
            if (err instanceof Refusal) return err.word;
            // An error's text may quote what it was given; no password reaches the log that way.
            const message = withoutSecrets(err instanceof Error ? err.message : String(err), passwordValues(fields));
            request.log.error({ path: route.path, err: message }, 'request failed');
            return route.failure;
          }
        },
      );
    }
  }
}
