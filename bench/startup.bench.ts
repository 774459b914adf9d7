// Start-up on the phone profile: the built app next to a minimal React + MUI page with one
// text field, built and served the same way, loaded alternately from a cold profile; the
// first page's scripts also for a German phone, whose texts load beside the built-in English
// defaults.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { openPhone, print, showSpread, spread } from './support/phone';
import { type Served, serve } from './support/static_server';
import { startTrace } from './support/trace';
import { traceCounts } from './support/trace_counts';

// A cold start varies by tens of milliseconds on a shared machine: medians of 15 hold still.
const runs = Number(process.env.BENCH_RUNS ?? 15);
const root = resolve(import.meta.dirname, '..');
// BENCH_APP_DIST measures another build of the app; BENCH_BEFORE_DIST names a second build
// (for example the one before a change), measured in turns with the first in the same run.
const appDist = process.env.BENCH_APP_DIST ?? join(root, 'dist');
const beforeDist = process.env.BENCH_BEFORE_DIST;
const minimalDist = join(root, 'dist-bench-minimal');
// BENCH_TRACE=<folder> writes there a performance trace of each build's first English and
// German starts and of the minimal page's, and prints the counts of their work; with the
// script's samples when BENCH_TRACE_SAMPLES is set.
const traces = process.env.BENCH_TRACE;
// Vitest runs with NODE_ENV=test, which would give the builds React's development code.
const production = { ...process.env, NODE_ENV: 'production' };

/** Marks, in page time: the root's first content, and the first editable text field drawn. */
const marks = () => {
  const w = window as unknown as { firstRender?: number; usable?: number };
  new MutationObserver((_, observer) => {
    const rootElement = document.getElementById('root');
    if (w.firstRender === undefined && rootElement?.firstChild) w.firstRender = performance.now();
    if (document.querySelector('input[type="text"]:not([readonly])')) {
      observer.disconnect();
      requestAnimationFrame(() => {
        w.usable = performance.now();
      });
    }
  }).observe(document, { childList: true, subtree: true });
};

interface Start {
  readonly usableMs: number;
  readonly scriptBytes: number;
}

async function coldStart(
  url: string,
  dist: string,
  locale?: string,
  traceName?: string,
): Promise<Start> {
  const phone = await openPhone({ locale });
  try {
    await phone.page.addInitScript(marks);
    const stopTrace =
      traces && traceName
        ? await startTrace(phone.page, { samples: process.env.BENCH_TRACE_SAMPLES !== undefined })
        : undefined;
    await phone.page.goto(url);
    await phone.page.waitForFunction(() => (window as { usable?: number }).usable !== undefined, {
      timeout: 60_000,
    });
    if (stopTrace) {
      const events = await stopTrace(join(traces!, `startup-${traceName}.json`));
      const counts = traceCounts(events as unknown as Parameters<typeof traceCounts>[0]);
      print(`Trace of the cold start of ${traceName}: ${JSON.stringify(counts)}`);
    }
    const { usable, firstRender, scripts } = await phone.page.evaluate(() => {
      const w = window as unknown as { firstRender: number; usable: number };
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        usable: w.usable,
        firstRender: w.firstRender,
        scripts: [
          ...new Set(
            entries
              .filter((e) => e.name.endsWith('.js') && e.responseEnd <= w.firstRender)
              .map((e) => new URL(e.name).pathname),
          ),
        ],
      };
    });
    if (process.env.BENCH_VERBOSE)
      print(
        `${url} first render ${firstRender.toFixed(0)} ms, usable ${usable.toFixed(0)} ms, ${scripts.join(' ')}`,
      );
    const scriptBytes = scripts
      .map((path) => gzipSync(readFileSync(join(dist, path))).length)
      .reduce((a, b) => a + b, 0);
    return { usableMs: usable, scriptBytes };
  } finally {
    await phone.close();
  }
}

interface Build {
  readonly name: string;
  readonly dist: string;
  served?: Served;
  readonly english: Start[];
  readonly german: Start[];
  /** Each English start over the minimal start after it. */
  readonly pairRatios: number[];
}

const build = (name: string, dist: string): Build => ({
  name,
  dist,
  english: [],
  german: [],
  pairRatios: [],
});

