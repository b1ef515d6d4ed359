/*
 * Builds a database with 4096-byte pages and checks when `adoptPageSize` may rewrite it. Unsent
 * rows must hold the rewrite back, and the rows must be equal before and after in either case.
 * `adoptPageSize` catches its own errors, so the tests judge it by the page size and rows it
 * leaves.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../platform/database/testing';
import { adoptPageSize } from './open';
import { CREATE_STATEMENTS, PAGE_SIZE, TABLE_NAMES, TABLES, quoteName } from './schema';
import type { Database } from './types';

async function everyRow(db: Database): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of TABLE_NAMES) out[t] = await db.query(`SELECT * FROM ${quoteName(t)} ORDER BY rowid`);
  return out;
}

/** A database of the earlier 4 KB pages with a few thousand results, `pending` of them unsent, and a picture. */
async function oldDatabase(pending: number, picture: boolean): Promise<Database> {
  const db = await openMemoryDatabase({ pageSize: 4096, asFile: true });
  await db.transaction([...CREATE_STATEMENTS]);
  // Every column filled by its type; ids, values and comments differ from row to row.
  const columns = TABLES.find((t) => t.name === 'LocationDeviceTestResults')!.columns;
  // The first `pending` rows are unsent: with 2, ids 1 and 2 get 'App' and the other 2998 get
  // 'Server'.
  const rows = Array.from({ length: 3000 }, (_, i) =>
    columns.map((c) =>
      c.name === 'RLocation' ? (i < pending ? 'App' : 'Server') : c.type === 'INTEGER' ? i + 1 : `${c.name} ${i}`,
    ),
  );
  // All rows travel as one JSON parameter: `json_each` yields a row for each inner array and `->>`
  // picks the column by position, so 3000 rows need a single placeholder.
  const [inserted] = await db.transaction([
    {
      sql: `INSERT INTO "LocationDeviceTestResults" (${columns.map((c) => quoteName(c.name)).join(', ')})
      SELECT ${columns.map((_, k) => `value->>${k}`).join(', ')} FROM json_each(?)`,
      params: [JSON.stringify(rows)],
    },
  ]);
  // On failure the comparison prints the database's error text instead of a bare mismatch.
  expect(inserted.ok ? inserted.changes : inserted.error).toBe(rows.length);
  if (picture) {
    const [photo] = await db.transaction([
      {
        sql: `INSERT INTO "SysPhotos" ("SPphotoData", "SPtestdate", "SPloc", "SPcreatedDate") VALUES ('abc', '2026-12-01', '5', '2026-12-01 10:00:00')`,
      },
    ]);
    expect(photo).toMatchObject({ ok: true });
  }
  expect(await db.pageSize()).toBe(4096);
  return db;
}

describe("moving a database to the app's page size", () => {
  it.each([
    ['unsent results wait to be sent', 2, false],
    ['a picture waits to be sent', 0, true],
  ] as const)('keeps the old page size while %s, every row as it was', async (_, pending, picture) => {
    const db = await oldDatabase(pending, picture);
    const before = await everyRow(db);
    // The pending count is 2 in the first case and 1 in the second; anything but 0 returns before
    // the rebuild.
    await adoptPageSize(db);
    expect(await db.pageSize()).toBe(4096);
    expect(await everyRow(db)).toEqual(before);
  });

  it('rewrites the file once nothing waits, keeping every row, and stays in WAL', async () => {
    const db = await oldDatabase(0, false);
    const before = await everyRow(db);
    await adoptPageSize(db);
    expect(await db.pageSize()).toBe(PAGE_SIZE);
    expect(await everyRow(db)).toEqual(before);
    // SQLite cannot change the page size while in WAL mode, so a rewrite has to leave that mode
    // and come back to it.
    expect((await db.query('PRAGMA journal_mode'))[0].journal_mode).toBe('wal');
    // A write after the rewrite is kept like any other.
    await db.transaction([
      { sql: `UPDATE "LocationDeviceTestResults" SET "Result" = '9.9' WHERE "LocationDeviceTestResultsId" = 1` },
    ]);
    expect(
      (await db.query(`SELECT "Result" FROM "LocationDeviceTestResults" WHERE "LocationDeviceTestResultsId" = 1`))[0]
        .Result,
    ).toBe('9.9');
  });
});
