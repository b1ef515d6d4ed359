/**
 * Drag-and-drop ordering: a System among its location's Systems (`ldsort`), a test among its
 * template's profile entries (`dpsort`). The list the phone shows is the live rows in sort order;
 * the moved row takes the 1-based position within it, and the whole list is renumbered 1..n
 * (rows the phone does not show follow the live ones), so gaps and ties disappear.
 */
import type { Tx } from '../routes/types.js';

export interface Sortable {
  id: number;
  sort: number;
  live: boolean;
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
  trx: Tx,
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
    await trx
      .updateTable(table)
      .set({ [column]: i + 1, updated_at: now, changed_at: now } as never)
      .where('company_id', '=', companyId)
      .where('id', '=', id)
      .execute();
  }
}
