/**
 * Name clashes within a company ("AA", "DUB", "dub"). Names arrive in different escapings (the
 * create forms strip quotes and commas, the rename forms send them as character references), so
 * names are compared by a key: references decoded, blanks squeezed, case ignored.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';

const REFERENCES: Record<string, string> = {
  '&#39;': "'",
  '&#34;': '"',
  '&quot;': '"',
  '&#44;': ',',
  '&#63;': '?',
  '&#124;': '|',
  '&#42;': '*',
  '&#37;': '%',
  '&#92;': '\\',
  '&amp;': '&',
};

/** The comparison key of a name. */
export function nameKey(name: string): string {
  return name
    .replace(/&#\d+;|&quot;|&amp;/g, (r) => REFERENCES[r] ?? r)
    .trim()
    .replace(/\s+/g, ' ')
    .toLowerCase();
}

export type NamedTable = 'organizations' | 'location_types' | 'devices' | 'units' | 'tests';

const clashes = (rows: Array<{ id: number; name: string }>, name: string, exceptId?: number) =>
  rows.some((r) => r.id !== exceptId && nameKey(r.name) === nameKey(name));

/** True when another live row of `table` in the company already has this name. */
export async function nameTaken(
  db: Kysely<DB>,
  table: NamedTable,
  companyId: number,
  name: string,
  exceptId?: number,
): Promise<boolean> {
  const rows = await db
    .selectFrom(table)
    .select(['id', 'name'])
    .where('company_id', '=', companyId)
    .where('active', '=', 'True')
    .execute();
  return clashes(rows, name, exceptId);
}

/** True when another live system at the location has this name (names repeat across locations). */
export async function systemNameTaken(
  db: Kysely<DB>,
  companyId: number,
  locationId: number,
  name: string,
  exceptId?: number,
): Promise<boolean> {
  const rows = await db
    .selectFrom('systems')
    .select(['id', 'name'])
    .where('company_id', '=', companyId)
    .where('location_id', '=', locationId)
    .where('active', '=', 'True')
    .execute();
  return clashes(rows, name, exceptId);
}

/** True when another live location of the company has this name at this address. */
export async function locationTaken(
  db: Kysely<DB>,
  companyId: number,
  name: string,
  address: string,
  exceptId?: number,
): Promise<boolean> {
  const rows = await db
    .selectFrom('locations')
    .select(['id', 'name', 'address'])
    .where('company_id', '=', companyId)
    .where('active', '=', 'True')
    .execute();
  return rows.some(
    (r) => r.id !== exceptId && nameKey(r.name) === nameKey(name) && nameKey(r.address) === nameKey(address),
  );
}

/** True when the address signs in another member (addresses are unique across the service). */
export async function emailTaken(db: Kysely<DB>, email: string, exceptMemberId?: number): Promise<boolean> {
  const row = await db
    .selectFrom('members')
    .select('id')
    .where('email', '=', email.trim().toLowerCase())
    .executeTakeFirst();
  return !!row && row.id !== exceptMemberId;
}
