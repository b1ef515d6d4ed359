import type { FastifyRequest } from 'fastify';
import type { Member } from '../db/schema.js';
import { field, type Fields } from '../protocol/fields.js';
import type { ServiceContext } from '../routes/types.js';
import { authenticate, type AuthResult } from './authenticate.js';

/** Names of the credential fields of an endpoint (most use email/password; some pass/ema/pas). */
export interface CredentialNames {
  email: string;
  password: string;
}
export const COMMON_CREDENTIALS: CredentialNames = { email: 'email', password: 'password' };

/**
 * Authenticates the request's credentials (see authenticate.ts for the answers). The request's
 * network address keeps one sender's waiting guesses from taking another's turn.
 */
export function authenticateFields(
  ctx: ServiceContext,
  request: Pick<FastifyRequest, 'ip'>,
  fields: Fields,
  names: CredentialNames = COMMON_CREDENTIALS,
): Promise<AuthResult> {
  return authenticate(ctx, field(fields, names.email), field(fields, names.password), request.ip);
}

export const isAdmin = (m: Member): boolean => m.is_admin === 1;
