// The data-entry benches' database: the app's schema as its open leaves it (tables, indexes, the
// pending reports' table and the owner triggers) and one Organization whose first Location holds
// `systems` Systems of `tests` tests with `results` results each (a second, empty Location to switch
// from). Runs in the bench page; the opened database is set as the app's (store/db.ts), where the
// next evaluation of the same page finds it with getDb().
export async function seedEntryDatabase({ systems, tests, results }) {
  const { webDatabaseOpener } = await import('/src/platform/database/web.ts');
  const { CREATE_STATEMENTS, INDEX_STATEMENTS, PAGE_SIZE, TABLE_NAMES, quoteName } =
    await import('/src/store/schema.ts');
  const { OWNER_STATEMENTS } = await import('/src/store/owners.ts');
  const { PENDING_REPORT_STATEMENTS } = await import('/src/store/pendingReports.ts');
  const db = await webDatabaseOpener.open('bench-entry', { pageSize: PAGE_SIZE });
  const check = (rs) => {
    const bad = rs.find((r) => !r.ok);
    if (bad) throw new Error(bad.error);
    return rs;
  };
  check(await db.transaction(TABLE_NAMES.map((t) => ({ sql: `DROP TABLE IF EXISTS ${quoteName(t)}` }))));
  // The database as the app's open leaves it: the tables, their indexes and the owner triggers.
  check(
    await db.transaction([
      ...CREATE_STATEMENTS,
      ...INDEX_STATEMENTS,
      ...PENDING_REPORT_STATEMENTS,
      ...OWNER_STATEMENTS,
    ]),
  );
  const N = (n) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})`;
  const stamp = `'2026-01-01 00:00:00'`;
  check(
    await db.transaction([
      {
        sql: `INSERT INTO Organization (OrganizationId, Name, Address, Address2, City, State, PostCode, PCName, PCTitle, PCEmail, Phone, Active, createdDate, updateDate) VALUES (1, 'Bench Org', '', '', '', '', '', '', '', '', '', 'True', ${stamp}, ${stamp})`,
      },
      {
        sql: `INSERT INTO Location (LocationId, OrganizationId, LocationTypeId, Name, Address, Address2, City, State, PostCode, PCName, PCTitle, PCEmail, Phone, Active, createdDate, updateDate) VALUES (1, 1, 1, 'Bench Plant', '', '', '', '', '', '', '', '', '', 'True', ${stamp}, ${stamp})`,
      },
      {
        sql: `INSERT INTO Location (LocationId, OrganizationId, LocationTypeId, Name, Address, Address2, City, State, PostCode, PCName, PCTitle, PCEmail, Phone, Active, createdDate, updateDate) VALUES (2, 1, 1, 'Other', '', '', '', '', '', '', '', '', '', 'True', ${stamp}, ${stamp})`,
      },
      {
        sql: `INSERT INTO Unit (UnitId, Name, "Desc", Active, createdDate, updateDate) VALUES (1, 'ppm', '', 'True', ${stamp}, ${stamp})`,
      },
      {
        sql: `${N(systems)} INSERT INTO Device (DeviceId, Name, Code, Type, Active, createdDate, updateDate) SELECT i, 'Template ' || i, '', '', 'True', ${stamp}, ${stamp} FROM n`,
      },
      {
        sql: `${N(systems)} INSERT INTO LocationDevice (LocationDeviceId, LocationId, DeviceId, Name, "Desc", Active, ldsort, createdDate, updateDate) SELECT i, 1, i, 'System ' || i, '', 'True', i, ${stamp}, ${stamp} FROM n`,
      },
      {
        sql: `${N(systems * tests)} INSERT INTO "Test" (TestId, Name, "Desc", UnitId, Active, createdDate, updateDate, isTask) SELECT i, 'Test ' || i, '', 1, 'True', ${stamp}, ${stamp}, 0 FROM n`,
      },
      {
        sql: `${N(systems * tests)} INSERT INTO DeviceTypeTestProfile (DeviceTypeTestProfileId, DeviceId, TestId, SampleFormat, SampleControl, Active, dpsort, createdDate, updateDate) SELECT i, (i - 1) / ${tests} + 1, i, 'max', '10', 'True', (i - 1) % ${tests}, ${stamp}, ${stamp} FROM n`,
      },
      {
        sql: `${N(systems * tests * results)} INSERT INTO LocationDeviceTestResults (LocationDeviceTestResultsId, LocationDeviceId, TestId, Result, ResCom, TestDate, CSRId, Active, createdDate, updateDate, RLocation, Aflag)
        SELECT i, ((i - 1) / ${results}) / ${tests} + 1, (i - 1) / ${results} + 1, CAST(i % 13 AS TEXT), 'c', date('2020-01-01', '+' || ((i - 1) % ${results}) || ' days'), 1, 'True', ${stamp}, ${stamp}, 'Server', 0 FROM n`,
      },
    ]),
  );
  const { setDb } = await import('/src/store/db.ts');
  setDb(db);
}
