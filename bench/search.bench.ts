// The history's search at 10,000 receipts on the phone profile: from each key typed into the
// bar to the frame that shows the narrowed list, and the long tasks while a word is typed,
// next to one list query through the DAO measured on the same phone in the same run, and the
// long tasks of a Delete with the word still in the bar.
// BENCH_BEFORE_DIST=<folder> types into a second build of the app too, in turns with this one.
// BENCH_TRACE=<folder> writes a performance trace of each run's typing there, with the script's
// samples as well when BENCH_TRACE_SAMPLES is set (they slow the page down), and what made
// each element's style or layout dirty when BENCH_TRACE_INVALIDATIONS is set.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { listNarrowedMark } from '../src/app/pages/history/receipt_list_state';
import { median } from './storage_scenarios';
import { openPhone, type Phone, print, showSpread, spread } from './support/phone';
import { type Served, serve } from './support/static_server';
import { startTrace } from './support/trace';
import { type TracedTyping, tracedTyping } from './support/trace_tasks';

const receipts = 10_000;
const runs = Number(process.env.BENCH_RUNS ?? 5);
/** Six keys, as a person types them: each one narrows "Store 1" … "Store 10000" further. */
const typed = 'tore 7';
const keyDelay = 150;
const production = { ...process.env, NODE_ENV: 'production' };
/** A folder to write a performance trace of each typing into. */
const traces = process.env.BENCH_TRACE;

interface Typing {
  /** Per key: from the key's event to the frame after the narrowed list was committed. */
  readonly keys: number[];
  readonly longTasks: number[];
  /** Per long task, the number of keys typed when it started (0: before the first). */
  readonly longTaskKeys: number[];
}

/** Types the word into the bar and times every key until its list is on screen. */
async function typeWord(page: Page): Promise<Typing> {
  await page.evaluate((mark) => {
    const w = window as unknown as Record<string, number[]>;
    w.keyTimes = [];
    w.afterFrames = [];
    w.longTasks = [];
    w.longTaskStarts = [];
    document.addEventListener('keydown', (event) => w.keyTimes!.push(event.timeStamp), true);
    // Each frame's paint is over once a task queued from its animation callback runs.
    const frame = () => {
      setTimeout(() => w.afterFrames!.push(performance.now()), 0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.longTasks!.push(entry.duration);
        w.longTaskStarts!.push(entry.startTime);
      }
    }).observe({ type: 'longtask' });
    performance.clearMarks(mark);
  }, listNarrowedMark);
  await page
    .getByRole('searchbox', { name: 'Search receipts' })
    .pressSequentially(typed, { delay: keyDelay });
  await page.waitForTimeout(1500);
  return page.evaluate((mark) => {
    const w = window as unknown as Record<string, number[]>;
    const commits = performance.getEntriesByName(mark).map((entry) => entry.startTime);
    const keys: number[] = [];
    for (const key of w.keyTimes!) {
      const commit = commits.find((time) => time >= key);
      const painted = commit === undefined ? undefined : w.afterFrames!.find((t) => t > commit);
      if (painted !== undefined) keys.push(painted - key);
    }
    const longTaskKeys = w.longTaskStarts!.map(
      (start) => w.keyTimes!.filter((key) => key <= start).length,
    );
    return { keys, longTasks: w.longTasks!, longTaskKeys };
  }, listNarrowedMark);
}

/**
 * Deletes the first card shown, with the search on, as its Delete button does; the long tasks
 * until the list without it is out.
 */
async function deleteShown(page: Page): Promise<number[]> {
  // Found first: looking for it by its role goes through the whole page.
  const button = await page
    .getByRole('listitem')
    .first()
    .getByRole('button', { name: 'Delete', exact: true })
    .elementHandle();
  await page.evaluate(() => {
    (window as unknown as Record<string, number[]>).longTasks = [];
  });
  await button!.dispatchEvent('click');
  await page.waitForTimeout(1500);
  return page.evaluate(() => (window as unknown as Record<string, number[]>).longTasks!);
}

/** " (after keys 1, 6, 6)": where the long tasks fell among the keys. */
function atKeys(keys: readonly number[]): string {
  return keys.length === 0 ? '' : ` (after keys ${[...keys].sort((a, b) => a - b).join(', ')})`;
}

/**
 * From the traces: per key, the longest task after it and the layout objects laid out, each
 * as min / median / max over the runs; and the longest task after the menu's tap until the
 * first key.
 */
function tracedTable(
  builds: readonly Build[],
  traced: (build: Build) => readonly TracedTyping[],
): string[] {
  const keys = [...typed].map((_, k) => k);
  const perKey = (runs: readonly TracedTyping[], figure: (run: TracedTyping) => number[]) =>
    keys.map((k) => showSpread(spread(runs.map((run) => figure(run)[k] ?? 0)), 0));
  return [
    '',
    `From the traces (${runs} runs): longest task (ms) after the menu's tap until the first key, after each key, and at a Delete after the typing; layout objects laid out after each key`,
    `| build | figure | before | ${keys.map((k) => `key ${k + 1}`).join(' | ')} |`,
    `|---|---|---:|${keys.map(() => '---:').join('|')}|`,
    ...builds.flatMap((b) => {
      const runs = traced(b);
      return [
        `| ${b.name} | longest task | ${showSpread(spread(runs.map((r) => r.longestBefore)), 0)} | ${perKey(runs, (r) => r.longestAfterKey).join(' | ')} |`,
        `| ${b.name} | layout objects | | ${perKey(runs, (r) => r.laidOutAfterKey).join(' | ')} |`,
        `| ${b.name} | longest task at the Delete | ${showSpread(spread(runs.map((r) => r.longestAfterClick)), 0)} |`,
      ];
    }),
  ];
}

