import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentPolicyInPage } from './vite-content-policy.ts';

/**
 * The page's first script: it starts the database worker and the download and compilation of the
 * engine's WebAssembly while the app's own script is still loading (the main thread is idle then),
 * and leaves the worker for the database opener (platform/database/web.ts), which also works
 * without it (in development). Written by the build, in place of a marker in index.html, because
 * the two files' names carry hashes; it is a file of its own (not inline), so the page runs under
 * a Content-Security-Policy that allows the site's own scripts only.
 */
const DATABASE_START_MARKER = '<!-- database engine start -->';

/** The script's text, naming the hashed worker and engine files. */
const databaseStartScript = (worker: string, wasm: string) => `performance.mark('vantrel:db-open');
if (typeof Worker !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
  try {
    // A fresh install sets up the site's file storage on first use: begin that now too.
    navigator.storage.getDirectory().catch(() => null);
    const worker = new Worker(${JSON.stringify(`./${worker}`)}, { type: 'module' });
    WebAssembly.compileStreaming(fetch(${JSON.stringify(`./${wasm}`)})).catch(() => null).then((module) => {
      try { worker.postMessage({ kind: 'engine', module }); } catch { worker.postMessage({ kind: 'engine', module: null }); }
    });
    self.vantrelDatabaseWorker = worker;
  } catch {
    // the database opener starts its own
  }
}
`;

function startDatabaseEngineEarly(): Plugin {
  const pick = (files: string[], pattern: RegExp) => {
    const found = files.filter((f) => pattern.test(f));
    return found.length === 1 ? found[0] : undefined;
  };
  let script: { fileName: string; source: string } | undefined;
  return {
    name: 'vantrel-start-database-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!html.includes(DATABASE_START_MARKER)) return html;
        const files = Object.keys(ctx.bundle ?? {});
        const worker = pick(files, /(^|\/)worker-[\w-]+\.js$/);
        const wasm = pick(files, /(^|\/)sqlite3-[\w-]+\.wasm$/);
        if (!worker || !wasm) {
          console.warn('vantrel: database worker or engine file not found; the engine starts with the app');
          return html.replace(DATABASE_START_MARKER, '');
        }
        // The compiled module goes to the worker from here: the app's script keeps the main thread
        // busy for a while, and the worker needs the module before the app asks for the database.
        // A classic script in the head runs as soon as it arrives, before the app's module.
        const source = databaseStartScript(worker, wasm);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        script = { fileName: `assets/database-start-${hash}.js`, source };
        return html.replace(DATABASE_START_MARKER, `<script src="./${script.fileName}"></script>`);
      },
    },
    generateBundle: {
      // After the page is written (the names of the files it starts are known only then).
      order: 'post',
      handler() {
        if (script) this.emitFile({ type: 'asset', fileName: script.fileName, source: script.source });
      },
    },
  };
}

const COMPRESSED_TYPES = /\.(js|mjs|css|html|wasm|svg|webmanifest|json)$/;
const COMPRESS_FROM_BYTES = 1024;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every built text and WebAssembly file, which
 * the service sends as they are instead of compressing each answer anew: compressing the engine's
 * 900 KB WebAssembly on every request took longer than the rest of its download.
 */
function precompressFiles(): Plugin {
  let outDir = '';
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  const filesUnder = async (dir: string): Promise<string[]> =>
    (await readdir(dir, { withFileTypes: true, recursive: true }))
      .filter((e) => e.isFile() && COMPRESSED_TYPES.test(e.name))
      .map((e) => path.join(e.parentPath, e.name));
  return {
    name: 'vantrel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After the service worker is written.
      order: 'post',
      sequential: true,
      async handler() {
        const files = await filesUnder(outDir);
        await Promise.all(
          files.map(async (file) => {
            const body = await readFile(file);
            if (body.length < COMPRESS_FROM_BYTES) return;
            const [br, gz] = await Promise.all([
              brotli(body, {
                params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
              }),
              gzipped(body, { level: 9 }),
            ]);
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
          }),
        );
      },
    },
  };
}

export default defineConfig({
  // Relative asset addresses: the app works from any folder (and inside a packaged app).
  base: './',
  plugins: [
    preact(),
    startDatabaseEngineEarly(),
    contentPolicyInPage(),
    VitePWA({
      // A new version installs and waits; it is used from the next start of the app, so a session
      // (and a sync in it) never switches code under its feet.
      registerType: 'prompt',
      injectRegister: null,
      manifest: {
        id: './',
        name: 'Vantrel',
        short_name: 'Vantrel',
        description: 'Water Treatment Software Solution',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#b4b4b4',
        start_url: './',
        scope: './',
        icons: [
          ...[48, 72, 96, 144, 192, 512].map((n) => ({
            src: `img/icon-${n}.png`,
            sizes: `${n}x${n}`,
            type: 'image/png',
            purpose: 'any',
          })),
          { src: 'img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,png,jpg,svg,mp3,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        // The service's endpoints are never answered from the cache.
        navigateFallbackDenylist: [/^\/app\//],
      },
    }),
    precompressFiles(),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    // What the first screen needs comes as one file beside the entry instead of a score of small
    // shared pieces: on a slow phone every extra request before the app runs costs more than the bytes.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] } } },
  },
  // `npm run dev`: the app with hot reload, the service's paths passed on to the real service.
  server: {
    proxy: {
      '^/(app/|reset-password|[\\w-]+\\.php)': {
        target: process.env.VANTREL_SERVICE_URL ?? 'http://localhost:8080',
        changeOrigin: true,
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
