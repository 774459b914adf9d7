import { defineConfig } from 'vitest/config';

// Benchmarks print tables of ratios against a baseline measured in the same run; they are
// not part of the tests.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 600_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
