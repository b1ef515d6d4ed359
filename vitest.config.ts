import { defineConfig } from 'vitest/config';

// One run covers the app's rules and store (Node, in-memory SQLite WASM) and the service's tests.
export default defineConfig({
  test: {
    include: [
      'contract/src/**/*.test.ts',
      'app/src/**/*.test.ts',
      'app/src/**/*.test.tsx',
      'server/test/**/*.test.ts',
      'soak/**/*.test.ts',
    ],
    globalSetup: ['scripts/vitest-global.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
