// Figures of the visit's service report in the browser: system Chromium, the app's database worker
// with the OPFS store, the app's own modules served by Vite. One location of 5 Systems × 15 tests
// with four weeks of weekly results (a comment on every third), 4 camera photos of the visit day
// (400 × 400 JPEG at full quality, as the camera hands them over), a company logo and both
// signatures drawn at a phone's pixel density. Each run is what "Preview report" does before it
// opens the file: the report gathered from the day sheet and the local tables, then the PDF made.
//   report.pdf_ms         gathered and made (median of 7, the PDF maker loaded)
//   report.pdf_first_ms   the first report after start-up, loading the PDF maker and its font
//   report.pdf_kb         the PDF's size
// Usage: node bench/visit-report.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { chromiumOptions, startAppDevServer } from './lib/browser.mjs';

/**
 * The process id spreads runs over ports 15500 to 15899, so two started side by side seldom meet
 * on one port; pid 12345 gives 15500 + 345 = 15845.
 */
const PORT = 15500 + (process.pid % 400);
const SYSTEMS = 5;
const TESTS = 15;
const WEEKS = 4;
const PHOTOS = 4;
const RUNS = 7;

const vite = await startAppDevServer(PORT);
/**
 * A new directory for each run, so the browser starts with an empty OPFS store and an empty HTTP
 * cache.
 */
const profileDir = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-visit-report-'));
const browser = await chromium.launchPersistentContext(profileDir, chromiumOptions());
const MODULES = [
  '/src/platform/database/web.ts',
  '/src/store/db.ts',
  '/src/reports/selection.ts',
  '/src/reports/visitReport/gather.ts',
  '/src/reports/visitReport/pdf.ts',
];

