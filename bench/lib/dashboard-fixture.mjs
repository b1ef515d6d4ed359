// The dashboard benches' database: the app's tables and indexes, `systems` Systems of `tests` tests
// (four kinds of parameter), four technicians and `results` results over 730 days, values 0.0 to
// 19.9. Runs in the bench page; the opened database is set as the app's (store/db.ts), where the
// next evaluation of the same page finds it with getDb().
export async function seedDashboardDatabase({ name, systems, tests, results }) {
  const { webDatabaseOpener } = await import('/src/platform/database/web.ts');
  const { CREATE_STATEMENTS, INDEX_STATEMENTS, TABLE_NAMES, quoteName } = await import('/src/store/schema.ts');
  const { setDb } = await import('/src/store/db.ts');
  const db = await webDatabaseOpener.open(name);
  const check = (rs) => {
    const bad = rs.find((r) => !r.ok);
    if (bad) throw new Error(bad.error);
    return rs;
  };
  check(await db.transaction(TABLE_NAMES.map((t) => ({ sql: `DROP TABLE IF EXISTS ${quoteName(t)}` }))));
  check(await db.transaction([...CREATE_STATEMENTS, ...INDEX_STATEMENTS]));
  const N = (n) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})`;
  const stamp = `'2026-01-01 00:00:00'`;
  const formats = `CASE i % 4 WHEN 0 THEN 'max' WHEN 1 THEN 'min' WHEN 2 THEN 'rg' ELSE 'gt' END`;
  const controls = `CASE i % 4 WHEN 2 THEN '5RANGE15' ELSE '10' END`;
  check(
    await db.transaction([
      {
        sql: `${N(systems)} INSERT INTO LocationDevice (LocationDeviceId, LocationId, DeviceId, Name, "Desc", Active, ldsort, createdDate, updateDate) SELECT i, 1, i, 'System ' || i, '', 'True', i, ${stamp}, ${stamp} FROM n`,
      },
      {
        sql: `${N(systems * tests)} INSERT INTO DeviceTypeTestProfile (DeviceTypeTestProfileId, DeviceId, TestId, SampleFormat, SampleControl, Active, dpsort, createdDate, updateDate) SELECT i, (i - 1) / ${tests} + 1, i, ${formats}, ${controls}, 'True', (i - 1) % ${tests}, ${stamp}, ${stamp} FROM n`,
      },
      {
        sql: `${N(4)} INSERT INTO Tech (TechId, FirstName, LastName, HireDate, TermDate, Address1, Address2, City, State, ZipCode, Email, MobliePhone, WorkPhone, Active, createdDate, updateDate) SELECT i, 'Tech', i, ${stamp}, ${stamp}, '', '#3772b6', '', CAST(100 + i AS TEXT), '0', 't' || i || '@example.com', 0, '', 'True', ${stamp}, ${stamp} FROM n`,
      },
      // Each result belongs to one System's test; values 0.0 to 19.9; dates over 730 days.
      {
        sql: `${N(results)} INSERT INTO LocationDeviceTestResults (LocationDeviceTestResultsId, LocationDeviceId, TestId, Result, ResCom, TestDate, CSRId, Active, createdDate, updateDate, RLocation, Aflag, createdBy)
            SELECT i, ((i - 1) % ${systems * tests}) / ${tests} + 1, (i - 1) % ${systems * tests} + 1, CAST(((i * 7919) % 200) / 10.0 AS TEXT), '',
              date('2025-01-01', '+' || ((i * 31) % 730) || ' days'), 1, 'True', ${stamp}, ${stamp}, 'Server', 0, CAST(101 + i % 4 AS TEXT) FROM n`,
      },
    ]),
  );
  setDb(db);
}
