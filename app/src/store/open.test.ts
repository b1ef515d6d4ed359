/*
 * Runs `openStore` against databases in each state a start can meet: new, older, current, of an
 * unknown version, or failing to open or change version. A test that needs an existing database
 * first opens one through a memory opener and stamps its version and tables, then hands the same
 * opener to `start`, so the store finds that database under `DB_NAME`. What the open did is read
 * back from SQLite's own catalogue and from the dialogs shown. The expected names and counts are
 * written out here, so a slip in the schema module cannot change both sides of a comparison.
 */
import { describe, expect, test } from 'vitest';
import { memoryDatabaseOpener, openMemoryDatabase } from '../platform/database/testing';
import type { DatabaseOpener } from '../platform/database/types';
import { testDialogs } from '../platform/dialogs/testing';
import { getDb } from './db';
import { openStore } from './open';
import {
  CREATE_STATEMENTS,
  DB_NAME,
  MIGRATION_COLUMNS,
  TABLE_NAMES,
  TABLES,
  columnsOf,
  legacyCreateStatements,
  quoteName,
  type TableName,
} from './schema';
import type { Database, SqlValue, Statement } from './types';

const TABLES_IN_CREATION_ORDER = [
  'Organization',
  'Location',
  'Device',
  'LocationType',
  'LocationDevice',
  'Tech',
  'Unit',
  'SysPhotos',
  'DeviceTypeTestProfile',
  'Test',
  'workingCompany',
  'user',
  'LocationDeviceTestResults',
  'LocalSettings',
];
/**
 * Matched by position with `TABLE_NAMES` and `TABLES`, so a table added or moved there needs its
 * count put in the same place here. A column dropped from a declaration would still agree with the
 * table made from it; only this count would differ.
 */
const COLUMN_COUNTS = [14, 16, 7, 6, 9, 18, 6, 5, 10, 8, 16, 21, 15, 10];

async function tableNames(db: Database): Promise<string[]> {
  // The owners of pending rows and the queued reports are kept beside the fourteen (store/owners.ts,
  // store/pendingReports.ts).
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('PendingOwner', 'PendingReport') ORDER BY rowid",
  );
  return rows.map((r) => String(r.name));
}

async function tableInfo(db: Database, table: string) {
  return db.query(`SELECT name, type, "notnull", pk FROM pragma_table_info(?) ORDER BY cid`, [table]);
}

/** A row of the older shape: every column except the ones the migration adds, filled by type. */
function legacyRow(table: TableName, n: number): Record<string, SqlValue> {
  // Columns the migration adds must be left out, since an insert naming them would fail on the
  // older tables. They are nullable in the current schema, so the same row also fits a "3.0"
  // database: `legacyRow('Organization', 1)` gives the id 1 and the name 'Name 1'.
  const added = new Set(MIGRATION_COLUMNS.filter((m) => m.table === table).map((m) => m.column));
  const row: Record<string, SqlValue> = {};
  for (const c of TABLES.find((t) => t.name === table)!.columns) {
    if (!added.has(c.name)) row[c.name] = c.type === 'INTEGER' ? n : `${c.name} ${n}`;
  }
  return row;
}

