import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: '.reports/vitest.json' }]],
  },
});
