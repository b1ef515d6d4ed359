import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  // Relative asset addresses: the app works from any folder (and inside a packaged app).
  base: './',
  plugins: [
    preact(),
    VitePWA({
      // A new version installs and waits; it is used from the next start of the app, so a session
      // (and a sync in it) never switches code under its feet.
      registerType: 'prompt',
      injectRegister: null,
      manifest: {
        name: 'Vantrel',
        short_name: 'Vantrel',
        description: 'Water Treatment Software Solution',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#b4b4b4',
        start_url: './',
        icons: [
          { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png' },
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
  ],
  build: { outDir: 'dist', target: 'es2022' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
