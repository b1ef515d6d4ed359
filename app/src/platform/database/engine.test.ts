/*
 * Runs the SQLite engine through the promise-based Database interface, on in-memory databases, to
 * pin down what batches, version changes and repeated statement texts do. Each test opens a
 * database of its own, so rows and versions do not carry over, though the loaded engine module is
 * shared. Results of a batch are compared slot by slot, and a separate query afterwards shows what
 * was really committed.
 */
import { describe, expect, test } from 'vitest';
import { openMemoryDatabase } from './testing';

/**
 * `id` is an INTEGER PRIMARY KEY, so an insert that omits it gets the next number; tests rely on
 * this to read rows back in insertion order.
 */
async function withTable() {
  const db = await openMemoryDatabase();
  await db.transaction([{ sql: 'CREATE TABLE t (id INTEGER NOT NULL PRIMARY KEY, v TEXT NOT NULL)' }]);
  return db;
}

describe('batches', () => {
  test('a failing statement is reported and the rest of the batch still runs and is kept', async () => {
    const db = await withTable();
    const results = await db.transaction([
      { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'a'] },
      { sql: 'INSERT INTO nowhere VALUES (1)' },
      { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'duplicate'] },
      { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [2, 'b'] },
      { sql: 'SELECT id, v FROM t ORDER BY id' },
    ]);
    // The third slot fails because id 1 is taken. A constraint error undoes only its own statement
    // and leaves the transaction open, so id 2 still goes in.
    expect(results.map((r) => r.ok)).toEqual([true, false, false, true, true]);
    expect(results[1]).toMatchObject({ ok: false, error: expect.stringContaining('nowhere') });
    expect(results[0]).toMatchObject({ changes: 1 });
    // `changes` is the difference of the connection's running total before and after the
    // statement, hence 0 for a SELECT even right after inserts.
    expect(results[4]).toMatchObject({
      rows: [
        { id: 1, v: 'a' },
        { id: 2, v: 'b' },
      ],
      changes: 0,
    });
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  test('values are bound, never read as SQL', async () => {
    const db = await withTable();
    // Pasted into the SQL, this would close the string and the VALUES list and then drop the
    // table.
    const evil = "x'); DROP TABLE t; --";
    await db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: [evil] }]);
    expect(await db.query('SELECT v FROM t WHERE v = ?', [evil])).toEqual([{ v: evil }]);
  });

  // Only the trailing semicolon differs, and it selects the path: without it the bytes are bound
  // directly to a kept statement, with it they are decoded to a string first and the text runs as
  // a whole. `typeof` would say 'blob' if the bytes were bound as such.
  test.each([
    ['a kept prepared statement', 'SELECT typeof(?1) AS type, ?1 AS v, ?2 AS n'],
    ['a text of several statements', 'SELECT typeof(?1) AS type, ?1 AS v, ?2 AS n;'],
  ])('UTF-8 bytes are bound as the text they hold, next to other values (%s)', async (_, sql) => {
    const db = await withTable();
    const text = 'µS/cm 水 🧪 "q"';
    expect(await db.query(sql, [new TextEncoder().encode(text), 7])).toEqual([{ type: 'text', v: text, n: 7 }]);
  });

  test('query gives [] when its statement fails', async () => {
    const db = await withTable();
    expect(await db.query('SELECT nope FROM t')).toEqual([]);
  });

  test('batches issued together are served in the order they were requested', async () => {
    const db = await withTable();
    // None of the 40 calls is awaited before the next is made. Each batch inserts its index and
    // reads all rows so far, so batch 2 must see "0,1,2"; a batch served early or late would show
    // a different list.
    const pending = Array.from({ length: 40 }, (_, i) =>
      db.transaction([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: [String(i)] },
        { sql: "SELECT group_concat(v, ',') AS seen FROM (SELECT v FROM t ORDER BY id)" },
      ]),
    );
    const seen = (await Promise.all(pending)).map((r) => (r[1].ok ? r[1].rows[0].seen : null));
    seen.forEach((s, i) => expect(s).toBe(Array.from({ length: i + 1 }, (_, k) => k).join(',')));
  });
});

