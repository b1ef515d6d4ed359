/*
 * Starts the service on SQLite and looks from outside at what surrounds its endpoints: allowed
 * origins, the body size limit, the request log, the data folder's permissions and the answer
 * headers. The first suite shares one service whose log stream writes into an array, so every log
 * check there also reads what earlier tests of the suite caused. The other suites start services
 * with other options, and a service started inside a test is closed in a finally block so that a
 * failed expectation leaves none running.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, creds, startService, type TestService } from './helpers.js';

// What the service does around the endpoints: which origins may call it, how large a request may
// be, and what its log keeps. The engine plays no part here, so SQLite alone serves.
const APP_ORIGIN = 'https://app.vantrel.test';
/**
 * This one text is sent both as picture data and inside a refused record, then searched for in the
 * whole log. It has to be a text that nothing else in the log could contain.
 */
const PICTURE = 'UElDVFVSRS1EQVRBLVNIT1VMRC1ORVZFUi1CRS1MT0dHRUQ=';

describe('serving: origins, request size, log', () => {
  let s: TestService;
  const log: string[] = [];
  // Keeps each log chunk in memory. Calling done() for every chunk matters: a Writable hands over
  // the next chunk only after the previous one is reported finished.
  const logStream = new Writable({
    write(chunk, _enc, done) {
      log.push(String(chunk));
      done();
    },
  });

  beforeAll(async () => {
    // The limit is 65,536 bytes, small enough for a test to exceed yet roomy for the ordinary
    // requests of this suite.
    s = await startService('sqlite', { appOrigins: [APP_ORIGIN], bodyLimit: 64 * 1024, logRequests: true, logStream });
  });
  afterAll(() => s.close());

  const postFrom = (origin: string) =>
    fetch(`${s.url}/app/update/`, {
      method: 'POST',
      headers: { Origin: origin },
      body: new URLSearchParams({ Plat: 'Android', vlv: '3.0.2' }),
    });
  // Imitates the question a browser asks before a cross-origin POST. Both this and the POST itself
  // are checked, since each answer needs the header by itself.
  const preflightFrom = (origin: string) =>
    fetch(`${s.url}/app/sync/`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });

  // A null in the last column means the header is absent altogether. The third case shows that the
  // port counts as part of an origin, so a match on the beginning of the text would be wrong.
  it.each([
    ['the configured app origin', APP_ORIGIN, APP_ORIGIN],
    ['another origin', 'https://elsewhere.test', null],
    ['the configured origin with another port', `${APP_ORIGIN}:8443`, null],
  ])('cross-origin calls from %s', async (_name, origin, allowed) => {
    expect((await postFrom(origin)).headers.get('access-control-allow-origin')).toBe(allowed);
    expect((await preflightFrom(origin)).headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('refuses a request larger than the limit and stores nothing of it', async () => {
    const db = s.server.ctx.db;
    const photos = async () => (await db.selectFrom('photos').select('id').execute()).length;
    const before = await photos();
    // 102,400 characters against a limit of 65,536 bytes, so the picture alone exceeds it. The
    // credentials are valid, which leaves size as the reason for the refusal.
    const big = 'A'.repeat(100 * 1024);
    const { email, password } = creds();
    const res = await fetch(`${s.url}/app/create/image/`, {
      method: 'POST',
      body: new URLSearchParams({
        ema: email,
        pas: password,
        'res[]': `"${big}","2026-12-20","1","2026-12-20 09:20:00","3"`,
      }),
    });
    expect(res.status).toBe(413);
    expect(await photos()).toBe(before);
  });

  it('logs each request without its password or picture data', async () => {
    const { email, password } = creds();
    await s.post('/app/login/', { email, password, mPhonePlat: 'Android', mPhoneVers: '14' });
    // The wrong password begins with the real one, so the search for DEMO_PASSWORD below covers
    // the failed login as well as the successful one.
    await s.post('/app/login/', { email, password: `${DEMO_PASSWORD}-wrong` });
    expect(
      await s.post('/app/create/image/', {
        ema: email,
        pas: password,
        'res[]': [`"${PICTURE}","2026-12-20","1","2026-12-20 09:20:00","3"`],
      }),
    ).toBe('1');
    // A refused batch is logged with its reason only.
    expect(await s.post('/app/create/data/', { ...creds(), 'res[]': [`${PICTURE},broken`] })).toBe('0');
    // Joined before searching, because a text split over two chunks would be missed if each chunk
    // were searched alone.
    const text = log.join('');
    expect(text).toContain('/app/login/');
    expect(text).toContain('/app/create/image/');
    expect(text).toContain('malformed record');
    expect(text).not.toContain(DEMO_PASSWORD);
    expect(text).not.toContain(PICTURE);
  });

  it('never logs a password field, whatever its type or body', async () => {
    // A number rather than a string, to catch masking that handles only string values. It is below
    // 2^53, so JSON writes exactly these digits and the search can find them.
    const secret = 987654321987;
    const send = (path: string, body: string, type: string) =>
      fetch(`${s.url}${path}`, { method: 'POST', headers: { 'content-type': type }, body });
    for (const path of ['/app/login/', '/app/sync/', '/app/create/data/', '/app/update/password/']) {
      const fields = {
        email: DEMO_EMAIL,
        password: secret,
        pass: secret,
        img: secret,
        img2: [secret],
        'res[]': [secret],
      };
      await send(path, JSON.stringify(fields), 'application/json');
      // This body breaks off and cannot be parsed as JSON, so hiding fields by name after parsing
      // would not cover it; neither would it cover the text/plain body that follows.
      await send(path, `{"password": ${secret}, broken`, 'application/json');
      await send(path, `password=${secret}`, 'text/plain');
      await send(
        path,
        new URLSearchParams({ email: DEMO_EMAIL, password: String(secret), pass: String(secret) }).toString(),
        'application/x-www-form-urlencoded',
      );
    }
    expect(log.join('')).not.toContain(String(secret));
  });
});

describe('data folder', () => {
  it('is created with its database readable by the service user only', async () => {
    const fs = await import('node:fs');
    const path = await import('node:path');
    const os = await import('node:os');
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-mode-'));
    const dataDir = path.join(parent, 'data');
    const s = await startService('sqlite', { dataDir, seed: false });
    try {
      // The mask keeps the permission bits and drops the file type bits that stat reports in the
      // same number.
      const mode = (f: string) => fs.statSync(path.join(dataDir, f)).mode & 0o777;
      expect(mode('.')).toBe(0o700);
      // 0o077 selects the bits of group and others: 0o600 leaves 0, while 0o644 would leave 0o044.
      // The file name is compared along with them so that a failure tells which file it was.
      for (const f of fs.readdirSync(dataDir)) expect([f, mode(f) & 0o077]).toEqual([f, 0]);
      expect(fs.readdirSync(dataDir)).toContain('vantrel.sqlite');
    } finally {
      await s.close();
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe('security headers', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService('sqlite');
  });
  afterAll(() => s.close());

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set s.
  it.each([
    [
      'an endpoint answer',
      () =>
        fetch(`${s.url}/app/update/`, { method: 'POST', body: new URLSearchParams({ Plat: 'Android', vlv: '3.0.2' }) }),
    ],
    [
      'a refused request',
      () =>
        fetch(`${s.url}/app/login/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }),
    ],
    ['the reset page', () => fetch(`${s.url}/reset-password?token=abc`)],
    ['an unknown address', () => fetch(`${s.url}/nothing-here`)],
  ])('on %s', async (_name, request) => {
    const h = (await request()).headers;
    const csp = h.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(csp).toContain("img-src 'self' blob: data:");
    expect(csp).toContain("connect-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain('unsafe-inline');
    expect(h.get('x-content-type-options')).toBe('nosniff');
    expect(h.get('referrer-policy')).toBe('no-referrer');
    expect(h.get('strict-transport-security')).toBeNull(); // plain HTTP here
  });

  it('the reset page is never cached; its style is a file of its own', async () => {
    const get = await fetch(`${s.url}/reset-password?token=abc`);
    expect(get.headers.get('cache-control')).toBe('no-store');
    // The policy checked above has no 'unsafe-inline', so a browser would ignore inline styles and
    // scripts; the page must link its stylesheet instead.
    expect(await get.text()).not.toMatch(/style=|<style|<script/);
    const post = await fetch(`${s.url}/reset-password`, {
      method: 'POST',
      body: new URLSearchParams({ token: 'abc', new1: 'x', new2: 'y' }),
    });
    expect(post.headers.get('cache-control')).toBe('no-store');
    expect((await fetch(`${s.url}/reset-password.css`)).headers.get('content-type')).toMatch(/^text\/css/);
  });

  it('HSTS when the service is reached over TLS', async () => {
    const tls = await startService('sqlite', { publicUrl: 'https://vantrel.example', seed: false });
    try {
      const res = await fetch(`${tls.url}/reset-password`);
      // At least seven digits means a lifetime of 1,000,000 seconds or more, about eleven and a
      // half days.
      expect(res.headers.get('strict-transport-security')).toMatch(/^max-age=\d{7,}/);
    } finally {
      await tls.close();
    }
  });
});