describe('start-up on a phone', () => {
  let minimal: Served;
  const builds = [
    build('Tallybook', appDist),
    ...(beforeDist ? [build('before', beforeDist)] : []),
  ];

  beforeAll(async () => {
    if (!process.env.BENCH_APP_DIST) {
      if (spawnSync('npx', ['vite', 'build'], { stdio: 'ignore', env: production }).status !== 0) {
        throw new Error('The app did not build');
      }
    }
    const built = spawnSync('npx', ['vite', 'build', '--config', 'bench/vite.minimal.config.ts'], {
      stdio: 'ignore',
      env: production,
    });
    if (built.status !== 0) throw new Error('The minimal page did not build');
    for (const b of builds) b.served = await serve({ outDir: b.dist, mode: b.name });
    minimal = await serve({ config: 'bench/vite.minimal.config.ts' });
  });

  afterAll(() => {
    for (const b of builds) b.served?.stop();
    minimal?.stop();
  });

  it('JavaScript before the first render, and cold start to a usable field', async () => {
    const minimalStarts: Start[] = [];
    for (let i = 0; i < runs; i++) {
      // The builds in turns, each English start with a minimal start after it, so that they
      // share the machine's load of the moment.
      for (const b of builds) {
        const traced = i === 0;
        const start = await coldStart(
          b.served!.url,
          b.dist,
          undefined,
          traced ? b.name : undefined,
        );
        const yardstick = await coldStart(
          minimal.url,
          minimalDist,
          undefined,
          traced && b === builds[0] ? 'minimal' : undefined,
        );
        b.english.push(start);
        minimalStarts.push(yardstick);
        b.pairRatios.push(start.usableMs / yardstick.usableMs);
        b.german.push(
          await coldStart(b.served!.url, b.dist, 'de-DE', traced ? `${b.name}-de` : undefined),
        );
      }
    }
    const kb = (s: Start) => s.scriptBytes / 1000;
    const ms = (s: Start) => s.usableMs;
    const minimalSpread = (f: (s: Start) => number) => spread(minimalStarts.map(f));
    const cells = (starts: (b: Build) => Start[], f: (s: Start) => number, digits: number) =>
      builds.map((b) => showSpread(spread(starts(b).map(f)), digits)).join(' | ');
    const ratios = (starts: (b: Build) => Start[], f: (s: Start) => number) =>
      builds
        .map((b) => (spread(starts(b).map(f)).median / minimalSpread(f).median).toFixed(2))
        .join(' | ');
    const [app, before] = builds;
    const change = (starts: (b: Build) => Start[], f: (s: Start) => number) =>
      before
        ? ` | ${(spread(starts(app!).map(f)).median / spread(starts(before).map(f)).median).toFixed(2)}`
        : '';
    const names = builds.map((b) => b.name).join(' | ');
    print(
      [
        `Start-up, phone profile (412×915, CPU 4× slower), ${runs} cold starts each, in turns; min / median / max${before ? `; "before" is ${before.dist}` : ''}`,
        `| measure | ${names} | minimal page | ratio of medians to the minimal page (${names})${before ? ' | app / before (medians)' : ''} |`,
        `|---|${builds.map(() => '---:|').join('')}---:|---:|${before ? '---:|' : ''}`,
        `| JavaScript before the first render, English, gzip (KB) | ${cells((b) => b.english, kb, 1)} | ${showSpread(minimalSpread(kb), 1)} | ${ratios((b) => b.english, kb)}${change((b) => b.english, kb)} |`,
        `| JavaScript before the first render, German, gzip (KB) | ${cells((b) => b.german, kb, 1)} | – | –${change((b) => b.german, kb)} |`,
        `| Cold start to a usable text field, English (ms) | ${cells((b) => b.english, ms, 0)} | ${showSpread(minimalSpread(ms), 0)} | ${ratios((b) => b.english, ms)}${change((b) => b.english, ms)} |`,
        `| Cold start to a usable text field, German (ms) | ${cells((b) => b.german, ms, 0)} | – | –${change((b) => b.german, ms)} |`,
        ...builds.map(
          (b) =>
            `Cold start of ${b.name}, ratio of each English start to the minimal start after it: ${showSpread(spread(b.pairRatios), 2)}`,
        ),
      ].join('\n'),
    );
  });
});
