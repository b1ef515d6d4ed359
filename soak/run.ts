// One seeded soak run: a fresh company, phones of one family acting under faults, then fault-free
// cycles, then the convergence check against the service.
import { createHash } from 'node:crypto';
import { setTimeLimits } from '../app/src/service/transport';
import { jump, resetClock } from './clock';
import { FaultProxy } from './proxy';
import { Random } from './random';
import { SoakPhone } from './phone';
import { REPORT_RECIPIENTS, type Company, type SoakService } from './service';

/**
 * The order is part of a seed's meaning: `soakRun` takes `seed % 6`, so seed 100 gives index 4,
 * 'clock skew and zones'. Moving or adding an entry makes old seeds replay another family.
 */
export const FAMILIES = [
  'one phone',
  'one member, two phones, colliding ids',
  'two members',
  'triggers at once',
  'clock skew and zones',
  'restarts and held requests',
] as const;
export type Family = (typeof FAMILIES)[number];

/**
 * `lost` and `duplicated` count values, pictures and reports; `diverged` and `stuck` are flags, 0
 * or 1 for the whole run.
 */
export interface RunOutcome {
  seed: number;
  family: Family;
  lost: number;
  duplicated: number;
  diverged: number;
  stuck: number;
  faults: number;
  problems: string[];
}

const MIN = 60_000;
const ZONES = ['America/Chicago', 'UTC', 'Asia/Kathmandu', 'Pacific/Honolulu', 'Europe/Berlin', 'Pacific/Kiritimati'];
/** Idle time between cycles: seconds, minutes, hours or days (past every window of the service). */
const IDLE = [2_000, 30_000, 5 * MIN, 3 * 60 * MIN, 2 * 24 * 60 * MIN];

export interface Expected {
  /** Typed value -> how many rows of it were typed. */
  values: Map<string, number>;
  photos: Set<string>;
  /** The phone-made ids of the reports queued. */
  reports: Set<string>;
}

interface World {
  seed: number;
  r: Random;
  service: SoakService;
  proxy: FaultProxy;
  company: Company;
  phones: SoakPhone[];
  expected: Expected;
  stuck: string[];
  counter: number;
}

/**
 * With the counter at 6 and a draw of 42 the value is `7.42`. The part before the point keeps the
 * values of a run apart, which `check` needs to count rows by value alone.
 */
function uniqueValue(w: World): string {
  w.counter += 1;
  return `${w.counter}.${w.r.int(10, 99)}`;
}

/**
 * Passing a `value` already typed raises its count in `expected` to 2, and `check` then asks for
 * two stored rows.
 */
async function type(w: World, phone: SoakPhone, value = uniqueValue(w), when?: Date): Promise<void> {
  const test = w.r.pick(w.company.testIds);
  await phone.type(w.company.systemId, test, w.company.orgId, value, when);
  w.expected.values.set(value, (w.expected.values.get(value) ?? 0) + 1);
}

async function photo(w: World, phone: SoakPhone): Promise<void> {
  w.counter += 1;
  const data = Buffer.from(`picture ${w.counter} ${w.r.next()}`).toString('base64');
  await phone.photo(w.company.locationId, data);
  w.expected.photos.add(data);
}

async function report(w: World, phone: SoakPhone): Promise<void> {
  w.counter += 1;
  w.expected.reports.add(await phone.report(w.company.locationId, `%PDF-1.4 soak report ${w.counter}`));
}

/**
 * A cycle over its limit doesn't throw: it leaves a line in `w.stuck` for `check`, and the run
 * goes on. `SOAK_TRACE` takes a result id, looked up on the phone and, as `id` or `phone_id`, at
 * the service.
 */
async function cycle(w: World, phone: SoakPhone): Promise<void> {
  const t = performance.now();
  if ((await phone.sync()) === 'stuck') w.stuck.push(`${phone.name}: a cycle did not end`);
  if (process.env.SOAK_DETAIL) console.log(`cycle ${phone.name} ${Math.round(performance.now() - t)} ms`);
  if (process.env.SOAK_TRACE) {
    const id = Number(process.env.SOAK_TRACE);
    const mine = await phone.db.query(
      'SELECT Result, report, RLocation, createdDate FROM LocationDeviceTestResults WHERE LocationDeviceTestResultsId = ?',
      [id],
    );
    const svc = await w.service.db
      .selectFrom('results')
      .select(['id', 'result', 'report', 'phone_id', 'uploaded_from', 'created_text', 'repair_at'])
      .where('company_id', '=', w.company.id)
      .where((eb) => eb.or([eb('id', '=', id), eb('phone_id', '=', id)]))
      .execute();
    console.log(
      `TRACE ${phone.name} phone ${JSON.stringify(mine)} service ${JSON.stringify(svc)} pending ${await phone.pending()}`,
    );
  }
}

