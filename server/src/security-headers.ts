/**
 * Security headers on every answer (the built app, the endpoints, the reset page). The policy
 * is the built app's, shared with the page's own copy of it.
 */
import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import { CONTENT_SECURITY_POLICY } from '@vantrel/contract';
import type { Config } from './config.js';

const ONE_YEAR_S = 365 * 24 * 60 * 60;

export async function registerSecurityHeaders(app: FastifyInstance, config: Pick<Config, 'publicUrl'>): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: Object.fromEntries(
        Object.entries(CONTENT_SECURITY_POLICY).map(([name, sources]) => [name, [...sources]]),
      ),
    },
    referrerPolicy: { policy: 'no-referrer' },
    // Sent only over TLS (below): over plain HTTP it would mean nothing, or lock a test host out.
    strictTransportSecurity: false,
  });
  const publicOverTls = config.publicUrl.startsWith('https://');
  app.addHook('onRequest', async (request, reply) => {
    if (publicOverTls || request.protocol === 'https') {
      reply.header('Strict-Transport-Security', `max-age=${ONE_YEAR_S}; includeSubDomains`);
    }
  });
}
