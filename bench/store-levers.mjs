// The local store's levers, measured side by side in one run in the system Chromium with the app's
// database worker on OPFS: the bulk load of a first sync (the merge's floor: the result rows as one
// JSON text into the table) and a durable one-row save, per page size, with and without the read
// index during the load, and with a larger page cache.
// Usage: node bench/store-levers.mjs [results]   (bench/README.md keeps what was kept and why)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { chromiumOptions, startAppDevServer, loadAppModules } from './lib/browser.mjs';
import { answerText, range, resultRow } from './lib/sync-answer.mjs';

const RESULTS = Number(process.argv[2] ?? 250_000);
const PORT = Number(process.env.VANTREL_BENCH_PORT) || 17000 + ((process.pid + 311) % 900);
const rows = JSON.parse(answerText(range(RESULTS, (i) => resultRow(i))))[12]
  .split('||,')
  .map((r) => r.replace('||', '').split(','));

const vite = await startAppDevServer(PORT);
// A fresh profile on disk, as an installed app has (BENCH_PROFILE=incognito: OPFS in memory behind
// a much slower per-call path, where the number of writes decides everything).
const incognito = process.env.BENCH_PROFILE === 'incognito';
const profileDir = incognito ? null : mkdtempSync(path.join(tmpdir(), 'vantrel-bench-profile-'));
const browser = incognito
  ? await chromium.launch(chromiumOptions())
  : await chromium.launchPersistentContext(profileDir, chromiumOptions());
try {
  const page = incognito ? await browser.newPage() : (browser.pages()[0] ?? (await browser.newPage()));
  await page.route('**/__bench', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>levers</title>' }),
  );
  await loadAppModules(
    page,
    `http://127.0.0.1:${PORT}/__bench`,
    ['/src/platform/database/web.ts', '/src/store/schema.ts'],
    {
      attempts: 5,
      pauseMs: 1000,
    },
  );
  const figures = await page.evaluate(
    async ({ rowsJson }) => {
      const { webDatabaseOpener } = await import('/src/platform/database/web.ts');
      const { CREATE_STATEMENTS, INDEX_STATEMENTS, ROW_FORMATS } = await import('/src/store/schema.ts').then(
        async (s) => ({ ...s, ...(await import('/src/sync/formats.ts')) }),
      );
      const f = ROW_FORMATS.LocationDeviceTestResults;
      const insert = {
        sql: `INSERT INTO "LocationDeviceTestResults" (${f.fields.map((c) => `"${c}"`).join(', ')}, "RLocation") SELECT ${f.fields.map((_, i) => `value->>${i}`).join(', ')}, 'Server' FROM jsonb_each(jsonb(?))`,
        params: [rowsJson],
      };
      const check = (rs) => {
        const bad = rs.find((r) => !r.ok);
        if (bad) throw new Error(bad.error);
        return rs;
      };
      const time = async (fn) => {
        const t0 = performance.now();
        await fn();
        return performance.now() - t0;
      };
      const p95 = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
      const out = {};
      const variants = [
        ['engine_default', undefined, {}],
        ['page4k', 4096, {}],
        ['page8k', 8192, {}],
        ['page16k', 16384, {}],
        ['page32k', 32768, {}],
        ['page4k_no_index_then_build', 4096, { index: 'after' }],
        ['page16k_no_index_then_build', 16384, { index: 'after' }],
        ['page4k_cache64mb', 4096, { cache: true }],
      ];
      for (const [name, pageSize, opt] of variants) {
        const db = await webDatabaseOpener.open(`levers-${name}-${Date.now()}`, { pageSize });
        check(await db.transaction([...CREATE_STATEMENTS]));
        if (opt.index !== 'after') check(await db.transaction([...INDEX_STATEMENTS]));
        const before = [];
        if (opt.cache) before.push({ sql: 'PRAGMA cache_size = -65536' });
        if (before.length) check(await db.transaction(before));
        const load = await time(async () => {
          check(await db.transaction([insert]));
          if (opt.index === 'after') check(await db.transaction([...INDEX_STATEMENTS]));
        });
        const saves = [];
        for (let i = 0; i < 60; i++) {
          saves.push(
            await time(() =>
              db.transaction([
                {
                  sql: `INSERT INTO "LocationDeviceTestResults" ("LocationDeviceId", "TestId", "Result", "TestDate", "RLocation") VALUES (1, 1, ?, '2026-12-23', 'App')`,
                  params: [String(i)],
                },
              ]),
            ),
          );
        }
        const size = Number((await db.query('PRAGMA page_size'))[0].page_size);
        if (pageSize !== undefined && size !== pageSize) throw new Error(`${name}: page size ${size}`);
        out[name] = { load, saveP95: p95(saves.slice(10)), size };
        await db.close();
      }
      return out;
    },
    { rowsJson: JSON.stringify(rows) },
  );
  for (const [name, v] of Object.entries(figures)) {
    console.log(`BENCH store.levers.${name}.load_ms ${v.load.toFixed(0)} ms`);
    console.log(`BENCH store.levers.${name}.save_p95_ms ${v.saveP95.toFixed(2)} ms`);
    if (name === 'engine_default') console.log(`BENCH store.levers.engine_default.page_size ${v.size} bytes`);
  }
} finally {
  await browser.close();
  await vite.close();
  if (profileDir) rmSync(profileDir, { recursive: true, force: true });
}
