// Runs every check in turn, then prints one line with the totals of both test runners,
// read from their JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { summarise } from './totals.mjs';

const steps = [
  ['lint', ['biome', 'check', '.']],
  ['type-check', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type-check of the analysis server', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['unit tests', ['vitest', 'run']],
  ['build', ['vite', 'build']],
  ['build of the test pages', ['vite', 'build', '--config', 'vite.harness.config.ts']],
  ['browser tests', ['playwright', 'test']],
];

rmSync('.reports', { recursive: true, force: true });
const failedSteps = [];
for (const [name, args] of steps) {
  if (name === 'browser tests' && failedSteps.some((s) => s.startsWith('build'))) {
    failedSteps.push(name);
    continue;
  }
  console.log(`\n== ${name}: npx ${args.join(' ')}`);
  const run = spawnSync('npx', args, { stdio: 'inherit' });
  if (run.status !== 0) failedSteps.push(name);
}

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined);
const totals = summarise(read('.reports/vitest.json'), read('.reports/playwright.json'));
// A step that failed without a report (lint, type-check, build) still counts as a failure.
const unreported = failedSteps.filter(
  (s) =>
    !(s === 'unit tests' && existsSync('.reports/vitest.json')) &&
    !(s === 'browser tests' && existsSync('.reports/playwright.json')),
);
const failed = totals.failed + unreported.length;
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${totals.passed} passed, ${failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length || failed ? 1 : 0);
