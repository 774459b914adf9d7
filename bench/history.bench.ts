// The history tab on the phone profile (412×915, touch, CPU 4× slower), in the built app, from
// the user's own tap and fingers: the tap on the tab to the first cards painted, and a fling
// through 2,000 rows, each at 10,000 receipts next to the same at 100 receipts, in one run.
// BENCH_BEFORE_DIST=<folder> measures a second build of the app in turns with this one (for
// example the build before a change), each build and size on an origin of its own.
// BENCH_TRACE=<folder> writes a performance trace of each run's tap and of its fling there,
// with the script's samples as well when BENCH_TRACE_SAMPLES is set (they slow the page down).
// BENCH_ALLOCATIONS prints the functions that allocated most in each fling. BENCH_APP_DIST
// measures a build made before in place of building this one.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { listDeliveredMark } from '../src/app/pages/history/receipt_list_state';
import { openPhone, type Phone, print, showSpread, spread } from './support/phone';
import { type Served, serve } from './support/static_server';
import { startAllocationSampling, startTrace } from './support/trace';

const sizes = [100, 10_000] as const;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const root = resolve(import.meta.dirname, '..');
const production = { ...process.env, NODE_ENV: 'production' };
const historyTab = 'Receipt Overview';
/** The rows a fling goes through, at the cards' height of 75 pixels. */
const flingRows = 2_000;
const rowHeight = 75;
/** About the fastest a phone flings a list, in CSS pixels a second. */
const flingSpeed = 8_000;
/** How long after the first page is usable the tab is tapped: what loads while idle is in. */
const settleMs = 3_000;
/** A frame is dropped when the next one comes later than this after it (60 Hz, with slack). */
const frameMs = 1000 / 60;
/** A folder to write a performance trace of each tap and fling into. */
const traces = process.env.BENCH_TRACE;
const traceOptions = { samples: process.env.BENCH_TRACE_SAMPLES !== undefined };

interface Build {
  readonly name: string;
  readonly dir: string;
}

interface Site {
  readonly build: Build;
  readonly size: number;
  readonly url: string;
}

interface Opening {
  /** From the tap to the frame that showed the first card's title. */
  readonly fromTap: number;
  /** From the list the page received to that frame. */
  readonly fromList: number;
  /** The longest task in between, 0 when none took 50 ms. */
  readonly longestTask: number;
  readonly nodes: number;
}

interface Fling {
  readonly dropped: number;
  readonly frames: number;
  readonly longestFrame: number;
  /** Frames that took longer than 50 ms, the most a frame may take. */
  readonly overLong: number;
  readonly rows: number;
  /** The scripts of the long frames, for BENCH_VERBOSE. */
  readonly scripts: string[];
}

