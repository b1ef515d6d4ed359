/** Systems at locations and the system templates (`devices`) they are made from. */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { fresh, touch } from '../time.js';

export interface NewSystem {
  locationId: number;
  deviceId: number;
  name: string;
}

/** Inserts a live System at the end of its location's list. */
export async function connectSystem(db: Kysely<DB>, companyId: number, system: NewSystem, now: string): Promise<void> {
  const last = await db
    .selectFrom('systems')
    .select((eb) => eb.fn.max('ldsort').as('top'))
    .where('company_id', '=', companyId)
    .where('location_id', '=', system.locationId)
    .executeTakeFirst();
  await db
    .insertInto('systems')
    .values({
      company_id: companyId,
      location_id: system.locationId,
      device_id: system.deviceId,
      name: system.name,
      description: '',
      ldsort: Number(last?.top ?? 0) + 1,
      ...fresh(now),
    })
    .execute();
}

export async function createSystemTemplate(
  db: Kysely<DB>,
  companyId: number,
  name: string,
  now: string,
): Promise<void> {
  await db
    .insertInto('devices')
    .values({ company_id: companyId, name, code: '', type: '', ...fresh(now) })
    .execute();
}

/** Where a System stands and what it is made from; the id is known to be the company's. */
export function systemPlace(
  db: Kysely<DB>,
  companyId: number,
  id: number,
): Promise<{ location_id: number; device_id: number; active: string }> {
  return db
    .selectFrom('systems')
    .select(['location_id', 'device_id', 'active'])
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

export async function renameSystem(
  db: Kysely<DB>,
  companyId: number,
  id: number,
  name: string,
  now: string,
): Promise<void> {
  await db
    .updateTable('systems')
    .set({ name, ...touch(now) })
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .execute();
}

/** Kept as "DELETED": its results stay in the history and phones drop it at the next sync. */
export async function disconnectSystem(db: Kysely<DB>, companyId: number, id: number, now: string): Promise<void> {
  await db
    .updateTable('systems')
    .set({ active: 'DELETED', ...touch(now) })
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .execute();
}