describe('version change', () => {
  test('sets the version and keeps the statements, ignoring single failures', async () => {
    const db = await openMemoryDatabase();
    expect(await db.version()).toBe('');
    const results = await db.changeVersion('', '3.0', [
      { sql: 'CREATE TABLE a (x INTEGER)' },
      { sql: 'CREATE TABLE a (x INTEGER)' },
      { sql: 'CREATE TABLE b (x INTEGER)' },
    ]);
    // The repeated CREATE fails because `a` exists, yet the transaction goes on to create `b` and
    // set the version.
    expect(results.map((r) => r.ok)).toEqual([true, false, true]);
    expect(await db.version()).toBe('3.0');
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([
      { name: 'a' },
      { name: 'b' },
    ]);
  });

  test('is refused when the stored version is not the expected one, and changes nothing', async () => {
    const db = await openMemoryDatabase();
    await db.changeVersion('', '1.5', []);
    // The stored version is compared inside the transaction before any statement runs, and the
    // error quotes it, which the pattern checks.
    await expect(db.changeVersion('', '3.0', [{ sql: 'CREATE TABLE a (x INTEGER)' }])).rejects.toThrow(/1\.5/);
    expect(await db.version()).toBe('1.5');
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // the connection is usable afterwards
    await db.changeVersion('1.5', '3.0', []);
    // A transaction left open by the refused call would make the next BEGIN fail, so reaching 3.0
    // proves the rollback.
    expect(await db.version()).toBe('3.0');
  });
});

describe('statements run again', () => {
  test('the same text with new values each time, also right after a failed run of it', async () => {
    const db = await withTable();
    const insert = 'INSERT INTO t (id, v) VALUES (?, ?)';
    // Both texts reuse one prepared statement each, reset and stripped of its bindings after every
    // run, even a failed one. The lookup of id 3 must come back empty, not with the row of id 2.
    const results = await db.transaction([
      { sql: insert, params: [1, 'a'] },
      { sql: insert, params: [1, 'duplicate'] },
      { sql: insert, params: [2, 'b'] },
      { sql: 'SELECT v FROM t WHERE id = ?', params: [1] },
      { sql: 'SELECT v FROM t WHERE id = ?', params: [2] },
      { sql: 'SELECT v FROM t WHERE id = ?', params: [3] },
    ]);
    expect(results).toMatchObject([
      { ok: true, changes: 1 },
      { ok: false },
      { ok: true, changes: 1 },
      { ok: true, rows: [{ v: 'a' }] },
      { ok: true, rows: [{ v: 'b' }] },
      { ok: true, rows: [] },
    ]);
  });

  test('a text holding two statements runs both', async () => {
    const db = await withTable();
    // A prepared statement would run only the first INSERT; the semicolon sends the text down the
    // path that runs it whole.
    await db.transaction([{ sql: "INSERT INTO t (v) VALUES ('x'); INSERT INTO t (v) VALUES ('y')" }]);
    expect(await db.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'x' }, { v: 'y' }]);
  });

  test('a text read before its table was replaced reads the new table', async () => {
    const db = await withTable();
    const read = 'SELECT * FROM t';
    // Leaves `read` prepared against the columns id and v. Its first step after the replacement
    // recompiles it, and the column names are taken only then.
    await db.transaction([{ sql: "INSERT INTO t (v) VALUES ('old')" }, { sql: read }]);
    await db.transaction([
      { sql: 'DROP TABLE t' },
      { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, w TEXT, n INTEGER)' },
      { sql: "INSERT INTO t (w, n) VALUES ('new', 7)" },
    ]);
    expect(await db.query(read)).toEqual([{ id: 1, w: 'new', n: 7 }]);
  });
});