function insert(table: TableName, row: Record<string, SqlValue>): Statement {
  // Keys and values of one object come in the same order, so each placeholder lines up with its
  // column.
  const cols = Object.keys(row);
  return {
    sql: `INSERT INTO ${quoteName(table)} (${cols.map(quoteName).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    params: Object.values(row),
  };
}

/**
 * The promise is handed back unawaited beside the dialogs, so a test can await the open and then
 * see what the user was told. The dialogs are new at each call, while a shared opener carries the
 * database from one start to the next.
 */
function start(database: DatabaseOpener) {
  const dialogs = testDialogs();
  return { dialogs, ready: openStore({ database, dialogs }) };
}

describe('a new database', () => {
  test('ends at "3.0" with exactly the fourteen tables, empty, columns as declared', async () => {
    const { dialogs, ready } = start(memoryDatabaseOpener());
    const db = (await ready)!;
    expect(db).toBe(getDb());
    expect(dialogs.shown).toEqual([]);
    expect(await db.version()).toBe('3.0');
    expect(await tableNames(db)).toEqual(TABLES_IN_CREATION_ORDER);

    for (const [i, table] of TABLE_NAMES.entries()) {
      const info = await tableInfo(db, table);
      expect(info.length).toBe(COLUMN_COUNTS[i]);
      const def = TABLES[i];
      expect(info).toEqual(
        def.columns.map((c) => ({
          name: c.name,
          type: c.type,
          notnull: c.notNull ? 1 : 0,
          pk: c.name === def.key ? 1 : 0,
        })),
      );
      expect(await db.query(`SELECT count(*) AS n FROM ${quoteName(table)}`)).toEqual([{ n: 0 }]);
    }
  });

  test('its only nullable columns are the twenty the migration adds', async () => {
    const db = (await start(memoryDatabaseOpener()).ready)!;
    const nullable: string[] = [];
    for (const table of TABLE_NAMES) {
      for (const c of await tableInfo(db, table)) if (c.notnull === 0) nullable.push(`${table}.${c.name}`);
    }
    // Both lists are sorted because one follows the table order and the other the order of the
    // migration. Equality means a new database and a migrated one agree on which columns may be
    // NULL.
    expect(nullable.sort()).toEqual(MIGRATION_COLUMNS.map((m) => `${m.table}.${m.column}`).sort());
    expect(MIGRATION_COLUMNS.length).toBe(20);
  });

  // With keys 5 and 17 present the next is 18, which tells the largest key plus one apart from a
  // row count (3) or a filled gap (6). An empty table starts at 1.
  test.each([
    ['LocationDeviceTestResults', [5, 17], 18],
    ['SysPhotos', [], 1],
  ] as const)('a %s row inserted without a key gets one above the largest', async (table, existing, expected) => {
    const db = (await start(memoryDatabaseOpener()).ready)!;
    const key = TABLES.find((t) => t.name === table)!.key;
    const row = (n: number) => {
      const r: Record<string, SqlValue> = {};
      for (const c of TABLES.find((t) => t.name === table)!.columns)
        if (c.notNull) r[c.name] = c.type === 'INTEGER' ? n : 'x';
      return r;
    };
    const withoutKey = row(0);
    // The filler row holds 0 for its integer key; left in, that 0 would be stored as the key
    // instead of letting SQLite choose one.
    delete withoutKey[key];
    const results = await db.transaction([...existing.map((k) => insert(table, row(k))), insert(table, withoutKey)]);
    expect(results.every((r) => r.ok)).toBe(true);
    const keys = await db.query(`SELECT ${quoteName(key)} AS k FROM ${quoteName(table)} ORDER BY 1`);
    expect(keys.map((r) => r.k)).toEqual([...existing, expected]);
  });
});

describe('an existing database', () => {
  test('"1.5" gains the twenty columns, keeps every row and reads NULL in the new columns', async () => {
    const opener = memoryDatabaseOpener();
    const old = await opener.open(DB_NAME);
    const seeded: [TableName, number][] = [
      ['Organization', 3],
      ['Tech', 4],
      ['user', 0],
      ['DeviceTypeTestProfile', 9],
      ['LocationDeviceTestResults', 11],
      ['LocationDeviceTestResults', 12],
      ['LocalSettings', 0],
    ];
    // Going from the empty version to "1.5" makes the older tables and their rows in one step, so
    // the open below takes the migration path.
    await old.changeVersion('', '1.5', [
      ...legacyCreateStatements(),
      ...seeded.map(([t, n]) => insert(t, legacyRow(t, n))),
    ]);

    const { dialogs, ready } = start(opener);
    const db = (await ready)!;
    expect(dialogs.shown).toEqual([]);
    expect(await db.version()).toBe('3.0');
    expect(await tableNames(db)).toEqual(TABLES_IN_CREATION_ORDER);

    // The set removes the repeat: `LocationDeviceTestResults` is seeded twice, and both its rows
    // are compared in one pass.
    for (const table of new Set(seeded.map(([t]) => t))) {
      const rows = await db.query(`SELECT * FROM ${quoteName(table)} ORDER BY 1`);
      // A column missing from the older row becomes the expected NULL. `??` keeps a real 0, such
      // as the one seeded for `user`. Rows are seeded in rising key order within a table, to match
      // the query's ORDER BY.
      const expected = seeded
        .filter(([t]) => t === table)
        .map(([, n]) => Object.fromEntries(columnsOf(table).map((c) => [c, legacyRow(table, n)[c] ?? null])));
      expect(rows).toEqual(expected);
      // `toEqual` ignores the order of an object's keys, so the column order needs this check of
      // its own.
      expect(Object.keys(rows[0])).toEqual(columnsOf(table));
    }
  });

  test('"3.0" opened twice creates nothing and loses nothing', async () => {
    const opener = memoryDatabaseOpener();
    const first = (await start(opener).ready)!;
    await first.transaction([insert('Organization', legacyRow('Organization', 1))]);
    // The catalogue holds indexes and triggers as well as tables, so an object added, dropped or
    // made anew by the second open would show as a difference.
    const before = await first.query('SELECT sql FROM sqlite_master ORDER BY rowid');

    const { dialogs, ready } = start(opener);
    const second = (await ready)!;
    expect(dialogs.shown).toEqual([]);
    expect(await second.version()).toBe('3.0');
    expect(await second.query('SELECT sql FROM sqlite_master ORDER BY rowid')).toEqual(before);
    expect(await second.query('SELECT OrganizationId, Name FROM Organization')).toEqual([
      { OrganizationId: 1, Name: 'Name 1' },
    ]);
  });

  test('an unknown version is used as found: data kept, version untouched, missing tables created', async () => {
    const opener = memoryDatabaseOpener();
    const old = await opener.open(DB_NAME);
    // This `Organization` has just two columns, so a table that was replaced instead of kept would
    // be noticed. Being first in the creation order, it also lets the thirteen tables made after
    // it still give the full expected order.
    await old.changeVersion('', '9.9', [
      { sql: 'CREATE TABLE Organization (OrganizationId INTEGER PRIMARY KEY, Name TEXT)' },
      { sql: "INSERT INTO Organization VALUES (1, 'kept')" },
    ]);

    const { dialogs, ready } = start(opener);
    const db = (await ready)!;
    expect(dialogs.shown).toEqual([]);
    expect(await db.version()).toBe('9.9');
    expect(await db.query('SELECT * FROM Organization')).toEqual([{ OrganizationId: 1, Name: 'kept' }]);
    expect(await tableNames(db)).toEqual(TABLES_IN_CREATION_ORDER);
  });
});

describe('the results indexes', () => {
  // Each entry brings the database to a state before the open. The first does nothing, leaving the
  // version empty, so its indexes come with the version change; the others get theirs in the later
  // step, whose failure `openStore` swallows without a dialog.
  const prepared: [string, (db: Database) => Promise<unknown>][] = [
    ['new', async () => undefined],
    ['"1.5"', (db) => db.changeVersion('', '1.5', legacyCreateStatements())],
    ['"3.0" made without it', (db) => db.changeVersion('', '3.0', [...CREATE_STATEMENTS])],
    [
      '"3.0" with the former (date, author) index',
      (db) =>
        db.changeVersion('', '3.0', [
          ...CREATE_STATEMENTS,
          {
            sql: 'CREATE INDEX "LocationDeviceTestResults_date_author" ON "LocationDeviceTestResults" ("TestDate", "createdBy", "Active")',
          },
        ]),
    ],
  ];
  test.each(prepared)(
    'a %s database has them after the open, and still exactly the fourteen tables',
    async (_, prepare) => {
      const opener = memoryDatabaseOpener();
      await prepare(await opener.open(DB_NAME));
      const db = (await start(opener).ready)!;
      // `group_concat` skips NULL, so an indexed expression leaves no trace in the list of
      // columns. The comparison is exact, so the former (date, author) index must be gone as well
      // as the four present.
      const columns = await db.query(
        `SELECT m.name AS name, group_concat(i.name, ' ') AS columns FROM sqlite_master m, pragma_index_info(m.name) i
        WHERE m.type = 'index' AND m.tbl_name = 'LocationDeviceTestResults' GROUP BY m.name ORDER BY m.name`,
      );
      expect(columns).toEqual([
        // The last column is the result's value (an expression: no name).
        {
          name: 'LocationDeviceTestResults_date_author_value',
          columns: 'TestDate createdBy Active LocationDeviceId TestId',
        },
        { name: 'LocationDeviceTestResults_system_date', columns: 'LocationDeviceId TestDate Active' },
        { name: 'LocationDeviceTestResults_system_test_date', columns: 'LocationDeviceId TestId TestDate' },
        { name: 'LocationDeviceTestResults_written_up', columns: 'LocationDeviceId TestDate' },
      ]);
      expect(await tableNames(db)).toEqual(TABLES_IN_CREATION_ORDER);
    },
  );
});

describe('start-up failures', () => {
  test('no embedded database: the native alert, and nothing is opened', async () => {
    const opener = memoryDatabaseOpener(false);
    let opened = false;
    // The wrapper records the call before passing it on, so the flag staying false proves that
    // support is checked before any open.
    const { dialogs, ready } = start({ ...opener, open: (n) => ((opened = true), opener.open(n)) });
    expect(await ready).toBeNull();
    expect(dialogs.shown).toEqual(['Device Not Compatible: Databases are not supported in this browser.']);
    expect(opened).toBe(false);
  });

  test('an open that fails shows its text in a plain alert', async () => {
    const { dialogs, ready } = start({
      isSupported: () => true,
      open: async () => {
        throw new Error('SAH pool is full');
      },
    });
    expect(await ready).toBeNull();
    expect(dialogs.shown).toEqual(['plain: SAH pool is full']);
  });

  test('a refused version change shows "error in changeV" and stops', async () => {
    const real = await openMemoryDatabase();
    // Only the version change is replaced. The database is still new, so its empty version leads
    // to the creation step, which calls `changeVersion`; the user sees the fixed text and not
    // 'refused'.
    const refusing: Database = {
      ...real,
      changeVersion: async () => {
        throw new Error('refused');
      },
    };
    const { dialogs, ready } = start({ isSupported: () => true, open: async () => refusing });
    expect(await ready).toBeNull();
    expect(dialogs.shown).toEqual(['plain: error in changeV']);
  });
});
