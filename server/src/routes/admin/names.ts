/** The name a create request gives its new record, checked as every create form checks it. */
import { nameTaken, type NamedTable } from '../../queries/admin-names.js';
import type { Work } from './guarded.js';

/** The typed name trimmed; refused when shorter than two characters, "AA" when the company has it already. */
export async function newRecordName(work: Work, table: NamedTable, typed: string): Promise<string> {
  const name = typed.trim();
  if ([...name].length < 2) return work.refuse();
  if (await nameTaken(work.trx, table, work.companyId, name)) return work.refuse('AA');
  return name;
}
