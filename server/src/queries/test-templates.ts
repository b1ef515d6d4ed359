/** Tests, their units, and the profile entries (`test_profiles`) that put tests on a system template. */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { fresh, touch } from '../time.js';

export async function createUnit(db: Kysely<DB>, companyId: number, name: string, now: string): Promise<void> {
  await db
    .insertInto('units')
    .values({ company_id: companyId, name, description: '', ...fresh(now) })
    .execute();
}

/**
 * `unitId` is stored as given; `createTest` doesn't look up whether that unit belongs to the
 * company.
 */
export interface NewTest {
  name: string;
  unitId: number;
  isTask: boolean;
}

export async function createTest(db: Kysely<DB>, companyId: number, test: NewTest, now: string): Promise<void> {
  await db
    .insertInto('tests')
    .values({
      company_id: companyId,
      name: test.name,
      description: '',
      unit_id: test.unitId,
      is_task: test.isTask ? 1 : 0,
      ...fresh(now),
    })
    .execute();
}

/**
 * The keys of `change` are column names, spread straight into the update, so a renamed column must
 * be renamed here too. The fields of `touch` come last and win over equal keys. An id that isn't
 * the company's updates nothing and raises no error.
 */
export async function updateTest(
  db: Kysely<DB>,
  companyId: number,
  testId: number,
  change: { name: string; unit_id: number },
  now: string,
): Promise<void> {
  await db
    .updateTable('tests')
    .set({ ...change, ...touch(now) })
    .where('company_id', '=', companyId)
    .where('id', '=', testId)
    .execute();
}

/**
 * `deviceId` is the id of a system template, a row of `devices`, not of a system standing at a
 * location.
 */
export interface TemplateEntry {
  deviceId: number;
  testId: number;
  /** The parameter code and its stored `sample_control`. */
  format: string;
  control: string;
}

/**
 * Puts the test on the template, at the end of its list; false (nothing written) when a live
 * entry already connects that test.
 */
export async function addToTemplate(
  db: Kysely<DB>,
  companyId: number,
  entry: TemplateEntry,
  now: string,
): Promise<boolean> {
  // Removed entries are read as well: they don't block the test from being added again, but their
  // positions still count below.
  const entries = await db
    .selectFrom('test_profiles')
    .select(['test_id', 'dpsort', 'active'])
    .where('company_id', '=', companyId)
    .where('device_id', '=', entry.deviceId)
    .execute();
  // Only an entry with `active` "True" counts as a duplicate. A test removed earlier gets a new
  // row, and its old one stays as it was.
  if (entries.some((e) => e.test_id === entry.testId && e.active === 'True')) return false;
  // Starting from 0 gives the first entry of an empty template position 1. With positions 1, 2 and
  // 5 the new entry gets 6, so gaps are not filled.
  const top = entries.reduce((m, e) => Math.max(m, e.dpsort), 0);
  await db
    .insertInto('test_profiles')
    .values({
      company_id: companyId,
      device_id: entry.deviceId,
      test_id: entry.testId,
      sample_format: entry.format,
      sample_control: entry.control,
      dpsort: top + 1,
      alert_n: '',
      ...fresh(now),
    })
    .execute();
  return true;
}

/** The template and test of a profile entry; the id is known to be the company's. */
export function templateEntry(
  db: Kysely<DB>,
  companyId: number,
  profileId: number,
): Promise<{ device_id: number; test_id: number }> {
  return db
    .selectFrom('test_profiles')
    .select(['device_id', 'test_id'])
    .where('company_id', '=', companyId)
    .where('id', '=', profileId)
    .executeTakeFirstOrThrow();
}

/**
 * Format and control are replaced together, so a caller changing one must pass the current value
 * of the other.
 */
export async function setParameter(
  db: Kysely<DB>,
  companyId: number,
  profileId: number,
  format: string,
  control: string,
  now: string,
): Promise<void> {
  await db
    .updateTable('test_profiles')
    .set({ sample_format: format, sample_control: control, ...touch(now) })
    .where('company_id', '=', companyId)
    .where('id', '=', profileId)
    .execute();
}

/**
 * The row is kept and marked "False", the state `addToTemplate` skips in its duplicate check.
 * Removing an entry twice is harmless, though it applies `touch` again.
 */
export async function removeFromTemplate(
  db: Kysely<DB>,
  companyId: number,
  profileId: number,
  now: string,
): Promise<void> {
  await db
    .updateTable('test_profiles')
    .set({ active: 'False', ...touch(now) })
    .where('company_id', '=', companyId)
    .where('id', '=', profileId)
    .execute();
}