/** In the page before its scripts: taps, long tasks, long animation frames, first usable field. */
const watch = () => {
  const w = window as unknown as { watch: Record<string, unknown> };
  const state = {
    usable: undefined as number | undefined,
    tapped: undefined as number | undefined,
    long: [] as { start: number; duration: number }[],
    loaf: [] as { start: number; duration: number; scripts: string[] }[],
  };
  w.watch = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      state.long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      scripts: { duration: number; invoker: string; sourceFunctionName: string }[];
    })[]) {
      state.loaf.push({
        start: e.startTime,
        duration: e.duration,
        scripts: e.scripts.map(
          (s) => `${s.duration.toFixed(0)} ms ${s.invoker} ${s.sourceFunctionName}`,
        ),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  document.addEventListener(
    'click',
    (e) => {
      state.tapped = e.timeStamp;
    },
    true,
  );
  new MutationObserver((_, observer) => {
    if (document.querySelector('input[type="text"]:not([readonly])')) {
      observer.disconnect();
      requestAnimationFrame(() => {
        state.usable = performance.now();
      });
    }
  }).observe(document, { childList: true, subtree: true });
};

/**
 * Opens the app afresh, lets it settle, taps the history tab and waits for the frame that
 * shows the first card. That frame's time is the browser's own: the first card's title is
 * marked for element timing as it enters the page, and its entry tells when the frame that
 * painted it was presented.
 */
async function openHistory(
  page: Page,
  url: string,
  /** Where to write a trace of the tap, when one is wanted. */
  traceTo?: string,
): Promise<Opening> {
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { watch: { usable?: number } }).watch.usable !== undefined,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(settleMs);
  await page.evaluate((mark) => {
    const w = window as unknown as { painted?: number };
    performance.clearMarks(mark);
    new PerformanceObserver((entries, observer) => {
      observer.disconnect();
      w.painted = (entries.getEntries()[0] as PerformanceEntry & { renderTime: number }).renderTime;
    }).observe({ type: 'element' });
    const seen = new MutationObserver(() => {
      const title = document.querySelector('[role="listitem"] p');
      if (!title) return;
      seen.disconnect();
      title.setAttribute('elementtiming', 'first card');
    });
    seen.observe(document.body, { childList: true, subtree: true });
  }, listDeliveredMark);
  const tracing = traceTo ? await startTrace(page, traceOptions) : undefined;
  await page.getByRole('button', { name: historyTab, exact: true }).tap();
  await page.waitForFunction(() => (window as unknown as { painted?: number }).painted, null, {
    timeout: 60_000,
  });
  await tracing?.(traceTo!);
  return page.evaluate((mark) => {
    const w = window as unknown as {
      painted: number;
      watch: { tapped: number; long: { start: number; duration: number }[] };
    };
    const delivered = performance.getEntriesByName(mark).at(-1)?.startTime ?? Number.NaN;
    const { tapped, long } = w.watch;
    return {
      fromTap: w.painted - tapped,
      fromList: w.painted - delivered,
      longestTask: Math.max(
        0,
        ...long
          .filter((t) => t.start + t.duration > tapped && t.start < w.painted)
          .map((t) => t.duration),
      ),
      nodes: document.getElementsByTagName('*').length,
    };
  }, listDeliveredMark);
}

/**
 * Flings the list through `rows` rows at a fling's top speed, moved on in every animation
 * frame by the time since the one before, as the browser moves a fling: a late frame jumps
 * further. A short list is flung back and forth over its length, for as long as the long one.
 * An interval of more than one and a half frames dropped the frames it spans.
 */
function fling(page: Page, rows: number): Promise<Fling> {
  return page.evaluate(
    ([distance, speed, frameMs, rowHeight]) =>
      new Promise<Fling>((resolve) => {
        const list = document.querySelector<HTMLElement>('[role="list"]')!;
        const end = list.scrollHeight - list.clientHeight;
        const w = window as unknown as {
          watch: { loaf: { start: number; duration: number; scripts: string[] }[] };
        };
        const frames: number[] = [];
        let position = list.scrollTop;
        let travelled = 0;
        let direction = 1;
        const start = performance.now();
        const step = (time: number) => {
          const last = frames.at(-1);
          frames.push(time);
          if (last !== undefined) {
            let move = (speed * (time - last)) / 1000;
            travelled += move;
            while (move > 0) {
              const room = direction > 0 ? end - position : position;
              const taken = Math.min(room, move);
              position += direction * taken;
              move -= taken;
              if (move > 0) direction = -direction;
            }
            list.scrollTop = position;
          }
          if (travelled < distance) {
            requestAnimationFrame(step);
            return;
          }
          let dropped = 0;
          let longest = 0;
          let overLong = 0;
          for (let i = 1; i < frames.length; i++) {
            const gap = frames[i]! - frames[i - 1]!;
            longest = Math.max(longest, gap);
            if (gap > frameMs * 1.5) dropped += Math.round(gap / frameMs) - 1;
            // A frame of 50 ms at 60 Hz comes as 50.0 or a little more: three intervals.
            if (gap > 51) overLong++;
          }
          resolve({
            dropped,
            frames: frames.length,
            longestFrame: longest,
            overLong,
            rows: travelled / rowHeight,
            scripts: w.watch.loaf
              .filter((f) => f.start >= start)
              .sort((a, b) => b.duration - a.duration)
              .slice(0, 5)
              .map((f) => `${f.duration.toFixed(0)} ms: ${f.scripts.join('; ')}`),
          });
        };
        requestAnimationFrame(step);
      }),
    [rows * rowHeight, flingSpeed, frameMs, rowHeight] as const,
  );
}

describe('the history tab on a phone', () => {
  const builds: Build[] = [
    { name: 'this build', dir: resolve(process.env.BENCH_APP_DIST ?? join(root, 'dist')) },
    ...(process.env.BENCH_BEFORE_DIST
      ? [{ name: 'before', dir: resolve(process.env.BENCH_BEFORE_DIST) }]
      : []),
  ];
  const sites: Site[] = [];
  const servers: Served[] = [];
  let harness: Served;
  let phone: Phone;

  beforeAll(async () => {
    const configs = [
      ...(process.env.BENCH_APP_DIST ? [] : [[]]),
      ['--config', 'vite.harness.config.ts'],
    ];
    for (const args of configs) {
      if (
        spawnSync('npx', ['vite', 'build', ...args], { stdio: 'ignore', env: production }).status
      ) {
        throw new Error(`vite build ${args.join(' ')} failed`);
      }
    }
    harness = await serve({ config: 'vite.harness.config.ts', probe: 'storage.html' });
    // One origin for each build and size, each with a database of its own: a build is served
    // once, and its two sizes are told apart by the host's two names.
    for (const build of builds) {
      const server = await serve({ outDir: build.dir });
      servers.push(server);
      const [small, large] = sizes;
      sites.push({ build, size: small, url: server.url });
      sites.push({ build, size: large, url: server.url.replace('127.0.0.1', 'localhost') });
    }
    phone = await openPhone();
    // The storage test page, served under an app's origin, reaches that app's database.
    await phone.context.route(/\/seed\//, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({
        url: `${harness.url}${url.pathname.replace(/^.*\/seed\//, '')}${url.search}`,
      });
      await route.fulfill({ response });
    });
    for (const site of sites) {
      await phone.page.goto(`${site.url}seed/storage.html`);
      await phone.page.waitForSelector('body[data-ready="true"]');
      await phone.page.evaluate((n) => window.storage.seed(n), site.size);
    }
    await phone.page.goto('about:blank');
    await phone.page.addInitScript(watch);
  }, 600_000);

  afterAll(async () => {
    await phone?.close();
    harness?.stop();
    for (const server of servers) server.stop();
  });

  it('opens and flings at 10,000 receipts as it does at 100', async () => {
    const { page } = phone;
    const openings = new Map<Site, Opening[]>(sites.map((s) => [s, []]));
    const flings = new Map<Site, Fling[]>(sites.map((s) => [s, []]));
    // The first run only warms the caches; the sites take turns in every run.
    for (let i = -1; i < runs; i++) {
      for (const site of sites) {
        const name = `${site.build.name.replace(/\W+/g, '-')}-${site.size}-${i + 1}`;
        const traced = traces && i >= 0;
        const opening = await openHistory(
          page,
          site.url,
          traced ? join(traces, `tap-${name}.json`) : undefined,
        );
        await page.waitForTimeout(1_000);
        const tracing = traced ? await startTrace(page, traceOptions) : undefined;
        const sampling = process.env.BENCH_ALLOCATIONS
          ? await startAllocationSampling(page)
          : undefined;
        const flung = await fling(page, flingRows);
        const allocated = await sampling?.();
        await tracing?.(join(traces!, `fling-${name}.json`));
        if (allocated) print(`${name}, allocated in the fling:\n  ${allocated.join('\n  ')}`);
        if (process.env.BENCH_VERBOSE) {
          print(
            `${site.build.name}, ${site.size}: ${JSON.stringify(opening)}; fling ${flung.dropped} dropped of ${flung.frames + flung.dropped}, longest ${flung.longestFrame.toFixed(0)} ms, ${flung.overLong} over 50 ms, ${flung.rows.toFixed(0)} rows\n  ${flung.scripts.join('\n  ')}`,
          );
        }
        if (i < 0) continue;
        openings.get(site)!.push(opening);
        flings.get(site)!.push(flung);
      }
    }
    await page.goto('about:blank');

    const share = (f: Fling) => f.dropped / (f.dropped + f.frames);
    const lines: string[] = [];
    for (const build of builds) {
      const [small, large] = sizes.map(
        (size) => sites.find((s) => s.build === build && s.size === size)!,
      );
      for (const site of [small!, large!]) {
        const open = openings.get(site)!;
        const flung = flings.get(site)!;
        const tap = spread(open.map((o) => o.fromTap));
        const smallTap = spread(openings.get(small!)!.map((o) => o.fromTap));
        const drops = spread(flung.map(share));
        lines.push(
          `| ${build.name} | ${site.size} | ${showSpread(tap)} | ${(tap.median / smallTap.median).toFixed(2)} | ${showSpread(spread(open.map((o) => o.fromList)))} | ${showSpread(spread(open.map((o) => o.longestTask)))} | ${open[0]!.nodes} | ${showSpread({ min: drops.min * 100, median: drops.median * 100, max: drops.max * 100 })} | ${showSpread(spread(flung.map((f) => f.longestFrame)))} | ${showSpread(spread(flung.map((f) => f.overLong)))} | ${spread(flung.map((f) => f.rows)).median.toFixed(0)} |`,
        );
      }
    }
    print(
      [
        `History tab, phone profile (412×915, touch, CPU 4× slower), production build, tapped ${settleMs} ms after the first page is usable; a fling at ${flingSpeed} px/s through ${flingRows} rows (a short list back and forth); min / median / max of ${runs} runs after a warm-up (ms; a task of 0 is none over 50 ms)`,
        '| build | receipts | tap → first cards painted | ratio of medians to 100 | list delivered → first cards painted | longest task in between | DOM nodes | fling: dropped frames (%) | fling: longest frame | fling: frames over 50 ms | rows flung |',
        '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
        ...lines,
      ].join('\n'),
    );
  });
});
