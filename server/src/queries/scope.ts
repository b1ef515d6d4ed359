/**
 * What a member may see and name. Full-access members (level 0) see the whole company; limited
 * members (levels 1, 2) see their permitted locations, the organizations owning them (and any
 * permitted organization record itself), and what hangs below those locations.
 */
import type { Kysely } from 'kysely';
import type { DB, Member } from '../db/schema.js';

export type Scope =
  | { all: true; companyId: number }
  | { all: false; companyId: number; locationIds: number[]; organizationIds: number[] };

const ids = (t: string) =>
  t
    .split(/&#44;|,/)
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number);

export async function scopeOf(db: Kysely<DB>, member: Member): Promise<Scope> {
  if (member.access_level === 0) return { all: true, companyId: member.company_id };
  const wanted = ids(member.permitted_locations);
  const locs = wanted.length
    ? await db
        .selectFrom('locations')
        .select(['id', 'organization_id'])
        .where('company_id', '=', member.company_id)
        .where('id', 'in', wanted)
        .execute()
    : [];
  const orgs = new Set([...locs.map((l) => l.organization_id), ...ids(member.permitted_organizations)]);
  return {
    all: false,
    companyId: member.company_id,
    locationIds: locs.map((l) => l.id),
    organizationIds: [...orgs],
  };
}

export type OwnedTable =
  | 'organizations'
  | 'location_types'
  | 'locations'
  | 'devices'
  | 'systems'
  | 'units'
  | 'tests'
  | 'test_profiles'
  | 'members';

/** True when every id names a row of `table` in the company (an empty list is true). */
export async function allOwned(
  db: Kysely<DB>,
  table: OwnedTable,
  companyId: number,
  idList: number[],
): Promise<boolean> {
  const unique = [...new Set(idList)];
  if (!unique.length) return true;
  const found = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('company_id', '=', companyId)
    .where('id', 'in', unique)
    .executeTakeFirstOrThrow();
  return Number(found.n) === unique.length;
}

/** True when every System stands at a location the scope may see (an empty list is true). */
export async function systemsInScope(db: Kysely<DB>, scope: Scope, systemIds: number[]): Promise<boolean> {
  const unique = [...new Set(systemIds)];
  if (scope.all || !unique.length) return true;
  if (!scope.locationIds.length) return false;
  const found = await db
    .selectFrom('systems')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('company_id', '=', scope.companyId)
    .where('id', 'in', unique)
    .where('location_id', 'in', scope.locationIds)
    .executeTakeFirstOrThrow();
  return Number(found.n) === unique.length;
}

/** True when the scope may see the location. */
export const locationInScope = (scope: Scope, locationId: number): boolean =>
  scope.all || scope.locationIds.includes(locationId);
