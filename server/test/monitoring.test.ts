/*
 * Puts a service on each engine through its health check and a single scrape of its metrics. The
 * metrics test first sends syncs, a failed login, an upload and a request to an unknown path, then
 * looks in the one text it fetched for the expected series and for leaked values. The traffic has
 * to come before the scrape, because the text is read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { creds, DEMO_EMAIL, DEMO_PASSWORD, engines, startService, type TestService } from './helpers.js';

describe.each(engines)('health and metrics (%s)', (engine) => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService(engine);
  });
  afterAll(() => s.close());

  it('answers the health check while the database answers', async () => {
    const res = await fetch(`${s.url}/healthz`);
    expect([res.status, await res.text()]).toEqual([200, 'ok']);
  });

  it('counts requests per endpoint and password checks by outcome, with no credential or value in them', async () => {
    const email = 'demo+marcus@vantrel.test';
    await s.post('/app/sync/', { ...creds(), til: '' });
    await s.post('/app/sync/', { ...creds(), til: '' });
    await s.post('/app/login/', { email, password: 'a-wrong-password' });
    await s.post('/app/create/data/', {
      ...creds(),
      'res[]': ['1,1,1234.5,note,2026-12-20,1,2026-12-20 09:15:00,0000-00-00 00:00:000,0,null,null,777,App'],
    });
    await fetch(`${s.url}/app/sync/?email=${encodeURIComponent(DEMO_EMAIL)}`, {
      method: 'POST',
      body: new URLSearchParams({ password: DEMO_PASSWORD }),
    });
    // The password sits in the path here, so a route label copied from the raw path would expose
    // it.
    await fetch(`${s.url}/no/such/${DEMO_PASSWORD}`, { method: 'POST' });
    const res = await fetch(`${s.url}/metrics`);
    expect(res.headers.get('content-type')).toContain('text/plain');
    const text = await res.text();
    // Two syncs from the helper and the one with a query string make 3, which holds only if the
    // query is left out of the route label.
    expect(text).toMatch(
      /vantrel_request_duration_seconds_count\{method="POST",route="\/app\/sync\/",status_code="200"\} [3-9]/,
    );
    expect(text).toMatch(/vantrel_password_checks_total\{outcome="cached"\} [1-9]/);
    expect(text).toMatch(/vantrel_password_checks_total\{outcome="wrong"\} [1-9]/);
    expect(text).toContain('process_cpu_seconds_total');
    for (const secret of [DEMO_EMAIL, email, DEMO_PASSWORD, 'a-wrong-password', '1234.5', 'note', '/no/such']) {
      expect(text).not.toContain(secret);
    }
  });
});
