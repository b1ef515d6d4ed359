/**
 * How endpoints are written. See server/README.md "For route authors".
 *
 * An endpoint is a `PostRoute`: a path, the word answered when anything goes wrong, and a handler
 * that takes the parsed form fields and returns the answer text. A route module exports an array
 * of them; routes/index.ts registers every module.
 */
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import type { Config } from '../config.js';
import type { DB } from '../db/schema.js';
import type { Engine } from '../db/index.js';
import type { LoginThrottle } from '../auth/throttle.js';
import type { CredentialCache } from '../auth/credential-cache.js';
import type { ServiceMetrics } from '../monitoring.js';
import type { Mailer } from '../mail/mailer.js';
import type { SyncAnswerLog } from '../queries/sync-log.js';
import type { Fields } from '../protocol/fields.js';
import type { FieldLimits } from '../protocol/limits.js';

export interface ServiceContext {
  db: Kysely<DB>;
  engine: Engine;
  config: Config;
  throttle: LoginThrottle;
  /** This process's recently verified credentials (auth/credential-cache.ts). */
  credentials: CredentialCache;
  metrics: ServiceMetrics;
  /** Writes the log of sync answers, many phones' entries at once (queries/sync-log.ts). */
  syncLog: SyncAnswerLog;
  mailer: Mailer;
  log: FastifyBaseLogger;
  /** The service's current moment as a UTC ISO text (use for created_at/updated_at/changed_at). */
  now(): string;
}

export type Tx = Transaction<DB>;

export interface PostRoute {
  path: string;
  /** Answered when the handler throws (logged without the request's fields). */
  failure: string;
  handle(fields: Fields, ctx: ServiceContext, request: FastifyRequest): Promise<string>;
  /** Carries pictures or a batch of results: the configured body limit instead of the small one. */
  large?: boolean;
  /** Longest length of fields this endpoint reads differently from their usual kind. */
  fieldLimits?: FieldLimits;
}

export type RouteModule = readonly PostRoute[];

export const definePost = (route: PostRoute): PostRoute => route;

/** Runs `work` in one transaction; it commits when `work` returns and rolls back when it throws. */
export function inTransaction<T>(ctx: ServiceContext, work: (trx: Tx) => Promise<T>): Promise<T> {
  return ctx.db.transaction().execute(work);
}

/** Thrown inside a handler to roll back and answer `word` (for refusals found midway). */
export class Refusal extends Error {
  constructor(readonly word: string) {
    super(word);
  }
}
