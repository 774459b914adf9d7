// Runs every check, independent ones side by side, then prints one line with the totals of the
// test runs, read from their JSON reports.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { summarise, unreportedFailures } from './totals.mjs';

// Steps of one phase run side by side; a phase starts when the one before has ended. The
// first step of a phase prints as it goes, the others print their output when they end.
const phases = [
  [
    ['lint', ['biome', 'check', '.']],
    ['type-check', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
    ['type-check of the analysis server', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ],
  [['unit tests', ['vitest', 'run']]],
  [
    ['build', ['vite', 'build']],
    ['build of the test pages', ['vite', 'build', '--config', 'vite.harness.config.ts']],
  ],
  [['browser tests', ['playwright', 'test']]],
  // After the browser tests, not beside them: under their load a journey's start without
  // network has outwaited its 30 s.
  [['Firefox journeys', ['vitest', 'run', '--config', 'vitest.firefox.config.ts']]],
];

/** Steps that drive the built app: without a build they cannot run. */
const needBuild = new Set(['browser tests', 'Firefox journeys']);
/** The machine-readable report each test step writes. */
const reports = {
  'unit tests': '.reports/vitest.json',
  'browser tests': '.reports/playwright.json',
  'Firefox journeys': '.reports/firefox.json',
};

/** Runs one step; resolves with whether it passed. */
function run([name, args], streamed) {
  return new Promise((resolve) => {
    const started = Date.now();
    const header = `\n== ${name}: npx ${args.join(' ')}`;
    if (streamed) console.log(header);
    const child = spawn('npx', args, { stdio: streamed ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const end = (passed) => {
      if (!streamed) {
        console.log(header);
        process.stdout.write(Buffer.concat(output));
      }
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`== ${name}: ${passed ? 'passed' : 'failed'} in ${seconds} s`);
      resolve(passed);
    };
    child.on('error', () => end(false));
    child.on('close', (code) => end(code === 0));
  });
}

rmSync('.reports', { recursive: true, force: true });
const failedSteps = [];
for (const phase of phases) {
  const runnable = phase.filter(([name]) => {
    if (needBuild.has(name) && failedSteps.some((s) => s.startsWith('build'))) {
      failedSteps.push(name);
      return false;
    }
    return true;
  });
  const passed = await Promise.all(runnable.map((step, i) => run(step, i === 0)));
  runnable.forEach(([name], i) => {
    if (!passed[i]) failedSteps.push(name);
  });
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
