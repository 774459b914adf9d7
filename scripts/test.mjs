// Runs every check in turn, then prints one line with the totals of the test runs, read
// from their JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { summarise, unreportedFailures } from './totals.mjs';

const steps = [
  ['lint', ['biome', 'check', '.']],
  ['type-check', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type-check of the analysis server', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['unit tests', ['vitest', 'run']],
  ['build', ['vite', 'build']],
  ['build of the test pages', ['vite', 'build', '--config', 'vite.harness.config.ts']],
  ['browser tests', ['playwright', 'test']],
  ['Firefox journeys', ['vitest', 'run', '--config', 'vitest.firefox.config.ts']],
];

/** Steps that drive the built app: without a build they cannot run. */
const needBuild = new Set(['browser tests', 'Firefox journeys']);
/** The machine-readable report each test step writes. */
const reports = {
  'unit tests': '.reports/vitest.json',
  'browser tests': '.reports/playwright.json',
  'Firefox journeys': '.reports/firefox.json',
};

rmSync('.reports', { recursive: true, force: true });
const failedSteps = [];
for (const [name, args] of steps) {
  if (needBuild.has(name) && failedSteps.some((s) => s.startsWith('build'))) {
    failedSteps.push(name);
    continue;
  }
  console.log(`\n== ${name}: npx ${args.join(' ')}`);
  const run = spawnSync('npx', args, { stdio: 'inherit' });
  if (run.status !== 0) failedSteps.push(name);
}

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined);
const [unit, browser, firefox] = [
  read(reports['unit tests']),
  read(reports['browser tests']),
  read(reports['Firefox journeys']),
];
const totals = summarise(unit, browser, firefox);
const failed =
  totals.failed +
  unreportedFailures(failedSteps, {
    'unit tests': summarise(unit).failed,
    'browser tests': summarise(undefined, browser).failed,
    'Firefox journeys': summarise(undefined, undefined, firefox).failed,
  });
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${totals.passed} passed, ${failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length || failed ? 1 : 0);
