/*
 * Checks the form pairs that buildRequest makes from an endpoint, a shared envelope and an
 * operation's own fields. Order is compared as well as content, since the common fields follow the
 * endpoint's list and the own fields come after them. The device fallbacks and the encoding done
 * by formBody are covered too.
 */
import { describe, expect, it } from 'vitest';
import { endpoints } from './endpoints';
import { buildRequest, formBody, type Envelope } from './request';

const phone = { platform: 'Android', model: 'Pixel 7', osVersion: '14', manufacturer: 'Google' };
/**
 * The password holds "&" and "=" to show that buildRequest hands values on raw; only formBody
 * encodes them.
 */
const env: Envelope = {
  email: 'tech@example.com',
  password: 'p&ss=1',
  tz: 'America/Chicago',
  device: phone,
  position: 'OFF',
};

const names = (pairs: [string, string][]) => pairs.map(([n]) => n);
const value = (pairs: [string, string][], name: string) => pairs.find(([n]) => n === name)?.[1];

describe('common fields per endpoint', () => {
  it.each([
    ['createData', ['email', 'password', 'tz', 'dev', 'mod', 'pla', 'ver', 'man', 'gps', 'vlv']],
    ['sync', ['email', 'password', 'mod', 'pla', 'ver', 'man', 'gps', 'vlv']],
    ['updateOrganization', ['email', 'password', 'tz', 'dev', 'mod', 'pla', 'ver', 'man']],
    ['createImage', ['ema', 'pas', 'dev', 'mod', 'pla', 'ver', 'man', 'gps', 'vlv']],
    ['updateEmail', ['email', 'pass']],
    ['login', ['email', 'password', 'mPhonePlat', 'mPhoneVers']],
    ['forgotPassword', ['email']],
    ['signup', []],
    ['updateCheck', ['Plat', 'vlv']],
  ] as const)('%s carries %j', (name, fields) => {
    expect(names(buildRequest(endpoints[name], env))).toEqual(fields);
  });

  it('fills the envelope from its sources', () => {
    const p = buildRequest(endpoints.createData, env);
    // dev is the first three letters of the platform, so "Android" gives "And". vlv comes from
    // APP_VERSION rather than the envelope, so this expectation has to change together with that
    // constant.
    expect(Object.fromEntries(p)).toEqual({
      email: 'tech@example.com',
      password: 'p&ss=1',
      tz: 'America/Chicago',
      dev: 'And',
      mod: 'Pixel 7',
      pla: 'Android',
      ver: '14',
      man: 'Google',
      gps: 'OFF',
      vlv: '3.0.2',
    });
    expect(value(buildRequest(endpoints.createImage, env), 'pas')).toBe('p&ss=1');
    expect(value(buildRequest(endpoints.updateName, env), 'pass')).toBe('p&ss=1');
    expect(Object.fromEntries(buildRequest(endpoints.login, env))).toMatchObject({
      mPhonePlat: 'Android',
      mPhoneVers: '14',
    });
    expect(value(buildRequest(endpoints.updateCheck, env), 'Plat')).toBe('Android');
  });

  it('uses the fallbacks when the device cannot be described', () => {
    const none = { ...env, device: null };
    const p = Object.fromEntries(buildRequest(endpoints.createData, none));
    // The fallback depends on the field: these five send "Testing", the login names send empty
    // text and Plat sends "Unknown".
    expect([p.dev, p.mod, p.pla, p.ver, p.man]).toEqual(['Testing', 'Testing', 'Testing', 'Testing', 'Testing']);
    expect(Object.fromEntries(buildRequest(endpoints.login, none))).toMatchObject({ mPhonePlat: '', mPhoneVers: '' });
    expect(value(buildRequest(endpoints.updateCheck, none), 'Plat')).toBe('Unknown');
  });
});

describe('own fields', () => {
  it('sends a list as one name[] pair per element, in order, after the common fields', () => {
    const p = buildRequest(endpoints.createData, env, { res: ['b,1', 'a,2'], note: 'x' });
    // createData carries ten common fields, so index 10 is the first own pair. "b,1" staying ahead
    // of "a,2" shows that the list is not sorted.
    expect(p.slice(10)).toEqual([
      ['res[]', 'b,1'],
      ['res[]', 'a,2'],
      ['note', 'x'],
    ]);
  });

  it('encodes the body form-style, so separators inside values survive', () => {
    // Own fields are given as name and value entries here, the other accepted form. The value
    // leaves as a%26b%3Dc, and parsing the body gives it back whole.
    const body = formBody(buildRequest(endpoints.forgotPassword, env, [['res', ['a&b=c']]]));
    expect(new URLSearchParams(body).getAll('res[]')).toEqual(['a&b=c']);
    expect(new URLSearchParams(body).get('email')).toBe('tech@example.com');
  });
});
