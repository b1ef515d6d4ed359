// Levers of the dashboard's read, side by side on one store (the store of dashboard.mjs): the plain
// joined count, the whole refresh, the kept statement and its variants, under three forms of the
// (date, author) index; median and range of ROUNDS interleaved runs (PLANS=1 prints the plans,
// STAGES=0,2 runs only those stages). Usage: node bench/dashboard-levers.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { chromiumOptions, startAppDevServer, loadAppModules } from './lib/browser.mjs';
import { seedDashboardDatabase } from './lib/dashboard-fixture.mjs';

/**
 * Derived from the process id, giving 15500 to 15899, so runs side by side seldom meet on one
 * port.
 */
const PORT = 15500 + (process.pid % 400);
const ROUNDS = Number(process.env.ROUNDS ?? 7);

const vite = await startAppDevServer(PORT);
/**
 * The browser keeps its store in this profile, so a new directory per run means the seeding starts
 * from an empty one.
 */
const profileDir = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-profile-'));
const browser = await chromium.launchPersistentContext(profileDir, chromiumOptions());
const MODULES = ['/src/platform/database/web.ts', '/src/store/db.ts', '/src/dashboard/compute.ts'];

try {
  const page = browser.pages()[0] ?? (await browser.newPage());
  page.on('console', (m) => console.error('console', m.text()));
  await loadAppModules(page, `http://127.0.0.1:${PORT}/src/config.ts`, MODULES);
  await page.evaluate(seedDashboardDatabase, {
    name: 'bench-dashboard-levers',
    systems: 20,
    tests: 15,
    results: 250_000,
  });
  // Playwright sends this function to the page as text: it can use nothing from this script's
  // scope except the argument passed after it, and its result must be serialisable. The imports
  // inside are resolved by the Vite server.
  const out = await page.evaluate(
    async ({ only, rounds }) => {
      const { getDb } = await import('/src/store/db.ts');
      const { computeDashboard } = await import('/src/dashboard/compute.ts');
      const { countedScanStatement, dashboardStatement, PROFILE_PARAMETERS } =
        await import('/src/dashboard/queries.ts');
      const { ruleWeightsJson } = await import('/src/dashboard/rules.ts');
      const db = getDb();
      // db.transaction reports a failed statement as a result with ok false; this turns it into a
      // throw, so a broken statement ends the run.
      const check = (rs) => {
        const bad = rs.find((r) => !r.ok);
        if (bad) throw new Error(bad.error);
        return rs;
      };
      const today = '2026-12-31';
      const userId = '101';
      // The rules come from the stored parameters, with columns renamed to the fields
      // ruleWeightsJson reads.
      const profile = check(await db.transaction([PROFILE_PARAMETERS]))[0].rows;
      const rules = ruleWeightsJson(
        profile.map((r) => ({
          id: r.id,
          deviceId: r.DeviceId,
          testId: r.TestId,
          format: r.SampleFormat,
          control: r.SampleControl,
        })),
      );
      const kept = dashboardStatement('a', today, rules);
      // Open sides as infinite bounds (9e999 reads as infinity) instead of NULL with a test for it.
      const infRules = JSON.stringify(
        JSON.parse(rules).map((a) => (a[7] === null ? [a[0], a[1] ?? '-inf', a[2] ?? 'inf', ...a.slice(3)] : a)),
      ).replace(/"(-?)inf"/g, '$19e999');
      // Most variants are text edits of the kept statement. A pattern that no longer matches
      // leaves the SQL unchanged, so after rewording dashboardStatement that variant would merely
      // time one_pass again. The null for refresh only reserves its name; run() handles it. The
      // single key puts the System above 32 bits: System 3 and test 7 give 3 × 4294967296 + 7 =
      // 12884901895, unique while test ids stay below 4294967296. The checked form also compares
      // both columns.
      const variants = {
        scan: [countedScanStatement('a', today)],
        refresh: null,
        one_pass: [kept],
        // The same joins and grouping with no verdict: what the judging costs on top.
        one_pass_no_verdict: [
          { ...kept, sql: kept.sql.replace(/IFNULL\(SUM\(CASE WHEN[\s\S]*?END\), 0\) AS s/, '0 AS s') },
        ],
        // One integer key for a result's System and test instead of the two columns.
        one_pass_one_key: [
          {
            ...kept,
            sql: kept.sql
              .replace('c(sys, test,', 'c(k,')
              .replace('SELECT ld.LocationDeviceId, p.TestId,', 'SELECT ld.LocationDeviceId * 4294967296 + p.TestId,')
              .replace(
                'c.sys = r.LocationDeviceId AND c.test = r.TestId',
                'c.k = r.LocationDeviceId * 4294967296 + r.TestId',
              ),
          },
        ],
        one_pass_one_key_checked: [
          {
            ...kept,
            sql: kept.sql
              .replace('c(sys, test,', 'c(k, sys, test,')
              .replace(
                'SELECT ld.LocationDeviceId, p.TestId,',
                'SELECT ld.LocationDeviceId * 4294967296 + p.TestId, ld.LocationDeviceId, p.TestId,',
              )
              .replace(
                'c.sys = r.LocationDeviceId AND c.test = r.TestId',
                'c.k = r.LocationDeviceId * 4294967296 + r.TestId AND c.sys = r.LocationDeviceId AND c.test = r.TestId',
              ),
          },
        ],
        one_pass_infinite_bounds: [
          {
            sql: kept.sql.replace('c.lo IS NULL OR ', '').replace('c.hi IS NULL OR ', ''),
            params: [infRules, ...kept.params.slice(1)],
          },
        ],
      };
      // Stages share one store and run in this order. The first uses the index as seeded; the
      // later ones drop it and build another form under the same name, which is what lets the next
      // DROP find it.
      const stages = [
        {
          key: 'kept_index',
          name: 'kept: (date, author) index with System, test and the value',
          setup: [],
          variants: Object.keys(variants),
        },
        {
          key: 'result_text_index',
          name: 'the (date, author) index with System, test and Result (the value parsed per row)',
          setup: [
            { sql: 'DROP INDEX LocationDeviceTestResults_date_author_value' },
            {
              sql: `CREATE INDEX LocationDeviceTestResults_date_author_value ON LocationDeviceTestResults (TestDate, createdBy, Active, LocationDeviceId, TestId, Result)`,
            },
          ],
          variants: ['scan', 'refresh', 'one_pass'],
        },
        {
          key: 'former_index',
          name: 'the former (date, author, Active) index (every other column read from the table)',
          setup: [
            { sql: 'DROP INDEX LocationDeviceTestResults_date_author_value' },
            {
              sql: 'CREATE INDEX LocationDeviceTestResults_date_author_value ON LocationDeviceTestResults (TestDate, createdBy, Active)',
            },
          ],
          variants: ['scan', 'refresh', 'one_pass'],
        },
      ];
      const report = [];
      for (const [si, stage] of stages.entries()) {
        // A skipped stage still applies its setup, so later stages start from the same store
        // whichever are chosen. With STAGES=0,2 the second index is built but not measured.
        if (only && !only.includes(si)) {
          check(await db.transaction(stage.setup));
          continue;
        }
        const t0 = performance.now();
        check(await db.transaction(stage.setup));
        const setupMs = performance.now() - t0;
        // refresh goes through the app's own computeDashboard, the others straight to the database
        // as statements.
        const run = (v) => (v === 'refresh' ? computeDashboard('a', today, userId) : db.transaction(variants[v]));
        const times = Object.fromEntries(stage.variants.map((v) => [v, []]));
        const plans = {};
        const outputs = {};
        // One untimed run of each variant first: it warms the cache and keeps the plan and the
        // totals. The totals are printed beside the times, so a rewritten statement that counts
        // different rows shows up.
        for (const v of stage.variants) {
          if (v === 'refresh') {
            outputs[v] = (await run(v)).totals;
            continue;
          }
          const [st] = variants[v];
          plans[v] = check(await db.transaction([{ sql: `EXPLAIN QUERY PLAN ${st.sql}`, params: st.params }]))[0]
            .rows.map((r) => r.detail)
            .join(' | ');
          const res = check(await run(v))[0].rows;
          // one_pass statements return a row per group, so their columns are added up to compare
          // with the scan's single row.
          if (v.startsWith('one_pass')) {
            const sum = (k) => res.reduce((t, r) => t + r[k], 0);
            outputs[v] = { rows: res.length, n: sum('n'), counted: sum('counted'), yes: sum('yes'), no: sum('no') };
          } else outputs[v] = res[0];
        }
        // Interleaved, so every variant sees the same conditions.
        for (let round = 0; round < rounds; round++)
          for (const v of stage.variants) {
            const t0 = performance.now();
            await run(v);
            times[v].push(performance.now() - t0);
          }
        report.push({ stage: stage.name, key: stage.key, setupMs, times, plans, outputs });
      }
      // Closed inside the page, while the worker that holds the store is still alive.
      await db.close();
      return report;
    },
    {
      only: process.env.STAGES ? process.env.STAGES.split(',').map(Number) : null,
      rounds: ROUNDS,
    },
  );
  for (const s of out) {
    console.log(`\n## ${s.stage} (index built in ${s.setupMs.toFixed(0)} ms)`);
    for (const [v, ts] of Object.entries(s.times)) {
      // Sorted as numbers on a copy. Seven rounds take index 3, the true middle; an even count
      // takes the upper of the two middle values, such as index 2 of 4.
      const sorted = [...ts].sort((a, b) => a - b);
      console.log(
        `${v.padEnd(26)} median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms  range ${sorted[0].toFixed(1)}-${sorted.at(-1).toFixed(1)}  ${JSON.stringify(s.outputs[v])}`,
      );
      if (process.env.PLANS) console.log(`   plan: ${s.plans[v]}`);
      console.log(`BENCH dashboard.levers.${s.key}.${v}_ms ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms`);
    }
  }
} finally {
  // The browser must end before its profile directory is deleted, as it keeps files open there.
  await browser.close();
  await vite.close();
  rmSync(profileDir, { recursive: true, force: true });
}
