/**
 * The shape shared by the administration, ordering, profile and company endpoints: check the
 * credentials, refuse technicians where the change is an administrator's, then do all of the
 * work in one transaction. Any refusal answers the endpoint's failure word and changes nothing.
 */
import { authenticateFields, isAdmin, type CredentialNames } from '../../auth/guard.js';
import type { Member } from '../../db/schema.js';
import type { Fields } from '../../protocol/fields.js';
import type { FieldLimits } from '../../protocol/limits.js';
import { lockCompany } from '../../queries/companies.js';
import { allOwned, type OwnedTable } from '../../queries/scope.js';
import { definePost, inTransaction, Refusal, type PostRoute, type ServiceContext, type Tx } from '../types.js';

/** Credentials of the profile and picture requests: the password travels as `pass`. */
export const PROFILE_CREDENTIALS: CredentialNames = { email: 'email', password: 'pass' };

export interface Work {
  trx: Tx;
  member: Member;
  companyId: number;
  now: string;
  ctx: ServiceContext;
  /** Rolls back and answers `word` (the endpoint's failure word when omitted). */
  refuse(word?: string): never;
  /** Refuses unless every id is a whole number naming a row of the caller's company. */
  own(table: OwnedTable, ids: Array<number | null>): Promise<number[]>;
  /** Runs `step` once the transaction has committed (mail goes out only for kept changes). */
  afterCommit(step: () => Promise<void>): void;
}

export interface GuardedRoute {
  path: string;
  /** Answered for wrong credentials, refusals and unexpected errors. */
  failure: string;
  /** Administrators only (records, members, company); false for a member's own profile. */
  adminOnly: boolean;
  credentials?: CredentialNames;
  /** Work done before the transaction opens (slow steps such as password hashing). */
  prepare?(fields: Fields, member: Member): Promise<unknown>;
  handle(fields: Fields, work: Work, prepared: unknown): Promise<string>;
  /** See PostRoute: pictures, and fields read unlike their usual kind. */
  large?: boolean;
  fieldLimits?: FieldLimits;
}

/** Throws the refusal that rolls back and answers `word`. */
export function refuse(word: string): never {
  throw new Refusal(word);
}

export function guardedPost(route: GuardedRoute): PostRoute {
  return definePost({
    path: route.path,
    failure: route.failure,
    large: route.large,
    fieldLimits: route.fieldLimits,
    async handle(fields, ctx, request) {
      const auth = await authenticateFields(ctx, request, fields, route.credentials);
      if (!auth.ok) return route.failure;
      const member = auth.member;
      if (route.adminOnly && !isAdmin(member)) return route.failure;
      const prepared = route.prepare ? await route.prepare(fields, member) : undefined;
      const after: Array<() => Promise<void>> = [];
      const answer = await inTransaction(ctx, async (trx) => {
        // One writer per company at a time on PostgreSQL (SQLite runs one transaction anyway).
        if (ctx.engine === 'pg') await lockCompany(trx, member.company_id);
        const now = ctx.now();
        const refuseWith = (word: string = route.failure): never => refuse(word);
        const own = async (table: OwnedTable, ids: Array<number | null>) => {
          if (ids.some((id) => id === null)) refuseWith();
          const list = ids as number[];
          if (!(await allOwned(trx, table, member.company_id, list))) refuseWith();
          return list;
        };
        return route.handle(
          fields,
          {
            trx,
            member,
            companyId: member.company_id,
            now,
            ctx,
            refuse: refuseWith,
            own,
            afterCommit: (s) => after.push(s),
          },
          prepared,
        );
      });
      for (const step of after) {
        try {
          await step();
        } catch (err) {
          ctx.log.error(
            { path: route.path, err: err instanceof Error ? err.message : String(err) },
            'follow-up step failed',
          );
        }
      }
      return answer;
    },
  });
}
