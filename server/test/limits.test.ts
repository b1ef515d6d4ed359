/**
 * Bounded inputs: every field has a longest length, every endpoint a body limit sized for what it
 * carries, and no password is hashed before the cheap checks of a request have passed.
 */
import * as crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, creds, startService, type TestService } from './helpers.js';

// Counts the service's key derivations (scrypt is what every password hash and check runs).
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>();
  return { ...real, scrypt: vi.fn(real.scrypt) };
});
const derivations = () => vi.mocked(crypto.scrypt).mock.calls.length;

const long = (n: number) => 'x'.repeat(n);
const record = (o: { value?: string; comment?: string; report?: string } = {}) =>
  [
    '1',
    '1',
    o.value ?? '7.9',
    o.comment ?? '',
    '2026-12-20',
    '1',
    '2026-12-20 09:15:00',
    '0000-00-00 00:00:000',
    '0',
    o.report ?? 'null',
    'null',
    '91000',
    'App',
  ].join(',');

describe('bounded inputs', () => {
  let s: TestService;
  const snapshot = async () => {
    const db = s.server.ctx.db;
    return JSON.stringify(
      await Promise.all([
        db.selectFrom('results').select(['id', 'result']).orderBy('id').execute(),
        ...(['companies', 'members', 'organizations', 'photos'] as const).map((t) =>
          db.selectFrom(t).select('id').orderBy('id').execute(),
        ),
      ]),
    );
  };
  beforeAll(async () => {
    s = await startService('sqlite');
  });
  afterAll(() => s.close());

  it.each([
    ['login: e-mail', '/app/login/', { email: `${long(250)}@x.test`, password: DEMO_PASSWORD }, '["INVALID"]'],
    ['login: password', '/app/login/', { email: DEMO_EMAIL, password: long(257) }, '["INVALID"]'],
    [
      'sign-up: first name',
      '/app/signup/',
      { fir: long(101), las: 'Other', ema: 'new@co.test', new1: 'long-password', new2: 'long-password', timZ: 'UTC' },
      'INVALID',
    ],
    [
      'sign-up: password',
      '/app/signup/',
      { fir: 'Olga', las: 'Other', ema: 'new@co.test', new1: long(257), new2: long(257), timZ: 'UTC' },
      'INVALID',
    ],
    ['sync: the mark', '/app/sync/', { ...creds(), til: long(2001) }, '["INVALID"]'],
    ['organization name', '/app/create/organization/', { ...creds(), nam: long(101) }, 'INCORRECT'],
    ['own first name', '/app/update/name/', { email: DEMO_EMAIL, pass: DEMO_PASSWORD, img: long(101) }, '0'],
    // Parts of a result record are checked with the record, after the credentials.
    ['result value', '/app/create/data/', { ...creds(), 'res[]': [record({ value: long(101) })] }, '0', 1],
    ['result comment', '/app/create/data/', { ...creds(), 'res[]': [record({ comment: long(2001) })] }, '0', 1],
    ['write-up', '/app/create/data/', { ...creds(), 'res[]': [record({ report: long(100_001) })] }, '0', 1],
  ])(
    'a field over its length is refused with the failure answer: %s',
    async (_name, path, fields, answer, checks = 0) => {
      const before = await snapshot();
      const kdf = derivations();
      expect(await s.post(path, fields)).toBe(answer);
      expect(await snapshot()).toBe(before);
      // The others are refused before any password work (a password verified a moment ago on
      // this process is not derived again, so an authenticated case may take none).
      expect(derivations() - kdf).toBeLessThanOrEqual(checks);
    },
  );

  it('accepts fields at their longest', async () => {
    expect(
      await s.post('/app/create/data/', {
        ...creds(),
        'res[]': [record({ value: '7'.repeat(100), comment: long(2000), report: long(100_000) })],
      }),
    ).toBe('1');
    expect(await s.post('/app/update/name/', { email: DEMO_EMAIL, pass: DEMO_PASSWORD, img: long(100) })).toBe('1');
  });

  it('a login body sized for a picture is refused; a picture of a megabyte is stored', async () => {
    const res = await fetch(`${s.url}/app/login/`, {
      method: 'POST',
      body: new URLSearchParams({ email: DEMO_EMAIL, password: DEMO_PASSWORD, pad: long(100_000) }),
    });
    expect(res.status).toBe(413);
    const picture = 'A'.repeat(1024 * 1024);
    expect(
      await s.post('/app/create/image/', {
        ema: DEMO_EMAIL,
        pas: DEMO_PASSWORD,
        'res[]': [`"${picture}","2026-12-20","1","2026-12-20 09:20:00","3"`],
      }),
    ).toBe('1');
    expect(
      await s.post('/app/update/profile/', {
        email: DEMO_EMAIL,
        pass: DEMO_PASSWORD,
        img: `url(data:image/jpeg;base64,${picture})`,
      }),
    ).toBe('1');
  });

  it('no password is hashed for a sign-up of a registered address or a reset with a spent link', async () => {
    const kdf = derivations();
    expect(
      await s.post('/app/signup/', {
        fir: 'Dana',
        las: 'Again',
        ema: DEMO_EMAIL,
        new1: 'long-password',
        new2: 'long-password',
        timZ: 'UTC',
      }),
    ).toBe('00');
    const page = await fetch(`${s.url}/reset-password`, {
      method: 'POST',
      body: new URLSearchParams({ token: 'not-a-token', new1: 'brand-new-pass', new2: 'brand-new-pass' }),
    });
    expect(await page.text()).toContain('no longer valid');
    expect(derivations()).toBe(kdf);
  });
});
