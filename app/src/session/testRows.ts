// Test-only (unit tests and the browser tests' seed page): INSERT statements for prepared rows.
import { tableDef, type TableName } from '../store/schema';
import type { SqlValue, Statement } from '../store/types';

/** One INSERT of `values` into `table`; NOT NULL columns not given get 0 or the empty text. */
export function insertStatement(table: TableName, values: Record<string, SqlValue>): Statement {
  const def = tableDef(table);
  const row: Record<string, SqlValue> = {};
  for (const c of def.columns) {
    if (c.name in values) row[c.name] = values[c.name];
    else if (c.notNull) row[c.name] = c.type === 'INTEGER' ? 0 : '';
  }
  for (const k of Object.keys(values)) {
    if (!def.columns.some((c) => c.name === k)) throw new Error(`${table} has no column ${k}`);
  }
  const cols = Object.keys(row);
  return {
    sql: `INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    params: cols.map((c) => row[c]),
  };
}