function idle(w: World): void {
  jump(w.r.pick(IDLE));
}

/** Sometimes the service restarts while the cycle runs. */
async function cycleWithRestart(w: World, phone: SoakPhone): Promise<void> {
  // Resolves also when the restart fails, so that failure isn't thrown into the run. The drawn
  // delay lets the restart meet the cycle at different moments.
  const restart = new Promise<void>((resolve) =>
    setTimeout(() => void w.service.restart().then(resolve, resolve), w.r.int(0, 150)),
  );
  await cycle(w, phone);
  // The cycle may end before the restart does; without this wait the next step could find the
  // service still down.
  await restart;
}

/**
 * The draws come from one generator in a fixed order, so adding, removing or moving one changes
 * what follows for that seed. `b` is undefined in the families with one phone.
 */
async function act(w: World, family: Family): Promise<void> {
  const [a, b] = w.phones;
  const { r } = w;
  const steps = r.int(3, 6);
  switch (family) {
    case 'one phone':
      for (let i = 0; i < steps; i++) {
        for (let k = r.int(0, 3); k > 0; k--) await type(w, a);
        if (r.chance(0.4)) await photo(w, a);
        if (r.chance(0.25)) await report(w, a);
        // The counter moves even when the phone has no stored result to write on, as the text is
        // built before the call; the callback draws only when there is one. Write-ups aren't in
        // `expected`, so a lost one can only show when the copies are compared.
        if (r.chance(0.3)) await a.writeUp((ids) => r.pick(ids), `Write-up ${w.counter++}`);
        await cycle(w, a);
        idle(w);
      }
      return;
    case 'one member, two phones, colliding ids':
    case 'two members':
      for (let i = 0; i < steps; i++) {
        // Both type while offline, so their next free keys collide.
        for (let k = r.int(0, 2); k > 0; k--) await type(w, a);
        for (let k = r.int(0, 3); k > 0; k--) await type(w, b);
        if (r.chance(0.3)) await photo(w, r.pick([a, b]));
        if (r.chance(0.2)) await report(w, r.pick([a, b]));
        if (r.chance(0.3)) await r.pick([a, b]).writeUp((ids) => r.pick(ids), `Write-up ${w.counter++}`);
        if (r.chance(0.2)) {
          // Two real measurements typed alike in the same second (one login on both phones).
          const value = uniqueValue(w);
          // One `Date` serves both calls, so the seconds can't differ. The value's count goes to
          // 2, and a service that took the second row for a repeat of the first would show as a
          // loss.
          const at = new Date();
          await type(w, a, value, at);
          await type(w, b, value, at);
        }
        for (const p of r.chance(0.5) ? [a, b] : [b, a]) await cycle(w, p);
        idle(w);
      }
      return;
    case 'triggers at once':
      for (let i = 0; i < steps; i++) {
        await type(w, a);
        // Both cycles start without a wait between them, so the second trigger meets the first
        // under way. Only a phone's own cycles may overlap like this: `use()` sets the database
        // and platform for the whole process, and another phone's turn would switch them under the
        // first.
        const triggers = [cycle(w, a), cycle(w, a)];
        // A value and a write-up saved while the cycle runs.
        await new Promise((t) => setTimeout(t, r.int(0, 120)));
        await type(w, a);
        if (r.chance(0.5)) await a.writeUp((ids) => r.pick(ids), `Write-up ${w.counter++}`);
        triggers.push(cycle(w, a));
        if (r.chance(0.3)) await photo(w, a);
        if (r.chance(0.2)) await report(w, a);
        await Promise.all(triggers);
        idle(w);
      }
      return;
    case 'clock skew and zones':
      for (let i = 0; i < steps; i++) {
        const p = r.pick([a, b]);
        p.skewMs = r.int(-5 * MIN, 5 * MIN);
        if (r.chance(0.4)) p.zone = r.pick(ZONES);
        if (r.chance(0.3)) {
          const zone = r.pick(ZONES);
          // Goes to the service's own address and not through the proxy, so the zone change meets
          // no injected fault.
          await w.service.post('/app/update/timezone/', { email: p.email, pass: 'soak-password-1', img: zone });
        }
        for (let k = r.int(1, 2); k > 0; k--) await type(w, p);
        await cycle(w, p);
        idle(w);
      }
      return;
    case 'restarts and held requests':
      for (let i = 0; i < steps; i++) {
        const p = r.pick([a, b]);
        for (let k = r.int(0, 2); k > 0; k--) await type(w, p);
        if (r.chance(0.5)) await photo(w, p);
        if (r.chance(0.3)) await report(w, p);
        if (r.chance(0.35)) await cycleWithRestart(w, p);
        else await cycle(w, p);
        idle(w);
      }
  }
}

