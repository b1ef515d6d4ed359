/**
 * The built app as the service serves it: every answer compressed for a client that accepts it
 * (brotli or gzip; a file the build left compressed copies of goes out as such, without work per
 * request), files whose names carry a content hash (everything under assets/) cached for
 * a year as never changing, and the files that name them (index.html, the service worker, the
 * manifest) checked with the service on every use so a new version is found at once.
 */
import type { FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

export const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE_CACHE = 'no-cache';

/**
 * Names like chart-BTtaHorV.js or sqlite3-1OfyVWLO.wasm: a build hash before the extension, also
 * for the build's compressed copies of them (chart-BTtaHorV.js.br).
 */
const HASHED_NAME = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.[a-z0-9]+(\.br|\.gz)?$/i;

export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(filePath) ? HASHED_ASSET_CACHE : REVALIDATE_CACHE;
}

/** Registered before the routes so the endpoints' answers are compressed too. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // The WebAssembly engine and pictures are worth it; tiny answers ("1", "CORRECT") are left as they are.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
}

export async function registerAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    // The build writes name.br and name.gz beside its files (app/vite.config.ts).
    preCompressed: true,
    setHeaders(reply, filePath) {
      reply.header('cache-control', cacheControlFor(filePath));
    },
  });
}
