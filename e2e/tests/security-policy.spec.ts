// The app is served under the service's Content-Security-Policy, and every browser test fails on a
// violation (the securityPolicyViolations fixture); this test shows that the check sees one.
import { expect, openApp, test } from '../fixtures';

test('the app page carries the policy and starts without breaking it; an inline script is caught', async ({
  page,
  securityPolicyViolations,
}) => {
  const answer = await page.request.get('/');
  const policy = answer.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(answer.headers()['x-content-type-options']).toBe('nosniff');

  await openApp(page);
  await expect(page.locator('#app')).not.toBeEmpty();
  expect(securityPolicyViolations).toEqual([]);

  // What an injected script would meet: refused, and seen by the check.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.injected = 1';
    document.body.append(s);
  });
  await expect.poll(() => securityPolicyViolations.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();
  securityPolicyViolations.length = 0; // this one was provoked on purpose
});