/**
 * The number is an index into `company.members`: 0 is the administrator, 1 the technician. The
 * default covers the families where one member is signed in on both phones.
 */
function phonesFor(family: Family): Array<[name: string, member: 0 | 1]> {
  switch (family) {
    case 'one phone':
    case 'triggers at once':
      return [['A', 0]];
    case 'two members':
    case 'clock skew and zones':
      return [
        ['A', 0],
        ['B', 1],
      ];
    default:
      return [
        ['A', 0],
        ['B', 0],
      ];
  }
}

export async function soakRun(
  seed: number,
  service: SoakService,
  proxy: FaultProxy,
  faultRate: number,
): Promise<RunOutcome> {
  resetClock();
  const r = new Random(seed);
  const family = FAMILIES[seed % FAMILIES.length];
  proxy.faultRate = 0;
  const zone = r.pick(ZONES);
  // The time in the tag keeps names and emails new when a seed is run again on the same database.
  const company = await service.company(`s${seed}-${Date.now().toString(36)}`, zone);
  const phones: SoakPhone[] = [];
  for (const [name, m] of phonesFor(family)) {
    const member = company.members[m];
    phones.push(await SoakPhone.signedIn(name, member.email, member.id, r.pick(ZONES), 0));
  }
  const w: World = {
    seed,
    r,
    service,
    proxy,
    company,
    phones,
    expected: { values: new Map(), photos: new Set(), reports: new Set() },
    stuck: [],
    counter: 0,
  };
  // The proxy's counts run on from one run to the next, so this run's share is a difference: 12
  // before and 19 after give 7.
  const metBefore = [...proxy.met.values()].reduce((a, b) => a + b, 0);

  // The first sync of each phone, then the family under faults.
  for (const p of phones) await cycle(w, p);
  proxy.faultRate = faultRate;
  await act(w, family);
  const faults = [...proxy.met.values()].reduce((a, b) => a + b, 0) - metBefore;

  // Every phone finishes with fault-free cycles (time limits a loaded machine always meets).
  proxy.faultRate = 0;
  const restoreLimits = setTimeLimits(CALM_LIMITS);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and put the
    // earlier limits back while the calm cycles are still going.
    return await settle(w, family, faults);
  } finally {
    restoreLimits();
  }
}

/** Held requests end after this during the faulty part; fault-free cycles get far more. */
export const FAULTY_LIMITS = { answerMs: 1500, idleMs: 1500 };
const CALM_LIMITS = { answerMs: 15_000, idleMs: 15_000 };

async function settle(w: World, family: Family, faults: number): Promise<RunOutcome> {
  const { phones } = w;
  // One round isn't enough for two phones: what B uploads in round one comes after A's cycle, so A
  // can fetch it in round two at the earliest. The clock moves 5 minutes before each cycle, 30
  // minutes in all for two phones.
  for (let round = 0; round < 3; round++) {
    for (const p of phones) {
      jump(5 * MIN);
      await cycle(w, p);
    }
  }
  return { seed: w.seed, family, faults, ...(await check(w)) };
}

