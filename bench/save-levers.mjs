// Where a save's time goes, each candidate lever side by side in one run on the entry bench's
// database (bench/lib/entry-fixture.mjs): 200 saves per variant, one variant after the other (the
// order turned from run to run), each from the same state: a fresh owner table and an empty WAL.
//   app                  the app's save (entry/save.ts) as entry.save_p95_ms times it
//   insert_only          the same INSERT sent straight to the database (no screen state)
//   round_trip           an empty transaction: the message to the worker and back, nothing written
//   no_owner_trigger     the app's save without the trigger that records the row's owner (measures its share)
//   owner_without_rowid  the owner table as a WITHOUT ROWID table (one B-tree instead of two)
//   no_auto_checkpoint   the engine's own checkpoint inside a commit switched off (measures its share)
//   wal_cut_back_1mb     the WAL file cut back to 1 MB after a checkpoint (the app keeps up to 8 MB)
//   auto_checkpoint_1024 the engine's own checkpoint after 1024 pages instead of 256
// Also the WAL frames (pages) one save writes. Usage: node bench/save-levers.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { chromiumOptions, startAppDevServer, loadAppModules } from './lib/browser.mjs';
import { seedEntryDatabase } from './lib/entry-fixture.mjs';

const PORT = 16300 + (process.pid % 400);

const vite = await startAppDevServer(PORT);
const profileDir = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-profile-'));
const browser = await chromium.launchPersistentContext(profileDir, chromiumOptions());
const MODULES = ['/src/platform/database/web.ts', '/src/store/db.ts', '/src/entry/selection.ts', '/src/entry/save.ts'];

try {
  const page = browser.pages()[0] ?? (await browser.newPage());
  await loadAppModules(page, `http://127.0.0.1:${PORT}/src/config.ts`, MODULES);
  await page.evaluate(seedEntryDatabase, { systems: 20, tests: 15, results: 250 });
  const figures = await page.evaluate(async () => {
    const { getDb } = await import('/src/store/db.ts');
    const { OrgGoTo, LocationGoTo } = await import('/src/entry/selection.ts');
    const { updateThisTest } = await import('/src/entry/save.ts');
    const { sheets } = await import('/src/entry/state.ts');
    const { insertResult } = await import('/src/entry/queries.ts');
    const { OWNER_STATEMENTS, OWNER_TABLE } = await import('/src/store/owners.ts');
    const db = getDb();
    const check = (rs) => {
      const bad = rs.find((r) => !r.ok);
      if (bad) throw new Error(bad.error);
      return rs;
    };
    await OrgGoTo('1');
    await LocationGoTo('1');
    const blocks = [...sheets.value.values()].flatMap((s) => s.blocks);
    let n = 0;
    const appSave = async () => {
      const block = blocks[n++ % blocks.length];
      block.area.value = 'entry';
      block.value.value = String(n % 10);
      const outcome = await updateThisTest(block, { redraw: false });
      if (outcome !== 'saved') throw new Error(`save: ${outcome}`);
    };
    const ownerTable = (withoutRowid) => [
      { sql: `DROP TABLE IF EXISTS "${OWNER_TABLE}"` },
      { sql: `${OWNER_STATEMENTS[0].sql}${withoutRowid ? ' WITHOUT ROWID' : ''}` },
      ...OWNER_STATEMENTS.slice(1),
    ];
    const TRIGGER = OWNER_STATEMENTS.find((s) => s.sql.includes('"PendingOwner_result_typed"'));
    const none = [];
    const variants = {
      app: { save: appSave, before: none, after: none },
      insert_only: {
        save: async () => {
          const block = blocks[n++ % blocks.length];
          const r = insertResult({
            LocationDeviceId: block.test.LocationDeviceId,
            TestId: block.test.TestId,
            Result: String(n % 10),
            ResCom: '',
            TestDate: '2026-12-24',
            CSRId: 1,
            createdDate: '2026-12-24 00:00:00',
            updateDate: '1900-01-01 00:00:00',
            createdBy: '1',
          });
          check(await db.transaction([r]));
        },
        before: none,
        after: none,
      },
      round_trip: { save: async () => check(await db.transaction([])), before: none, after: none },
      no_owner_trigger: {
        save: appSave,
        before: [{ sql: 'DROP TRIGGER "PendingOwner_result_typed"' }],
        after: [TRIGGER],
      },
      owner_without_rowid: { save: appSave, before: ownerTable(true), after: none },
      no_auto_checkpoint: {
        save: appSave,
        before: [{ sql: 'PRAGMA wal_autocheckpoint = 0' }],
        after: [{ sql: 'PRAGMA wal_autocheckpoint = 256' }],
      },
      wal_cut_back_1mb: {
        save: appSave,
        before: [{ sql: 'PRAGMA journal_size_limit = 1048576' }],
        after: [{ sql: 'PRAGMA journal_size_limit = 8388608' }],
      },
      auto_checkpoint_1024: {
        save: appSave,
        before: [{ sql: 'PRAGMA wal_autocheckpoint = 1024' }],
        after: [{ sql: 'PRAGMA wal_autocheckpoint = 256' }],
      },
    };
    const names = Object.keys(variants);
    const times = Object.fromEntries(names.map((k) => [k, []]));
    const frames = {};
    // Each variant in turn, from the same state: a fresh owner table and an empty WAL.
    const start = Number(Date.now()) % names.length;
    for (let k = 0; k < names.length; k++) {
      const name = names[(start + k) % names.length];
      const v = variants[name];
      check(await db.transaction(ownerTable(false)));
      if (v.before.length) check(await db.transaction(v.before));
      await db.query('PRAGMA wal_checkpoint(TRUNCATE)');
      await v.save();
      frames[name] = Number((await db.query('PRAGMA wal_checkpoint(PASSIVE)'))[0].log);
      await db.query('PRAGMA wal_checkpoint(TRUNCATE)');
      for (let i = 0; i < 200; i++) {
        const t0 = performance.now();
        await v.save();
        times[name].push(performance.now() - t0);
      }
      if (v.after.length) check(await db.transaction(v.after));
    }
    const at = (xs, q) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * q) - 1];
    return names.map((name) => ({
      name,
      p50: at(times[name], 0.5),
      p95: at(times[name], 0.95),
      frames: frames[name],
    }));
  });
  for (const f of figures) {
    console.log(`BENCH entry.save_levers.${f.name}.p50_ms ${f.p50.toFixed(2)} ms`);
    console.log(`BENCH entry.save_levers.${f.name}.p95_ms ${f.p95.toFixed(2)} ms`);
    console.log(`BENCH entry.save_levers.${f.name}.wal_frames ${f.frames} pages`);
  }
} finally {
  await browser.close();
  await vite.close();
  rmSync(profileDir, { recursive: true, force: true });
}
