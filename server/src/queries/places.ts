/** Organizations, locations and location types of a company. */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { fresh, touch } from '../time.js';
import type { PickerEntry } from './admin-values.js';

/**
 * Looks for no name clash itself: nameTaken is the separate check, and lockCompany in the same
 * transaction keeps a check and its insert together. The contact and address columns start empty.
 */
export async function createOrganization(db: Kysely<DB>, companyId: number, name: string, now: string): Promise<void> {
  await db
    .insertInto('organizations')
    .values({
      company_id: companyId,
      name,
      address: '',
      address2: '',
      city: '',
      state: '',
      post_code: '',
      pc_name: '',
      pc_title: '',
      pc_email: '',
      phone: '',
      ...fresh(now),
    })
    .execute();
}

/**
 * The company condition keeps a foreign id from being renamed: it matches no row, and the call
 * still resolves without telling the caller.
 */
export async function renameOrganization(
  db: Kysely<DB>,
  companyId: number,
  id: number,
  name: string,
  now: string,
): Promise<void> {
  await db
    .updateTable('organizations')
    .set({ name, ...touch(now) })
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .execute();
}

/** A location's name and address lines, as the create and edit forms send them. */
export interface LocationAddress {
  name: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  post_code: string;
}

/**
 * createLocation spreads this object straight into the insert, so each field must carry the name
 * of a column in locations.
 */
export interface NewLocation extends LocationAddress {
  organization_id: number;
  location_type_id: number;
  /** The report recipients' names and addresses, as sent. */
  pc_name: string;
  pc_email: string;
}

/** Inserts a live location and answers its id. */
export async function createLocation(
  db: Kysely<DB>,
  companyId: number,
  location: NewLocation,
  now: string,
): Promise<number> {
  const made = await db
    .insertInto('locations')
    .values({ company_id: companyId, ...location, pc_title: '', phone: '', ...fresh(now) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return made.id;
}

/**
 * Overwrites all six name and address columns, so a caller must pass unchanged ones too. The
 * object is spread into the update: a wider one, such as a NewLocation, would also write its
 * organization, type and recipients.
 */
export async function updateLocationAddress(
  db: Kysely<DB>,
  companyId: number,
  id: number,
  address: LocationAddress,
  now: string,
): Promise<void> {
  await db
    .updateTable('locations')
    .set({ ...address, ...touch(now) })
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .execute();
}

export async function createLocationType(db: Kysely<DB>, companyId: number, name: string, now: string): Promise<void> {
  await db
    .insertInto('location_types')
    .values({ company_id: companyId, name, description: '', ...fresh(now) })
    .execute();
}

/**
 * Rows come in no set order; locationTypeOptions sorts them by name, then id, when it builds the
 * picker.
 */
export function liveLocationTypes(db: Kysely<DB>, companyId: number): Promise<PickerEntry[]> {
  return db
    .selectFrom('location_types')
    .select(['id', 'name'])
    .where('company_id', '=', companyId)
    .where('active', '=', 'True')
    .execute();
}
