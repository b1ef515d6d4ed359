/*
 * Checks `readAdministratorMarker` against a fresh store holding one signed-in user with a
 * mixed-case e-mail. Each case adds its own team rows, then compares the result with the expected
 * flag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../store/types';
import { freshStore, insertStatement, seed } from '../testing';
import { readAdministratorMarker } from './adminMarker';

let db: Database;

beforeEach(async () => {
  ({ db } = await freshStore());
  await seed(db, [insertStatement('user', { user_userId: 0, user_realID: 42, user_email: 'Ada@Example.com' })]);
});

/**
 * `zip` takes text or a number because the flag must count as set in both forms, "1" and 1.
 */
const tech = (id: number, email: string, zip: string | number) =>
  insertStatement('Tech', { TechId: id, Email: email, ZipCode: zip, Active: 'True' });

describe('administrator marker', () => {
  it.each([
    ['the own team row has flag "1", e-mail in other case', [tech(1, 'ada@example.com', '1')], true],
    ['flag stored as the number 1', [tech(1, 'ADA@EXAMPLE.COM', 1)], true],
    ['the own team row has flag "0"', [tech(1, 'ada@example.com', '0')], false],
    [
      'only someone else is an administrator',
      [tech(1, 'bob@example.com', '1'), tech(2, 'ada@example.com', '0')],
      false,
    ],
    ['no team row for the user yet', [], false],
  ] as const)('%s', async (_case, rows, expected) => {
    // The table is declared `as const`, so its rows are read-only; spreading them gives `seed` an
    // ordinary array.
    await seed(db, [...rows]);
    expect(await readAdministratorMarker(db)).toBe(expected);
  });
});