interface Build {
  readonly name: string;
  readonly url: string;
}

describe('the history search on a phone', () => {
  let app: Served;
  let before: Served | undefined;
  let harness: Served;
  let phone: Phone;
  const builds: Build[] = [];

  beforeAll(async () => {
    for (const args of [[], ['--config', 'vite.harness.config.ts']]) {
      if (
        spawnSync('npx', ['vite', 'build', ...args], { stdio: 'ignore', env: production }).status
      ) {
        throw new Error(`vite build ${args.join(' ')} failed`);
      }
    }
    app = await serve({});
    builds.push({ name: 'this build', url: app.url });
    if (process.env.BENCH_BEFORE_DIST) {
      before = await serve({ outDir: resolve(process.env.BENCH_BEFORE_DIST) });
      // Its own origin, so its own database.
      builds.push({ name: 'before', url: before.url.replace('127.0.0.1', 'localhost') });
    }
    harness = await serve({ config: 'vite.harness.config.ts', probe: 'storage.html' });
    phone = await openPhone();
    // The storage test page, served under the app's origin, reaches the app's database.
    await phone.context.route(/\/seed\//, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({
        url: `${harness.url}${url.pathname.replace(/^.*\/seed\//, '')}${url.search}`,
      });
      await route.fulfill({ response });
    });
  }, 300_000);

  afterAll(async () => {
    await phone?.close();
    app?.stop();
    before?.stop();
    harness?.stop();
  });

  it(`narrows ${receipts} receipts at each key`, async () => {
    const { page } = phone;
    const figures = new Map(
      builds.map((b) => [
        b,
        {
          queries: [] as number[],
          keys: [] as number[],
          ratios: [] as number[],
          longest: [] as number[],
          longTasks: 0,
          longTaskKeys: [] as number[],
          traced: [] as TracedTyping[],
          deleteTasks: [] as number[],
        },
      ]),
    );
    for (const build of builds) {
      await page.goto(`${build.url}seed/storage.html`);
      await page.waitForSelector('body[data-ready="true"]');
      await page.evaluate((n) => window.storage.seed(n), receipts);
    }
    // The first run only warms the caches; the builds take turns in every run.
    for (let i = -1; i < runs; i++) {
      for (const build of builds) {
        await page.goto(`${build.url}seed/storage.html`);
        await page.waitForSelector('body[data-ready="true"]');
        // Timed warm: the first query after opening also reads the file.
        await page.evaluate(() => window.storage.listTime());
        const query = await page.evaluate(() => window.storage.listTime());
        // Leaving the page ends its database worker, which lets the app open the file.
        await page.goto('about:blank');
        await page.goto(build.url);
        await page.getByRole('button', { name: 'Receipt Overview', exact: true }).click();
        await page.getByRole('listitem').first().waitFor();
        // Traced from the menu's opening: what the bar's uncovering starts comes before a key.
        const trace =
          traces && i >= 0
            ? await startTrace(page, {
                samples: process.env.BENCH_TRACE_SAMPLES !== undefined,
                invalidations: process.env.BENCH_TRACE_INVALIDATIONS !== undefined,
              })
            : undefined;
        await page.getByRole('button', { name: 'Receipt menu', exact: true }).click();
        await page.waitForTimeout(1000);
        const typing = await typeWord(page);
        const atDelete = await deleteShown(page);
        const events = await trace?.(
          join(traces!, `search-${build.name.replace(/\W+/g, '-')}-${i + 1}.json`),
        );
        if (i < 0) continue;
        const f = figures.get(build)!;
        if (events) f.traced.push(tracedTyping(events));
        f.queries.push(query);
        f.keys.push(...typing.keys);
        f.ratios.push(median(typing.keys) / query);
        f.longest.push(Math.max(0, ...typing.longTasks));
        f.longTasks += typing.longTasks.length;
        f.longTaskKeys.push(...typing.longTaskKeys);
        f.deleteTasks.push(...atDelete);
      }
    }
    print(
      [
        `History search at ${receipts} receipts, phone profile (412×915, CPU 4× slower), typing "${typed}" with ${keyDelay} ms between keys; min / median / max over ${runs} runs`,
        '| build | list query alone (ms) | key to narrowed list painted (ms) | key / query (median of runs) | long tasks while typing | longest task (ms) | long tasks at a Delete after the typing |',
        '|---|---:|---:|---:|---:|---:|---|',
        ...builds.map((b) => {
          const f = figures.get(b)!;
          return `| ${b.name} | ${showSpread(spread(f.queries), 1)} | ${showSpread(spread(f.keys), 1)} | ${median(f.ratios).toFixed(2)} | ${f.longTasks} in ${runs} runs${atKeys(f.longTaskKeys)} | ${showSpread(spread(f.longest), 0)} | ${f.deleteTasks.length}${f.deleteTasks.length ? ` (${f.deleteTasks.map((t) => t.toFixed(0)).join(', ')} ms)` : ''} |`;
        }),
        ...(traces ? tracedTable(builds, (b) => figures.get(b)!.traced) : []),
      ].join('\n'),
    );
  });
});
