/**
 * What an operator watches: `GET /healthz` (the database answers) and `GET /metrics`, request
 * counts and latencies per endpoint in Prometheus text (fastify-metrics over prom-client), plus
 * the outcomes of password checks. Labels are the registered route path, the method and the
 * status: never a field, a query, an e-mail address or a value. Each service instance keeps its
 * own registry, so several in one process (the tests) never share or clash.
 */
import type { FastifyInstance } from 'fastify';
import fastifyMetrics from 'fastify-metrics';
import { Counter, Registry } from 'prom-client';
import { sql, type Kysely } from 'kysely';
import type { DB } from './db/schema.js';

/** How a password check ended: from the cache, by the hash check, or refused before it. */
export type CheckOutcome = 'cached' | 'right' | 'wrong' | 'refused_waiting';

export interface ServiceMetrics {
  registry: Registry;
  countCheck(outcome: CheckOutcome): void;
}

export function createMetrics(): ServiceMetrics {
  const registry = new Registry();
  const checks = new Counter({
    name: 'vantrel_password_checks_total',
    help: 'Password checks by outcome (refused_waiting: answered as wrong without a check, too many waiting)',
    labelNames: ['outcome'] as const,
    registers: [registry],
  });
  return { registry, countCheck: (outcome) => checks.inc({ outcome }) };
}

export async function registerMonitoring(app: FastifyInstance, db: Kysely<DB>, metrics: ServiceMetrics): Promise<void> {
  await app.register(fastifyMetrics, {
    endpoint: '/metrics',
    defaultMetrics: { enabled: true, register: metrics.registry },
    routeMetrics: {
      enabled: true,
      registeredRoutesOnly: true,
      routeBlacklist: ['/metrics', '/healthz'],
      overrides: {
        histogram: { name: 'vantrel_request_duration_seconds', registers: [metrics.registry] },
        summary: { name: 'vantrel_request_summary_seconds', registers: [metrics.registry] },
      },
    },
  });

  app.get('/healthz', async (_request, reply) => {
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store');
    try {
      await sql`select 1`.execute(db);
      return 'ok';
    } catch {
      reply.code(503);
      return 'database unavailable';
    }
  });
}
