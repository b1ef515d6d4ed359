// The merge rule as set-based statements: each table's rows arrive as one JSON text and SQL picks
// them apart (binding row by row costs several times more in the WASM engine). The conditions below
// are the rule of mergeRule.ts, term for term; the tests hold both to the same table of cases.
import { quoteName } from '../store/schema';
import type { Statement } from '../store/types';
import { COMPANY_UPDATE_COLUMNS, type RowFormat } from './formats';
import { ZERO_TIMESTAMP } from '@vantrel/contract';

// ?1 is the rows' JSON text (given as UTF-8 bytes or as a string), ?2 the mark. The text is read
// once into the binary form (jsonb): a field of a text element would be parsed again for every `->>`.
const ROWS = 'jsonb_each(jsonb(?1))';
const field = (i: number) => `value->>${i}`;
const insertCond = (f: RowFormat) => `(?2 = '' OR ?2 < ${field(f.created)})`;
const updateCond = (f: RowFormat) =>
  `(?2 <> '' AND ?2 > ${field(f.created)} AND ?2 < ${field(f.updated)} AND ${field(f.updated)} <> '${ZERO_TIMESTAMP}')`;

function fieldExpr(f: RowFormat, i: number): string {
  return f.key !== null && i === 0 ? `CAST(${field(0)} AS INTEGER)` : field(i);
}

/**
 * Rows that are new: an insert whose key exists already is skipped and the stored row stays (of
 * two new rows with one key the first is kept: the rows are read in list order).
 */
export function insertSql(f: RowFormat): string {
  const columns = [...f.fields];
  const values = f.fields.map((_, i) => fieldExpr(f, i));
  if (f.table === 'LocationDeviceTestResults') {
    columns.push('RLocation');
    values.push(`'Server'`);
  }
  if (f.key === null) {
    columns.unshift('workingCompanyId');
    values.unshift('0');
  }
  return (
    `INSERT OR IGNORE INTO ${quoteName(f.table)} (${columns.map(quoteName).join(', ')}) ` +
    `SELECT ${values.join(', ')} FROM ${ROWS} WHERE ${insertCond(f)}`
  );
}

/**
 * Rows changed since the mark. Of several rows with one key the last one counts, as if applied one
 * by one. Results entered or changed on the phone and not yet sent are never overwritten.
 */
export function updateSql(f: RowFormat): string {
  const table = quoteName(f.table);
  const setColumns: string[] = f.key === null ? [...COMPANY_UPDATE_COLUMNS] : f.fields.slice(1);
  const fieldOf = new Map(f.fields.map((c, i) => [c, i]));
  const picks = setColumns.map((c) => `${field(fieldOf.get(c)!)} AS ${quoteName(c)}`);
  const sets = setColumns.map((c) => `${quoteName(c)} = s.${quoteName(c)}`);
  let where: string;
  let source: string;
  if (f.key === null) {
    source = `SELECT ${picks.join(', ')}, max(key) FROM ${ROWS} WHERE ${updateCond(f)} HAVING count(*) > 0`;
    where = `${table}."workingCompanyId" = 0`;
  } else {
    source = `SELECT ${fieldExpr(f, 0)} AS k, ${picks.join(', ')}, max(key) FROM ${ROWS} WHERE ${updateCond(f)} GROUP BY k`;
    where = `${table}.${quoteName(f.key)} = s.k`;
  }
  if (f.table === 'LocationDeviceTestResults') {
    sets.push(`"RLocation" = 'Server'`);
    where += ` AND ${table}."RLocation" = 'Server'`;
  }
  return `UPDATE ${table} SET ${sets.join(', ')} FROM (${source}) AS s WHERE ${where}`;
}

/** Rows that fit neither case, in list order, with the texts their alert shows. */
export function alertSql(f: RowFormat): string {
  return (
    `SELECT ${field(f.created)} AS created, ${field(f.updated)} AS updated FROM ${ROWS} ` +
    `WHERE NOT ${insertCond(f)} AND NOT ${updateCond(f)} ORDER BY key`
  );
}

export interface TableMerge {
  statements: Statement[];
  /** Position in `statements` of the alert query, when the mark allows any alert. */
  alertAt: number | null;
}

/** A first sync (no mark) only inserts; otherwise all three statements run. Nothing for an empty list. */
export function tableMergeStatements(f: RowFormat, json: string | Uint8Array, rows: number, mark: string): TableMerge {
  if (rows === 0) return { statements: [], alertAt: null };
  const params = [json, mark];
  if (mark === '') return { statements: [{ sql: insertSql(f), params }], alertAt: null };
  return {
    statements: [
      { sql: alertSql(f), params },
      { sql: insertSql(f), params },
      { sql: updateSql(f), params },
    ],
    alertAt: 0,
  };
}
