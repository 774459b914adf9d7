// Start-up on the phone profile: the built app next to a minimal React + MUI page with one
// text field, built and served the same way, loaded alternately from a cold profile.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { openPhone, print, type Spread, showSpread, spread } from './support/phone';
import { type Served, serve } from './support/static_server';

// A cold start varies by tens of milliseconds on a shared machine: medians of 15 hold still.
const runs = Number(process.env.BENCH_RUNS ?? 15);
const root = resolve(import.meta.dirname, '..');
// BENCH_APP_DIST measures another build of the app (for example the one before a change).
const appDist = process.env.BENCH_APP_DIST ?? join(root, 'dist');
const minimalDist = join(root, 'dist-bench-minimal');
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

async function coldStart(url: string, dist: string): Promise<Start> {
  const phone = await openPhone();
  try {
    await phone.page.addInitScript(marks);
    await phone.page.goto(url);
    await phone.page.waitForFunction(() => (window as { usable?: number }).usable !== undefined, {
      timeout: 60_000,
    });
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

describe('start-up on a phone', () => {
  let app: Served;
  let minimal: Served;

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
    app = await serve({ outDir: appDist });
    minimal = await serve({ config: 'bench/vite.minimal.config.ts' });
  });

  afterAll(() => {
    app?.stop();
    minimal?.stop();
  });

  it('JavaScript before the first render, and cold start to a usable field', async () => {
    const appStarts: Start[] = [];
    const minimalStarts: Start[] = [];
    for (let i = 0; i < runs; i++) {
      appStarts.push(await coldStart(app.url, appDist));
      minimalStarts.push(await coldStart(minimal.url, minimalDist));
    }
    const kb = (s: Start) => s.scriptBytes / 1000;
    // Each app start and the minimal start after it share the machine's load of the moment.
    const pairRatios = spread(appStarts.map((s, i) => s.usableMs / minimalStarts[i]!.usableMs));
    const rows: [string, Spread, Spread, number][] = [
      [
        'JavaScript before the first render, gzip (KB)',
        spread(appStarts.map(kb)),
        spread(minimalStarts.map(kb)),
        1,
      ],
      [
        'Cold start to a usable text field (ms)',
        spread(appStarts.map((s) => s.usableMs)),
        spread(minimalStarts.map((s) => s.usableMs)),
        0,
      ],
    ];
    print(
      [
        `Start-up, phone profile (412×915, CPU 4× slower), ${runs} cold starts each, alternating; min / median / max`,
        '| measure | Tallybook | minimal page | ratio of medians |',
        '|---|---:|---:|---:|',
        ...rows.map(
          ([name, a, m, digits]) =>
            `| ${name} | ${showSpread(a, digits)} | ${showSpread(m, digits)} | ${(a.median / m.median).toFixed(2)} |`,
        ),
        `Cold start, ratio of each app start to the minimal start after it: ${showSpread(pairRatios, 2)}`,
      ].join('\n'),
    );
  });
});
