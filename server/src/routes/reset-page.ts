import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from './types.js';

/** The page a reset e-mail links to (filled in with the recovery endpoints). */
export function registerResetPage(_app: FastifyInstance, _ctx: ServiceContext): void {}