async function check(w: World): Promise<Omit<RunOutcome, 'seed' | 'family' | 'faults'>> {
  const problems: string[] = [...w.stuck];
  const cid = w.company.id;
  const db = w.service.db;
  for (const p of w.phones) {
    const n = await p.pending();
    if (n) problems.push(`${p.name}: ${n} still pending`);
  }
  // Taken before the later checks add their lines, so that only cycles without an end and rows
  // still waiting make a run stuck.
  const stuck = problems.length ? 1 : 0;

  let lost = 0;
  let duplicated = 0;
  const stored = new Map<string, number>();
  for (const row of await db
    .selectFrom('results')
    .select('result')
    .where('company_id', '=', cid)
    .where('created_by', 'is not', null)
    .execute()) {
    stored.set(row.result, (stored.get(row.result) ?? 0) + 1);
  }
  // Each value adds at most 1 to a count, however far off it is: typed 2 and stored 1 is one loss,
  // typed 1 and stored 3 is one duplicate.
  for (const [value, typed] of w.expected.values) {
    const n = stored.get(value) ?? 0;
    if (n < typed) (lost++, problems.push(`value ${value}: typed ${typed}, stored ${n}`));
    if (n > typed) {
      duplicated++;
      const rows = await db
        .selectFrom('results')
        .select(['id', 'phone_id', 'created_text', 'report', 'uploaded_from', 'stored_at'])
        .where('company_id', '=', cid)
        .where('result', '=', value)
        .execute();
      problems.push(
        `value ${value}: typed ${typed}, stored ${n}${process.env.SOAK_DETAIL ? ` ${JSON.stringify(rows)}` : ''}`,
      );
    }
  }
  const photos = new Map<string, number>();
  for (const row of await db.selectFrom('photos').select('data_sha256').where('company_id', '=', cid).execute()) {
    photos.set(row.data_sha256, (photos.get(row.data_sha256) ?? 0) + 1);
  }
  for (const data of w.expected.photos) {
    // The hash is over the base64 text as the phone was given it, not over the decoded bytes.
    const n = photos.get(createHash('sha256').update(data).digest('hex')) ?? 0;
    if (n === 0) (lost++, problems.push(`a picture was not stored`));
    if (n > 1) (duplicated++, problems.push(`a picture was stored ${n} times`));
  }

  // Each queued report is stored once and mailed once to each recipient.
  for (const clientId of w.expected.reports) {
    const stored = await db
      .selectFrom('visit_reports')
      .select('id')
      .where('company_id', '=', cid)
      .where('client_id', '=', clientId)
      .execute();
    const mails = stored.length
      ? await db.selectFrom('outbox').select('to_address').where('visit_report_id', '=', stored[0].id).execute()
      : [];
    // With two recipients, 2 mails give 1, which passes; 1 mail gives 0.5 and counts as lost, 4
    // give 2 and count as duplicated.
    const mailed = mails.length / REPORT_RECIPIENTS.length;
    if (stored.length === 0 || mailed < 1) (lost++, problems.push(`report ${clientId}: ${mails.length} mails`));
    if (stored.length > 1 || mailed > 1) {
      duplicated++;
      problems.push(`report ${clientId}: stored ${stored.length} times, ${mails.length} mails`);
    }
  }

  // Each phone's copy equals a full download of its member's scope.
  let diverged = 0;
  const references = new Map<string, string>();
  for (const p of w.phones) {
    if (!references.has(p.email)) {
      // A new phone on its own database, with no skew, so its copy owes nothing to the faults the
      // run's phones went through. The proxy's rate is still 0 here.
      const ref = await SoakPhone.signedIn(`reference of ${p.email}`, p.email, p.memberId, 'UTC');
      if ((await ref.sync()) === 'stuck') problems.push('the reference sync did not end');
      // A cycle can end without success, so the sync mark is read as well; an incomplete reference
      // would make a correct phone look diverged.
      if (!(await ref.synced())) problems.push(`the reference sync of ${p.email} did not complete`);
      references.set(p.email, JSON.stringify(await ref.copy()));
    }
    const mine = await p.copy();
    const ref = JSON.parse(references.get(p.email)!) as Record<string, unknown[]>;
    for (const [table, rows] of Object.entries(mine)) {
      // Compared as text, so the order of rows counts; both copies come from the same query, which
      // sorts by the first column.
      if (JSON.stringify(rows) !== JSON.stringify(ref[table])) {
        diverged = 1;
        const theirs = new Set(ref[table].map((x) => JSON.stringify(x)));
        const ours = new Set(rows.map((x) => JSON.stringify(x)));
        const detail = process.env.SOAK_DETAIL
          ? ` phone only ${[...ours].filter((x) => !theirs.has(x)).join(' ')} service only ${[...theirs].filter((x) => !ours.has(x)).join(' ')}`
          : '';
        problems.push(
          `${p.name}: ${table} differs from the service (${rows.length} rows, service ${ref[table].length})${detail}`,
        );
      }
    }
  }
  return { lost, duplicated, diverged, stuck, problems };
}
