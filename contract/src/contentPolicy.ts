/**
 * The app's Content-Security-Policy: its own scripts only (plus compiling the database engine's
 * WebAssembly), pictures from blob: and data: addresses, connections to the service, nothing framing
 * it. The service sends it as a header; the built page also carries it, so the packaged phone app
 * (whose page no service of ours answers) runs under it too.
 */

/**
 * The one inline style the app needs: the web camera's components (@ionic/pwa-elements 3.4)
 * insert "<their tags>{visibility:hidden}.hydrated{visibility:inherit}" as a style element while
 * they load. Allowed by its hash, so no other inline style is; a new version of that package
 * changes the text, and the browser tests' policy check then names the new hash.
 */
const CAMERA_ELEMENTS_STYLE = "'sha256-Qb9o8QXJZCIhmm0fr5pKC26u43jGxmhZFgc7Ho10KAU='";

export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'"],
  'style-src': ["'self'", CAMERA_ELEMENTS_STYLE],
  'img-src': ["'self'", 'blob:', 'data:'],
  'media-src': ["'self'", 'blob:', 'data:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** Directives a browser honours only in a header; in the page's own copy they would only earn a warning. */
const HEADER_ONLY = new Set(['frame-ancestors']);

/**
 * The policy as the page's meta element carries it. `serviceOrigin` is where a build set to talk to
 * a service elsewhere (the packaged app) connects; it is added to the connections allowed.
 */
export function contentPolicyForPage(serviceOrigin?: string): string {
  return Object.entries(CONTENT_SECURITY_POLICY)
    .filter(([name]) => !HEADER_ONLY.has(name))
    .map(([name, sources]) => {
      const all = name === 'connect-src' && serviceOrigin ? [...sources, serviceOrigin] : sources;
      return `${name} ${all.join(' ')}`;
    })
    .join('; ');
}
