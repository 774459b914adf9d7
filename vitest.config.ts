import { defineConfig } from 'vitest/config';
import { themeWithoutVariables } from './scripts/theme_without_variables_plugin';

export default defineConfig({
  plugins: [themeWithoutVariables()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    // The analysis server's tests run OCR beside the other files: under that load a test that
    // takes a second alone can take several.
    testTimeout: 20_000,
    reporters: ['default', ['json', { outputFile: '.reports/vitest.json' }]],
  },
});