try {
  // A persistent context is the browser and its one profile together and normally starts with a
  // page open, which is used before a new one is made.
  const page = browser.pages()[0] ?? (await browser.newPage());
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.error('console', m.text()));
  // The modules (and the dependencies Vite prepares on first sight, the PDF maker's among them)
  // load before anything is timed; the page is then loaded afresh, its files cached.
  for (let attempt = 1; ; attempt++) {
    // Opening a module's address shows its source as text and does not run it: the page gets the
    // dev server's origin, which the absolute import paths and OPFS need, without the app starting
    // up in it.
    await page.goto(`http://127.0.0.1:${PORT}/src/config.ts`);
    // A failure comes back as a string instead of a rejection, so the loop can try again. The
    // report made here is empty but goes through makeReportPdf, because importing the modules
    // alone would leave out whatever that function loads only when called.
    const ok = await page.evaluate(
      (mods) =>
        Promise.all(mods.map((m) => import(m)))
          .then(() => import('/src/reports/visitReport/pdf.ts'))
          .then(({ makeReportPdf }) =>
            makeReportPdf({
              company: { name: '', lines: [], endOfReport: '' },
              location: { name: '', lines: [] },
              date: '',
              dateText: '',
              technician: '',
              systems: [],
              summary: [],
              executive: '',
              detailed: '',
              pictures: [],
              signatures: { technician: { name: '' }, customer: { name: '' } },
            }),
          )
          .then(
            () => true,
            (e) => String(e),
          ),
      MODULES,
    );
    // Compared strictly with true, since an error text is truthy as well.
    if (ok === true) break;
    // Twelve attempts have eleven pauses of 2 s between them, so up to 22 s of waiting on top of
    // the loads themselves.
    if (attempt === 12) throw new Error(`the app modules did not load: ${ok}`);
    await new Promise((r) => setTimeout(r, 2000));
  }
  // The reload drops the module instances of the warm-up and the state they hold. Without it the
  // PDF maker would already be loaded in the page and the first report would cost about as much as
  // the later ones.
  await page.reload();
  // Playwright sends this function to the page as source text, so it sees none of the constants
  // above; they come in through the argument at the end. The result is copied back to Node, hence
  // plain numbers and not the PDF itself.
  const figures = await page.evaluate(
    async ({ systems, tests, weeks, photos, runs }) => {
      const { webDatabaseOpener } = await import('/src/platform/database/web.ts');
      const { CREATE_STATEMENTS, INDEX_STATEMENTS, TABLE_NAMES, quoteName } = await import('/src/store/schema.ts');
      const { setDb } = await import('/src/store/db.ts');
      const { OrgGoTo2 } = await import('/src/reports/selection.ts');
      const { daySheet } = await import('/src/reports/state.ts');
      const session = await import('/src/session/state.ts');
      const signatures = await import('/src/reports/visitReport/state.ts');
      const { gatherVisitReport } = await import('/src/reports/visitReport/gather.ts');
      const { makeReportPdf } = await import('/src/reports/visitReport/pdf.ts');

      /** A photo-like picture: soft shapes over a gradient with sensor noise. */
      const photo = (seed, width, height, type, quality) => {
        const c = document.createElement('canvas');
        c.width = width;
        c.height = height;
        const ctx = c.getContext('2d');
        const g = ctx.createLinearGradient(0, 0, width, height);
        g.addColorStop(0, `hsl(${seed * 70}, 45%, 60%)`);
        g.addColorStop(1, `hsl(${seed * 70 + 120}, 35%, 30%)`);
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, width, height);
        let r = seed * 9973;
        // A multiplicative generator modulo 2^31 - 1 instead of Math.random, so a seed draws the
        // same picture in each run and the PDF sizes stay comparable. Seed 1 starts at 9973, and
        // the first step gives 167616211, or about 0.078. The products stay far below 2^53 and are
        // exact. Seed 0 would stay at 0 for good.
        const rand = () => (r = (r * 16807) % 2147483647) / 2147483647;
        for (let i = 0; i < 40; i++) {
          ctx.fillStyle = `hsla(${rand() * 360}, 50%, ${30 + rand() * 50}%, 0.6)`;
          ctx.beginPath();
          ctx.arc(rand() * width, rand() * height, 10 + rand() * 80, 0, Math.PI * 2);
          ctx.fill();
        }
        const img = ctx.getImageData(0, 0, width, height);
        // Four bytes per pixel, with alpha left alone. One offset between -12 and 12 goes to red,
        // green and blue alike, so the noise changes brightness and not hue; the clamped array
        // keeps the sums within 0 to 255. Noise compresses badly, and without it the JPEG would be
        // far smaller than a photo's.
        for (let i = 0; i < img.data.length; i += 4) {
          const n = (rand() - 0.5) * 24;
          img.data[i] += n;
          img.data[i + 1] += n;
          img.data[i + 2] += n;
        }
        ctx.putImageData(img, 0, 0);
        return c.toDataURL(type, quality);
      };
      /** A signature as the pad stores it: a white canvas at 3 device pixels per screen pixel. */
      const signature = (seed) => {
        const c = document.createElement('canvas');
        // 1074 × 1560 pixels in all.
        c.width = 358 * 3;
        c.height = 520 * 3;
        const ctx = c.getContext('2d');
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, c.width, c.height);
        ctx.lineWidth = 6;
        ctx.lineCap = 'round';
        ctx.beginPath();
        // 61 points from x = 80 to x = 980, at most 180 pixels above or below the middle, so the
        // stroke stays on the canvas. The seed shifts the phase, which makes the two signatures
        // differ.
        for (let i = 0; i <= 60; i++) {
          const x = 80 + i * 15;
          const y = c.height / 2 + Math.sin(i * 0.7 + seed) * 120 + Math.cos(i * 0.23) * 60;
          if (i === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        }
        ctx.stroke();
        return c.toDataURL('image/png');
      };

      const db = await webDatabaseOpener.open('bench-visit-report');
      // A transaction answers with one result per statement and reports a failed statement in its
      // result, so each answer passes through here to stop the run at the first error.
      const check = (rs) => {
        const bad = rs.find((x) => !x.ok);
        if (bad) throw new Error(bad.error);
        return rs;
      };
      check(await db.transaction(TABLE_NAMES.map((t) => ({ sql: `DROP TABLE IF EXISTS ${quoteName(t)}` }))));
      check(await db.transaction([...CREATE_STATEMENTS, ...INDEX_STATEMENTS]));
      // A table n of the numbers 1 to n, put in front of an INSERT ... SELECT so that one
      // statement makes all the rows.
      const N = (n) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})`;
      // This text and visit below are pieces of SQL, quotes included, and are pasted into the
      // statements, not bound.
      const stamp = `'2026-01-01 00:00:00'`;
      const perWeek = systems * tests;
      // The day of the last week's results: three weeks after 2026-11-30, so 2026-12-21. The
      // photos carry the same date.
      const visit = `date('2026-11-30', '+${(weeks - 1) * 7} days')`;
      // The result rows count through the tests week by week, and SQLite's integer division finds
      // the system and the week. With 75 tests a week, row 76 is system 1, test 1, seven days
      // after the first date; row 300 is system 5, test 75, on 2026-12-21, with the value 1900 +
      // 11100 % 1300 = 2600. That last row alone carries the two report texts. Values lie between
      // 1900 and 3199, so some fall outside 2000 to 3000. Photos are stored as bare base64,
      // without the data URL's prefix.
      check(
        await db.transaction([
          {
            sql: `INSERT INTO Organization (OrganizationId, Name, Address, Address2, City, State, PostCode, PCName, PCTitle, PCEmail, Phone, Active, createdDate, updateDate) VALUES (1, 'Harbor Foods', '', '', '', '', '', '', '', '', '', 'True', ${stamp}, ${stamp})`,
          },
          {
            sql: `INSERT INTO Location (LocationId, OrganizationId, LocationTypeId, Name, Address, Address2, City, State, PostCode, PCName, PCTitle, PCEmail, Phone, Active, createdDate, updateDate) VALUES (1, 1, 1, 'Harbor Foods Plant 2', '1 Pier Rd', '', 'Peoria', 'IL', '61602', '', '', '', '', 'True', ${stamp}, ${stamp})`,
          },
          {
            sql: `INSERT INTO Unit (UnitId, Name, "Desc", Active, createdDate, updateDate) VALUES (1, 'µS/cm', '', 'True', ${stamp}, ${stamp})`,
          },
          {
            sql: `${N(systems)} INSERT INTO Device (DeviceId, Name, Code, Type, Active, createdDate, updateDate) SELECT i, 'Cooling tower ' || i, '', '', 'True', ${stamp}, ${stamp} FROM n`,
          },
          {
            sql: `${N(systems)} INSERT INTO LocationDevice (LocationDeviceId, LocationId, DeviceId, Name, "Desc", Active, ldsort, createdDate, updateDate) SELECT i, 1, i, 'Tower ' || i, '', 'True', i, ${stamp}, ${stamp} FROM n`,
          },
          {
            sql: `${N(perWeek)} INSERT INTO "Test" (TestId, Name, "Desc", UnitId, Active, createdDate, updateDate, isTask) SELECT i, 'Conductivity ' || i, '', 1, 'True', ${stamp}, ${stamp}, 0 FROM n`,
          },
          {
            sql: `${N(perWeek)} INSERT INTO DeviceTypeTestProfile (DeviceTypeTestProfileId, DeviceId, TestId, SampleFormat, SampleControl, Active, dpsort, createdDate, updateDate) SELECT i, (i - 1) / ${tests} + 1, i, 'rg', '2000RANGE3000', 'True', (i - 1) % ${tests}, ${stamp}, ${stamp} FROM n`,
          },
          {
            sql: `${N(perWeek * weeks)} INSERT INTO LocationDeviceTestResults (LocationDeviceTestResultsId, LocationDeviceId, TestId, Result, ResCom, TestDate, CSRId, Active, createdDate, updateDate, RLocation, Aflag, report, reportExe)
              SELECT i, ((i - 1) % ${perWeek}) / ${tests} + 1, ((i - 1) % ${perWeek}) + 1, CAST(1900 + (i * 37) % 1300 AS TEXT),
                CASE WHEN i % 3 = 0 THEN 'bled the tower&#44; dosed inhibitor ' || i ELSE '' END,
                date('2026-11-30', '+' || ((i - 1) / ${perWeek} * 7) || ' days'), 1, 'True', ${stamp}, ${stamp}, 'Server', 0,
                CASE WHEN i = ${perWeek * weeks} THEN '<p>Bled all towers&#44; replaced the strainer of tower 3.</p>' ELSE NULL END,
                CASE WHEN i = ${perWeek * weeks} THEN 'Conductivity high on two towers&#44; corrected.' ELSE NULL END FROM n`,
          },
          ...Array.from({ length: photos }, (_, k) => ({
            sql: `INSERT INTO SysPhotos (SPphotoData, SPtestdate, SPcreatedDate, SPloc) VALUES (?, ${visit}, ${stamp}, '1')`,
            params: [photo(k + 1, 400, 400, 'image/jpeg', 1).replace(/^data:image\/jpeg;base64,/, '')],
          })),
        ]),
      );
      // OrgGoTo2 and gatherVisitReport are handed no database or form data. They work from the
      // state of the app's modules, so the database, company, profile and signatures are all set
      // before either is called.
      setDb(db);
      session.companyForm.value = {
        ...session.companyForm.value,
        name: 'Clearwater Treatment',
        address: '12 Mill Rd',
        city: 'Springfield',
        state: 'IL',
        zip: '62701',
        phone: '555-0100',
        email: 'office@clearwater.example',
        website: 'clearwater.example',
        endOfReport: 'Thank you for your business. Results are valid for the samples taken on the visit date.',
      };
      // Unlike the photo rows, the logo keeps its whole data URL.
      session.pictures.value = { ...session.pictures.value, companyLogo: photo(9, 300, 300, 'image/jpeg', 0.9) };
      session.profile.value = { ...session.profile.value, fullName: 'Dana Whitfield' };
      signatures.technicianSignature.value = signature(1);
      signatures.customerSignature.value = signature(2);
      signatures.customerName.value = 'Lee Ortiz';
      await OrgGoTo2('1');
      const sheet = daySheet.value;
      // All 75 tests have to be on the sheet; with fewer, the times would be those of a smaller
      // report.
      if (!sheet || sheet.systems.reduce((n, s) => n + s.tests.length, 0) !== perWeek) throw new Error('no day sheet');

      // The clock covers gathering and PDF making together and stops once the bytes are there.
      const once = async () => {
        const t0 = performance.now();
        const report = await gatherVisitReport();
        const bytes = await makeReportPdf(report);
        return { ms: performance.now() - t0, bytes: bytes.length, pictures: report.pictures.length };
      };
      // Has to be the first call after the reload, as it alone bears the loading of the PDF maker
      // and its font. It is kept out of the times the median is taken from.
      const first = await once();
      const times = [];
      let last = first;
      for (let i = 0; i < runs; i++) {
        last = await once();
        times.push(last.ms);
      }
      await db.close();
      // The comparator is needed because a plain sort compares numbers as text and would put 100
      // before 99.
      times.sort((a, b) => a - b);
      return {
        first: first.ms,
        median: times[Math.floor(times.length / 2)],
        bytes: last.bytes,
        pictures: last.pictures,
      };
    },
    { systems: SYSTEMS, tests: TESTS, weeks: WEEKS, photos: PHOTOS, runs: RUNS },
  );
  if (process.env.BENCH_DEBUG) console.error(figures);
  // Checked before anything is printed, so a report that lost photos yields no figures.
  if (figures.pictures !== PHOTOS) throw new Error(`the report holds ${figures.pictures} pictures`);
  console.log(`BENCH report.pdf_ms ${figures.median.toFixed(1)} ms`);
  console.log(`BENCH report.pdf_first_ms ${figures.first.toFixed(1)} ms`);
  console.log(`BENCH report.pdf_kb ${(figures.bytes / 1024).toFixed(1)} KB`);
} finally {
  // The browser goes first: it has files open in the profile directory, which is deleted last.
  await browser.close();
  await vite.close();
  rmSync(profileDir, { recursive: true, force: true });
}
