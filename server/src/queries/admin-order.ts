/**
 * Drag-and-drop ordering: a System among its location's Systems (`ldsort`), a test among its
 * template's profile entries (`dpsort`). The list the phone shows is the live rows in sort order;
 * the moved row takes the 1-based position within it, and the whole list is renumbered 1..n
 * (rows the phone does not show follow the live ones), so gaps and ties disappear.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';

export interface Sortable {
  id: number;
  sort: number;
  live: boolean;
}

/** The Systems of a location, live or not, as rows to reorder. */
export async function locationSystems(db: Kysely<DB>, companyId: number, locationId: number): Promise<Sortable[]> {
  const rows = await db
    .selectFrom('systems')
    .select(['id', 'ldsort', 'active'])
    .where('company_id', '=', companyId)
    .where('location_id', '=', locationId)
    .execute();
  return rows.map((r) => ({ id: r.id, sort: r.ldsort, live: r.active === 'True' }));
}

/** The profile entries of a template, live or not, as rows to reorder. */
export async function templateEntries(db: Kysely<DB>, companyId: number, deviceId: number): Promise<Sortable[]> {
  const rows = await db
    .selectFrom('test_profiles')
    .select(['id', 'dpsort', 'active'])
    .where('company_id', '=', companyId)
    .where('device_id', '=', deviceId)
    .execute();
  return rows.map((r) => ({ id: r.id, sort: r.dpsort, live: r.active === 'True' }));
}

/** The ids in their new order after moving `movedId` to `position` (1-based, clamped). */
export function reorder(rows: Sortable[], movedId: number, position: number): number[] {
  const bySort = [...rows].sort((a, b) => a.sort - b.sort || a.id - b.id);
  const live = bySort.filter((r) => r.live && r.id !== movedId).map((r) => r.id);
  const rest = bySort.filter((r) => !r.live && r.id !== movedId).map((r) => r.id);
  const at = Math.min(Math.max(position, 1), live.length + 1) - 1;
  live.splice(at, 0, movedId);
  return [...live, ...rest];
}

/** Writes sort numbers 1..n in `order`, touching only the rows whose number changes. */
export async function writeOrder(
  db: Kysely<DB>,
  table: 'systems' | 'test_profiles',
  companyId: number,
  rows: Sortable[],
  order: number[],
  now: string,
): Promise<void> {
  const current = new Map(rows.map((r) => [r.id, r.sort]));
  const column = table === 'systems' ? 'ldsort' : 'dpsort';
  for (const [i, id] of order.entries()) {
    if (current.get(id) === i + 1) continue;
    await db
      .updateTable(table)
      .set({ [column]: i + 1, updated_at: now, changed_at: now } as never)
      .where('company_id', '=', companyId)
      .where('id', '=', id)
      .execute();
  }
}
