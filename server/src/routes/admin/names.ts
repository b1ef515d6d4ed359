/** The name a create request gives its new record, checked as every create form checks it. */
import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema.js';
import { field } from '../../protocol/fields.js';
import { nameTaken, type NamedTable } from '../../queries/admin-names.js';
import type { PostRoute } from '../types.js';
import { guardedPost, type Work } from './guarded.js';

/** The typed name trimmed; refused when shorter than two characters, "AA" when the company has it already. */
export async function newRecordName(work: Work, table: NamedTable, typed: string): Promise<string> {
  const name = typed.trim();
  if ([...name].length < 2) return work.refuse();
  if (await nameTaken(work.trx, table, work.companyId, name)) return work.refuse('AA');
  return name;
}

/** An administrator's request that makes a record from its name alone: "CORRECT" once made. */
export function namedCreatePost(
  path: string,
  table: NamedTable,
  nameField: string,
  create: (db: Kysely<DB>, companyId: number, name: string, now: string) => Promise<void>,
): PostRoute {
  return guardedPost({
    path,
    failure: 'INCORRECT',
    adminOnly: true,
    async handle(fields, work) {
      const name = await newRecordName(work, table, field(fields, nameField));
      await create(work.trx, work.companyId, name, work.now);
      return 'CORRECT';
    },
  });
}
