/*
 * Compares the policy text built for the page's meta element with the directive table it comes
 * from, first without and then with a service origin.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, contentPolicyForPage } from './contentPolicy';

describe("the page's own copy of the policy", () => {
  it('carries every directive but those only a header may, in the same words', () => {
    const page = contentPolicyForPage();
    expect(page).not.toContain('frame-ancestors');
    expect(page).toContain(`script-src ${CONTENT_SECURITY_POLICY['script-src']!.join(' ')}`);
    // The table has thirteen directives and one is header-only, so twelve parts are expected; the
    // 1 must grow with every further header-only directive.
    expect(page.split('; ')).toHaveLength(Object.keys(CONTENT_SECURITY_POLICY).length - 1);
  });

  // The closing semicolon in each expected text proves that no further source follows; it is there
  // because connect-src is not the last directive.
  it.each([
    [undefined, "connect-src 'self';"],
    ['https://service.example.com', "connect-src 'self' https://service.example.com;"],
  ])('with the service at %s allows connections there only', (origin, expected) => {
    expect(contentPolicyForPage(origin)).toContain(expected);
  });
});
