/*
 * Signs in over HTTP to check how verified passwords are cached, how old hashes are renewed and
 * how failed guesses delay later checks. The first suite shares one service per engine and edits
 * member rows directly between requests, so an answer shows whether the row or the cache was
 * consulted. Its tests put changed flags back, because later ones sign in as the same members. The
 * second suite starts its own service with a short, fixed throttle step and measures how long
 * answers take.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_THROTTLE } from '../src/auth/throttle.js';
import { creds, DEMO_EMAIL, engines, startService, TECH_PASSWORD, type TestService } from './helpers.js';

const TECH = 'demo+marcus@vantrel.test';

describe.each(engines)('password checks (%s)', (engine) => {
  let s: TestService;
  const db = () => s.server.ctx.db;
  const sync = async (email: string, password: string) =>
    JSON.parse(await s.post('/app/sync/', { ...creds(email, password), til: '' }))[0];
  const member = (email: string) =>
    db().selectFrom('members').selectAll().where('email', '=', email).executeTakeFirstOrThrow();

  beforeAll(async () => {
    s = await startService(engine);
  });
  afterAll(() => s.close());

  it.each([
    [
      'the profile endpoint',
      async (email: string, old: string, next: string) => {
        // The old password goes into both `pass` and `img`, the new one into both `img2` and
        // `img3`; the answer for success is '1'.
        expect(await s.post('/app/update/password/', { email, pass: old, img: old, img2: next, img3: next })).toBe('1');
      },
    ],
    [
      'a reset link',
      async (email: string, _old: string, next: string) => {
        expect(await s.post('/app/forgotpassword/', { email })).toBe('CORRECT');
        const mail = s
          .mail()
          .filter((m) => m.to.includes(email))
          .at(-1)!;
        const token = /token=([\w-]+)/.exec(mail.text)![1];
        const page = await fetch(`${s.url}/reset-password`, {
          method: 'POST',
          body: new URLSearchParams({ token, new1: next, new2: next }),
        });
        expect(await page.text()).toContain('Password changed');
      },
    ],
  ])('a password changed through %s stops the old one on the very next request', async (_way, change) => {
    // Both cases run against the same service and an address can be registered once, so each run
    // signs up under a random one.
    const email = `changer-${randomBytes(3).toString('hex')}@otherco.test`;
    const old = `first-password-${randomBytes(3).toString('hex')}`;
    const next = `second-password-${randomBytes(3).toString('hex')}`;
    expect(
      await s.post('/app/signup/', {
        fir: 'Cleo',
        las: 'Changer',
        ema: email,
        new1: old,
        new2: old,
        timZ: 'UTC',
        pro: '',
      }),
    ).toBe('CORRECT');
    expect(await sync(email, old)).toBe('CORRECT'); // now a verified, cached credential
    await change(email, old, next);
    expect(await sync(email, old)).toBe('INCORRECT');
    expect(await sync(email, next)).toBe('CORRECT');
    // One password change moves the version to 1, while the rehash test below expects 0: a renewed
    // hash of the same password doesn't count as a change.
    expect((await member(email)).credential_version).toBe(1);
  });

  it('reads the active flag and the role from the member row on every request, not from the cache', async () => {
    expect(await sync(TECH, TECH_PASSWORD)).toBe('CORRECT');
    // The sync just before has put this password in the cache, so the DE that follows can only
    // come from the row. The flag is stored as text, 'True' or 'False'.
    await db().updateTable('members').set({ active: 'False' }).where('email', '=', TECH).execute();
    expect(await sync(TECH, TECH_PASSWORD)).toBe('DE');
    await db().updateTable('members').set({ active: 'True' }).where('email', '=', TECH).execute();

    const addOrganization = (nam: string) => s.post('/app/create/organization/', { ...creds(), nam });
    expect(await addOrganization('Cache Check One')).toBe('CORRECT');
    await db().updateTable('members').set({ is_admin: 0 }).where('email', '=', DEMO_EMAIL).execute();
    expect(await addOrganization('Cache Check Two')).toBe('INCORRECT');
    await db().updateTable('members').set({ is_admin: 1 }).where('email', '=', DEMO_EMAIL).execute();
  });

  it('never takes a wrong password for a cached right one, and counts it', async () => {
    expect(await sync(TECH, TECH_PASSWORD)).toBe('CORRECT');
    // The guess is the cached password plus one character, so a match on a prefix would let it
    // through.
    for (let i = 0; i < 6; i++) expect(await sync(TECH, `${TECH_PASSWORD}x`)).toBe('INCORRECT');
    expect(await s.server.ctx.throttle.delayFor(TECH)).toBeGreaterThan(0);
    expect(await sync(TECH, TECH_PASSWORD)).toBe('CORRECT');
  });

  it('replaces a hash made with older parameters at the next sign-in, keeping the password', async () => {
    const salt = randomBytes(16);
    const key = scryptSync(TECH_PASSWORD, salt, 32, { N: 2 ** 14, r: 8, p: 1 });
    // The stored form is scrypt, N, r, p, salt and key, joined by `$`. N is 2 ** 14 = 16384 here
    // and 32768 after the sign-in has replaced the hash.
    const oldHash = `scrypt$16384$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
    const email = 'demo+priya@vantrel.test';
    // The hash is written straight to the row, so no password change is recorded. The member is
    // also made active, since a deactivated one would be answered DE.
    await db()
      .updateTable('members')
      .set({ password_hash: oldHash, active: 'True' })
      .where('email', '=', email)
      .execute();
    expect(JSON.parse(await s.post('/app/login/', { email, password: TECH_PASSWORD }))[0]).toBe('CORRECT');
    const row = await member(email);
    expect(row.password_hash).toMatch(/^scrypt\$32768\$8\$3\$/);
    expect(row.credential_version).toBe(0);
    s.setNow(s.now() + s.server.ctx.credentials.ttlMs + 1000); // past the cache: checked against the new hash
    expect(JSON.parse(await s.post('/app/login/', { email, password: TECH_PASSWORD }))[0]).toBe('CORRECT');
    expect(JSON.parse(await s.post('/app/login/', { email, password: 'not-the-password' }))[0]).toBe('INCORRECT');
  });
});

describe('guesses cannot hold up the right password (sqlite)', () => {
  const step = 600;
  let s: TestService;
  beforeAll(async () => {
    // Trusting the local address as a proxy lets each request name its sender in
    // `x-forwarded-for`, so one machine can play two senders. The first and the largest delay are
    // equal, which keeps the wait at 600 ms however many guesses fail.
    s = await startService('sqlite', {
      trustProxy: ['127.0.0.1'],
      loginThrottle: { ...DEFAULT_THROTTLE, freeFailures: 1, firstDelayMs: step, maxDelayMs: step, maxWaiting: 2 },
    });
  });
  afterAll(() => s.close());

  const login = async (password: string, sender: string) => {
    const started = performance.now();
    const res = await fetch(`${s.url}/app/login/`, {
      method: 'POST',
      headers: { 'x-forwarded-for': sender },
      body: new URLSearchParams({ email: TECH, password }),
    });
    return { word: JSON.parse(await res.text())[0] as string, ms: performance.now() - started };
  };

  it('checks at most a few parallel guesses of one sender, and lets the member in after one step', async () => {
    const guesser = '203.0.113.9',
      member = '198.51.100.7';
    // One failure is free, so two wrong guesses in a row make sure that the parallel ones meet a
    // delay.
    for (let i = 0; i < 2; i++) expect((await login(`guess-${i}`, guesser)).word).toBe('INCORRECT');
    const guesses = Array.from({ length: 8 }, (_, i) => login(`parallel-guess-${i}`, guesser));
    // Sent without awaiting the eight guesses, so the right password arrives while they are still
    // being handled.
    const right = login(TECH_PASSWORD, member);
    const answers = await Promise.all(guesses);
    expect(answers.map((a) => a.word)).toEqual(Array(8).fill('INCORRECT'));
    // Two guesses took the sender's two places and waited the step; six were answered at once.
    expect(answers.filter((a) => a.ms >= step).length).toBe(2);
    const { word, ms } = await right;
    expect(word).toBe('CORRECT');
    // One step, not one per guess ahead of it (that would be eight steps).
    expect(ms).toBeGreaterThanOrEqual(step - 50);
    // The limit is 4 * 600 = 2400 ms, which leaves room for a slow machine and is still half of
    // the 4800 ms that eight steps would take.
    expect(ms).toBeLessThan(4 * step);
  });
});
