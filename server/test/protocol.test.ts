/*
 * Exercises the phone's protocol over HTTP on each engine: login, sync, sign-up, password
 * recovery, the version check and the slowing of guesses. Answers are compared as bare status
 * words or as JSON arrays read by position, and a full sync is also merged into a `Phone` to show
 * that its rows fit the shared layouts. One service carries the whole suite, so the order of tests
 * matters. The sign-up test creates the account that the link test uses, and the recovery test
 * sets the password that the guessing test later signs in with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, TECH_PASSWORD, creds, engines, startService, type TestService } from './helpers.js';
import { LAYOUTS, Phone, splitRows } from './phone.js';
import { toWallText } from '../src/time.js';

describe.each(engines)('login, sync answer and accounts (%s)', (engine) => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService(engine);
    // Deactivated before the first test, because the login, sync and recovery tests all expect to
    // find this member switched off.
    await s.server.ctx.db
      .updateTable('members')
      .set({ active: 'False' })
      .where('email', '=', 'demo+priya@vantrel.test')
      .execute();
  });
  afterAll(() => s.close());
  // Throws when the text holds no link. The pattern takes word characters and dashes, so the
  // outbox's `token=(hidden)` would not match either.
  const tokenIn = (text: string) => /token=([\w-]+)/.exec(text)![1];
  // Returns the page's text, because the tests tell success from refusal by its wording.
  const reset = (token: string, password = 'brand-new-pass') =>
    fetch(`${s.url}/reset-password`, {
      method: 'POST',
      body: new URLSearchParams({ token, new1: password, new2: password }),
    }).then((r) => r.text());

  it.each([
    ['right password', { email: DEMO_EMAIL, password: DEMO_PASSWORD }, 'CORRECT'],
    ['e-mail in capitals', { email: 'Demo@Vantrel.TEST', password: DEMO_PASSWORD }, 'CORRECT'],
    ['wrong password', { email: DEMO_EMAIL, password: 'wrong-password' }, 'INCORRECT'],
    ['unknown address', { email: 'nobody@vantrel.test', password: DEMO_PASSWORD }, 'INCORRECT'],
    ['no password', { email: DEMO_EMAIL, password: '' }, 'INCOMPLETE'],
    ['not an e-mail', { email: 'demo.vantrel.test', password: DEMO_PASSWORD }, 'INVALID'],
    ['deactivated member', { email: 'demo+priya@vantrel.test', password: TECH_PASSWORD }, 'DE'],
    [
      "a technician with the administrator's password",
      { email: 'demo+marcus@vantrel.test', password: DEMO_PASSWORD },
      'INCORRECT',
    ],
  ])('login: %s', async (_name, form, word) => {
    const answer = JSON.parse(await s.post('/app/login/', { ...form, mPhonePlat: 'Android', mPhoneVers: '14' }));
    expect(answer[0]).toBe(word);
    if (word === 'CORRECT') {
      expect(answer).toHaveLength(13);
      // Compared by position and by type: the entry at index 5 is the number 1, while its
      // neighbours are strings. The first entry must be `DEMO_EMAIL` itself even when the login
      // was typed in capitals.
      expect(answer.slice(1, 12)).toEqual([
        DEMO_EMAIL,
        DEMO_PASSWORD,
        '0',
        '1',
        1,
        'America/Chicago',
        'Dana',
        'Whitfield',
        'Riverbend Water Services',
        '1',
        '1',
      ]);
    }
  });

  it('sync refuses a deactivated member with DE and a wrong password with INCORRECT', async () => {
    expect(JSON.parse(await s.post('/app/sync/', { ...creds('demo+priya@vantrel.test'), til: '' }))).toEqual(['DE']);
    expect(JSON.parse(await s.post('/app/sync/', { ...creds(DEMO_EMAIL, 'nope-nope'), til: '' }))).toEqual([
      'INCORRECT',
    ]);
  });

  it('full sync answer has the fifteen parts and every row parses into its table', async () => {
    const answer: string[] = JSON.parse(await s.post('/app/sync/', { ...creds(), til: '' }));
    expect(answer).toHaveLength(15);
    expect(answer[8]).toBe('');
    expect(answer[13]).toBe('America/Chicago');
    const user = answer[1].split(',');
    expect(user).toHaveLength(15);
    expect([user[1], user[2], user[5], user[6], user[9], user[14]]).toEqual([
      'Dana',
      'Whitfield',
      DEMO_EMAIL,
      '0',
      'Riverbend Water Services',
      '1',
    ]);
    // Rows are joined by `||,` and the last one keeps a bare `||`, which `splitRows` strips. An
    // empty table is an empty string.
    for (const { index } of LAYOUTS) expect(answer[index] === '' || answer[index].endsWith('||')).toBe(true);

    const phone = new Phone();
    // A new `Phone` has an empty mark, so `merge` clears its tables first. It throws on a row
    // whose field count differs from its layout, which makes this call a check of every row.
    phone.merge(answer, '2026-01-01 00:00:00');
    expect(phone.alerts).toEqual([]);
    const db = s.server.ctx.db;
    // There is no company filter, so the numbers agree with the phone's tables only while the demo
    // company owns all such rows. `Number` is needed because a driver may return a count as a
    // string or a bigint.
    const count = async (t: 'results' | 'organizations' | 'systems') =>
      Number(
        (
          await db
            .selectFrom(t)
            .select((e) => e.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    expect(phone.tables.get('Results')!.size).toBe(await count('results'));
    expect(phone.tables.get('Orgs')!.size).toBe(await count('organizations'));
    expect(phone.tables.get('LocSys')!.size).toBe(await count('systems'));
    expect(phone.tables.get('Company')!.size).toBe(1);
    // Timestamps are the member's wall clock; pH profile uses the range grammar.
    const first = await db.selectFrom('results').selectAll().orderBy('id').executeTakeFirstOrThrow();
    // Field 8 is the creation time, converted from the stored value to the member's time zone
    // before comparing.
    expect(phone.tables.get('Results')!.get(String(first.id))![8]).toBe(
      toWallText(first.created_at, 'America/Chicago'),
    );
    expect([...phone.tables.get('Profile')!.values()].some((p) => p[3] === 'rg' && p[4] === '7.0RANGE9.0')).toBe(true);
    // Some results are out of range and some visits are written up.
    const results = [...phone.tables.get('Results')!.values()];
    expect(results.some((r) => r[12] !== '')).toBe(true);
  });

  it('commas and bars inside values travel as character references', async () => {
    const db = s.server.ctx.db;
    // The name holds both characters that the row list uses as separators.
    await db.updateTable('organizations').set({ name: 'Acme, Inc. | East' }).where('id', '=', 1).execute();
    const answer: string[] = JSON.parse(await s.post('/app/sync/', { ...creds(), til: '' }));
    const org = splitRows(answer[2]).find((r) => r[0] === '1')!;
    // A raw comma in the name would split it in two and give 15 fields instead of 14, shifting
    // every later one.
    expect(org).toHaveLength(14);
    expect(org[1]).toBe('Acme&#44; Inc. &#124; East');
  });

  it('stores a hash of the password, never the password', async () => {
    const m = await s.server.ctx.db
      .selectFrom('members')
      .selectAll()
      .where('email', '=', DEMO_EMAIL)
      .executeTakeFirstOrThrow();
    expect(m.password_hash).toMatch(/^scrypt\$/);
    expect(m.password_hash).not.toContain(DEMO_PASSWORD);
    // Base64 of the password would pass the check above, so it is ruled out separately.
    expect(m.password_hash).not.toContain(Buffer.from(DEMO_PASSWORD).toString('base64'));
  });

  it('every demo member has a salt and hash of their own', async () => {
    const hashes = (
      await s.server.ctx.db.selectFrom('members').select('password_hash').where('company_id', '=', 1).execute()
    ).map((m) => m.password_hash);
    // Splitting `scrypt$32768$8$3$salt$key` at `$` puts the salt at index 4.
    const salts = hashes.map((h) => h.split('$')[4]);
    expect(hashes).toHaveLength(3);
    expect(new Set(salts).size).toBe(3);
    expect(new Set(hashes).size).toBe(3);
  });

  it('sign-up creates a company and its administrator; a registered address answers 00', async () => {
    const form = {
      fir: 'Ana',
      las: 'Li',
      ema: 'ana@clearflow.test',
      new1: 'long-password',
      new2: 'long-password',
      timZ: 'Europe/Kiev',
      pro: '',
    };
    expect(await s.post('/app/signup/', form)).toBe('CORRECT');
    // The capitals show that an address already registered is recognised whatever its case.
    expect(await s.post('/app/signup/', { ...form, ema: 'ANA@clearflow.test' })).toBe('00');
    // Uses an address not yet registered, so the differing passwords are the only reason left for
    // a refusal.
    expect(await s.post('/app/signup/', { ...form, ema: 'bo@clearflow.test', new2: 'other-password' })).toBe(
      'INCOMPLETE',
    );
    const login = JSON.parse(await s.post('/app/login/', { email: 'ana@clearflow.test', password: 'long-password' }));
    expect([login[0], login[6], login[11]]).toEqual(['CORRECT', 'Europe/Kiev', '1']);
    const sync: string[] = JSON.parse(
      await s.post('/app/sync/', { ...creds('ana@clearflow.test', 'long-password'), til: '' }),
    );
    expect(sync[2]).toBe(''); // a new company sees none of the demo company's records
    expect(sync[12]).toBe('');
  });

  it('recovery mails a single-use link and never the password; deactivated answers NM', async () => {
    expect(await s.post('/app/forgotpassword/', { email: 'demo+marcus@vantrel.test' })).toBe('CORRECT');
    expect(await s.post('/app/forgotpassword/', { email: 'demo+priya@vantrel.test' })).toBe('NM');
    // An unknown address gets the same answer as a registered one; the exact recipient list below
    // shows that no mail went to it.
    expect(await s.post('/app/forgotpassword/', { email: 'stranger@vantrel.test' })).toBe('CORRECT');
    const mail = s.mail();
    expect(mail.map((m) => m.to)).toEqual([['demo+marcus@vantrel.test']]);
    expect(mail[0].text).not.toContain(TECH_PASSWORD);
    const token = tokenIn(mail[0].text);
    expect(await reset(token)).toContain('Password changed');
    expect(await reset(token)).toContain('no longer valid');
    expect(
      JSON.parse(await s.post('/app/login/', { email: 'demo+marcus@vantrel.test', password: 'brand-new-pass' }))[0],
    ).toBe('CORRECT');
    expect(
      JSON.parse(await s.post('/app/login/', { email: 'demo+marcus@vantrel.test', password: TECH_PASSWORD }))[0],
    ).toBe('INCORRECT');
  });

  it('links: one used or a password change voids the older ones; three mails an hour; none live in the outbox', async () => {
    const email = 'ana@clearflow.test'; // signed up above
    const linksTo = () =>
      s
        .mail()
        .filter((m) => m.to.includes(email))
        .map((m) => tokenIn(m.text));
    for (let i = 0; i < 5; i++) expect(await s.post('/app/forgotpassword/', { email })).toBe('CORRECT');
    // Five requests were answered alike, but only the first three produced links, so `more` must
    // come out empty.
    const [first, second, third, ...more] = linksTo();
    expect(more).toEqual([]); // the fourth and fifth answered the same, and sent nothing

    // The outbox table keeps the bodies of mails, so a live token stored there could be used by
    // whoever reads the database. The real tokens are taken from the mailbox instead.
    const outbox = (await s.server.ctx.db.selectFrom('outbox').select('body').execute()).map((m) => m.body).join('\n');
    for (const t of [first, second, third]) expect(outbox).not.toContain(t);
    expect(outbox).toContain('token=(hidden)');

    // The middle link is used first, so the two refusals after it cover a link issued earlier as
    // well as one issued later.
    expect(await reset(second, 'reset-pass-2')).toContain('Password changed');
    expect(await reset(first, 'reset-pass-1')).toContain('no longer valid');
    expect(await reset(third, 'reset-pass-3')).toContain('no longer valid');

    s.setNow(s.now() + 61 * 60 * 1000); // an hour on, mail goes out again
    expect(await s.post('/app/forgotpassword/', { email })).toBe('CORRECT');
    // The mailbox still holds the three earlier links, so the new one is at index 3.
    const fourth = linksTo()[3];
    // This change goes through the profile endpoint and leaves the fourth link unused; the link
    // must stop working all the same.
    expect(
      await s.post('/app/update/password/', {
        email,
        pass: 'reset-pass-2',
        img: 'reset-pass-2',
        img2: 'changed-pass-5',
        img3: 'changed-pass-5',
      }),
    ).toBe('1');
    expect(await reset(fourth, 'reset-pass-4')).toContain('no longer valid');
    expect(JSON.parse(await s.post('/app/login/', { email, password: 'changed-pass-5' }))[0]).toBe('CORRECT');
  });

  // Parts are compared as numbers: as text, 3.0.10 would sort before 3.0.2 and be told to update.
  // A current or newer version gets '1', an older one gets the version to move to.
  it.each([
    ['3.0.2', '1'],
    ['3.0.10', '1'],
    ['3.0.1', '3.0.2'],
    ['2.9', '3.0.2'],
  ])('update check for %s answers %s', async (vlv, word) => {
    expect(await s.post('/app/update/', { Plat: 'Android', vlv })).toBe(word);
  });

  it('slows down guessing without refusing the right password: after five wrong ones the checks wait', async () => {
    const email = 'demo+marcus@vantrel.test';
    // Past the cache of verified passwords: this sign-in is checked, waits its step and clears the count.
    s.setNow(s.now() + s.server.ctx.credentials.ttlMs + 1000);
    for (let i = 0; i < 5; i++) await s.post('/app/login/', { email, password: `guess-${i}` });
    expect(await s.server.ctx.throttle.delayFor(email)).toBeGreaterThan(0);
    // The password was set by the recovery test above, so this test cannot run on its own.
    expect(JSON.parse(await s.post('/app/login/', { email, password: 'brand-new-pass' }))[0]).toBe('CORRECT');
    // The successful login resets the count, so the delay falls back to zero.
    expect(await s.server.ctx.throttle.delayFor(email)).toBe(0);
  });

  it('counts guesses by address: spaces and capitals around the same e-mail are no fresh start', async () => {
    const email = DEMO_EMAIL;
    // The delay is then asked for under the plain address, so these guesses matter only if every
    // spelling lands on that one count.
    for (const variant of [email, ` ${email}`, `${email} `, email.toUpperCase(), `  ${email}`]) {
      await s.post('/app/sync/', { ...creds(variant, 'wrong-guess'), til: '' });
    }
    expect(await s.server.ctx.throttle.delayFor(email)).toBeGreaterThan(0);
    expect(JSON.parse(await s.post('/app/login/', { email, password: DEMO_PASSWORD }))[0]).toBe('CORRECT');
  });
});
