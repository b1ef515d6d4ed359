/*
 * Checks `locationLastResults` against a small store that is seeded afresh for each test. The
 * seeded rows each give the read something to keep or pass over: older dates, a tie on one day, a
 * row that is not live, a System of another location, a deleted System and a test missing from the
 * template. The expectations then name what must survive for location 10.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStore, insertStatement, loc, org, profile, result, seed, system, template, test, unit } from './testing';
import { locationLastResults } from './sheet';
import type { Database } from '../store/types';

let db: Database;

beforeEach(async () => {
  ({ db } = await freshStore());
  await seed(db, [
    org(1, 'Acme'),
    loc(10, 1, 'Plant'),
    loc(11, 1, 'Other'),
    template(5, 'Tower'),
    unit(1, 'ppm'),
    test(100, 'pH', 1),
    test(101, 'Chlorine', 1),
    test(102, 'Not on template', 1),
    profile(1, 5, 100, 1),
    profile(2, 5, 101, 2),
    system(20, 10, 5, 'North', 1),
    system(21, 10, 5, 'South', 2),
    system(22, 11, 5, 'Elsewhere', 1),
    system(23, 10, 5, 'Removed', 3, 'DELETED'),
    result(1, 20, 100, '7.0', '2026-12-01'),
    result(2, 20, 100, '7.4', '2026-12-08', 'latest'),
    result(3, 20, 100, '6.0', '2026-12-03'),
    // Two on the same day: the one stored later counts.
    result(4, 20, 101, '1.0', '2026-12-08'),
    result(5, 20, 101, '1.5', '2026-12-08', 'same day, later'),
    // A newer row that is no longer live is passed over.
    result(6, 21, 100, '8.0', '2026-12-01'),
    insertStatement('LocationDeviceTestResults', {
      LocationDeviceTestResultsId: 7,
      LocationDeviceId: 21,
      TestId: 100,
      Result: '9.9',
      ResCom: '',
      TestDate: '2026-12-09',
      CSRId: 1,
      Active: 'False',
      createdDate: '2026-12-09 10:00:00',
      updateDate: '0000-00-00 00:00:00',
      RLocation: 'Server',
      Aflag: 0,
    }),
    result(8, 22, 100, '5.0', '2026-12-10'),
    result(9, 23, 100, '5.5', '2026-12-10'),
    result(10, 20, 102, '3', '2026-12-10'),
  ]);
});

describe('last results of a location', () => {
  it('keeps, per live System and template test, the latest live result of the location only', async () => {
    const bySystem = await locationLastResults(10);
    // A System without results gives an empty list here instead of throwing. The default sort
    // compares the joined text, so "100,7.4,latest" comes before "101,1.5,same day, later".
    const flat = (id: number) => (bySystem.get(id) ?? []).map((r) => [r.TestId, r.Result, r.ResCom]).sort();
    expect([...bySystem.keys()].sort()).toEqual([20, 21]);
    // The date outranks storing order: result 3 was stored after result 2 but is dated 2026-12-03,
    // so 7.4 stays. Test 102 has the newest date, yet template 5 has no profile for it.
    expect(flat(20)).toEqual([
      [100, '7.4', 'latest'],
      [101, '1.5', 'same day, later'],
    ]);
    expect(flat(21)).toEqual([[100, '8.0', '']]);
  });
});
