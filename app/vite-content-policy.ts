import { loadEnv, type Plugin } from 'vite';
import { contentPolicyForPage } from '../contract/src/contentPolicy.ts';

/**
 * Writes the app's Content-Security-Policy into the built page, right after its character set. In the browser
 * the service's header says the same; in the packaged phone app nothing else would. A build told to
 * talk to a service elsewhere (VITE_SERVICE_BASE) may connect there too.
 */
export function contentPolicyInPage(): Plugin {
  let serviceOrigin: string | undefined;
  return {
    name: 'vantrel-content-policy-in-page',
    apply: 'build',
    configResolved(config) {
      const base = loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_SERVICE_BASE;
      serviceOrigin = base ? new URL(base).origin : undefined;
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the character set, before anything the policy governs.
      handler: (html) =>
        html.replace(
          /<meta charset="[^"]*" \/>/,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${contentPolicyForPage(serviceOrigin)}" />`,
        ),
    },
  };
}
