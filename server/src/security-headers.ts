/**
 * Security headers on every answer (the built app, the endpoints, the reset page). The policy
 * is the built app's: its own scripts only (plus compiling the database engine's WebAssembly),
 * pictures from blob: and data: addresses, connections to this service, nothing framing it.
 */
import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import type { Config } from './config.js';

const ONE_YEAR_S = 365 * 24 * 60 * 60;

/**
 * The one inline style the app needs: the web camera's components (@ionic/pwa-elements 3.4)
 * insert "<their tags>{visibility:hidden}.hydrated{visibility:inherit}" as a style element while
 * they load. Allowed by its hash, so no other inline style is; a new version of that package
 * changes the text, and the browser tests' policy check then names the new hash.
 */
const CAMERA_ELEMENTS_STYLE = "'sha256-Qb9o8QXJZCIhmm0fr5pKC26u43jGxmhZFgc7Ho10KAU='";

const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
  workerSrc: ["'self'"],
  styleSrc: ["'self'", CAMERA_ELEMENTS_STYLE],
  imgSrc: ["'self'", 'blob:', 'data:'],
  mediaSrc: ["'self'", 'blob:', 'data:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

export async function registerSecurityHeaders(app: FastifyInstance, config: Pick<Config, 'publicUrl'>): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    referrerPolicy: { policy: 'no-referrer' },
    // Sent only over TLS (below): over plain HTTP it would mean nothing, or lock a test host out.
    strictTransportSecurity: false,
  });
  const publicOverTls = config.publicUrl.startsWith('https://');
  app.addHook('onRequest', async (request, reply) => {
    if (publicOverTls || request.protocol === 'https') {
      reply.header('Strict-Transport-Security', `max-age=${ONE_YEAR_S}; includeSubDomains`);
    }
  });
}
