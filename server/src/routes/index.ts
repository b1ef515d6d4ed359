import type { FastifyInstance } from 'fastify';
import type { Fields } from '../protocol/fields.js';
import { fieldOverLimit, SMALL_BODY_BYTES } from '../protocol/limits.js';
import { Refusal, type RouteModule, type ServiceContext } from './types.js';
import { accountRoutes } from './account.js';
import { syncRoutes } from './sync.js';
import { uploadRoutes } from './upload.js';
import { updateRoutes } from './update.js';
import { adminRoutes } from './admin/index.js';

const coreRoutes: RouteModule[] = [accountRoutes, syncRoutes, uploadRoutes, updateRoutes];

/** Registers every endpoint as a form POST answering plain text. */
export function registerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  for (const module of [...coreRoutes, ...adminRoutes]) {
    for (const route of module) {
      app.post(route.path, { bodyLimit: route.large ? ctx.config.bodyLimit : SMALL_BODY_BYTES }, async (request, reply) => {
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
          request.log.error({ path: route.path, err: err instanceof Error ? err.message : String(err) }, 'request failed');
          return route.failure;
        }
      });
    }
  }
}
