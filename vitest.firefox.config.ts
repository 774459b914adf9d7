import { defineConfig } from 'vitest/config';

// The journeys in Debian's Firefox, against the built app (run `vite build` first).
export default defineConfig({
  test: {
    include: ['e2e/firefox/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/firefox/preview_server.ts'],
    // A journey takes half a minute on an idle machine, and several times that on a busy one.
    testTimeout: 180_000,
    hookTimeout: 60_000,
    reporters: ['default', ['json', { outputFile: '.reports/firefox.json' }]],
  },
});
