// Suggestions of the Store Name field on the phone profile, with few and with many stored
// receipts: focus to painted suggestions, long tasks while typing, and the page's heap.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { countRows, storeReceipts } from '../e2e/support/database_probe';
import { openPhone, print, type Spread, showSpread, spread } from './support/phone';
import { type Served, serve } from './support/static_server';

/**
 * Builds the app unless a build is given, serves it, and measures each receipt count on a fresh
 * phone profile, one after the other. Within a measurement the order matters: the database is
 * opened and filled, the page reloaded, the heap read, the focuses timed, and typing observed last
 * on the list that a further focus left open. The results end up in one table whose ratios are
 * taken against the first size. BENCH_RUNS must be at least 2, since the first run is reported
 * apart and the spread needs a value from the rest.
 */
const focusRuns = Number(process.env.BENCH_RUNS ?? 7);
const root = resolve(import.meta.dirname, '..');
const appDist = process.env.BENCH_APP_DIST ?? join(root, 'dist');
/**
 * Overrides the NODE_ENV inherited from the test runner, which the build would otherwise see.
 */
const production = { ...process.env, NODE_ENV: 'production' };
/**
 * The smallest size stays first: it is the base of the ratios, and the table's heading names its
 * 100 receipts.
 */
const sizes = [
  { receipts: 100, distinct: 20 },
  { receipts: 10_000, distinct: 2_000 },
];

const storeName = (page: Page) => page.getByRole('combobox', { name: 'Store Name', exact: true });

/** Milliseconds from focusing the field to the frame that shows its first suggestion. */
function focusToSuggestions(page: Page): Promise<number> {
  // Timed inside the page, so that the round trip between the test and the browser is not counted.
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const input = document.querySelector<HTMLInputElement>('input[role="combobox"]')!;
        const started = performance.now();
        const painted = () => requestAnimationFrame(() => done(performance.now() - started));
        // With a suggestion already showing, this ends without focusing anything, so callers must
        // close the list between runs.
        if (document.querySelector('[role="option"]')) return painted();
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[role="option"]')) return;
          observer.disconnect();
          painted();
        }).observe(document.body, { childList: true, subtree: true });
        // Focused only once the observer is in place, so that no early suggestion is missed.
        input.focus();
      }),
  );
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collected first, so that the figure holds what is still reachable rather than garbage waiting
  // to be freed.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

interface Figures {
  /** The first focus after the start, which runs the query on a cold database. */
  readonly coldFocus: number;
  /** The focuses after it, on the same page. */
  readonly focus: Spread;
  readonly rowsShown: number;
  /**
   * Sum over the tasks the browser reports as long, those of 50 ms or more; shorter ones add
   * nothing.
   */
  readonly longTasksMs: number;
  readonly longestTaskMs: number;
  readonly heapGrowthMb: number;
}

async function measure(url: string, receipts: number, distinct: number): Promise<Figures> {
  const phone = await openPhone();
  const { page } = phone;
  try {
    await page.goto(url);
    // Focusing the field opens the database, so that the receipts can be put in directly.
    await storeName(page).click();
    // Tries again every 100 ms while the count fails; the 102nd failure is thrown, after about 10
    // seconds of waiting.
    for (let i = 0; ; i++) {
      try {
        await countRows(page, 'receipts');
        break;
      } catch (error) {
        if (i > 100) throw error;
        await page.waitForTimeout(100);
      }
    }
    await storeReceipts(page, receipts, distinct);
    // Afresh, as a user who opens the app with this many receipts.
    await page.reload();
    await storeName(page).waitFor();
    await page.waitForTimeout(500);
    const heapBefore = await heapMb(page);
    const times: number[] = [];
    for (let i = 0; i < focusRuns; i++) {
      times.push(await focusToSuggestions(page));
      await page.waitForTimeout(300);
      // Takes the focus off the field: focusing an element that already has it fires no event, so
      // the next run would have nothing to time.
      await page.locator('body').click({ position: { x: 5, y: 5 } });
      await page.waitForTimeout(200);
    }
    // Not timed: it brings the list back after the last click away, for the row count, the heap
    // and the typing.
    await focusToSuggestions(page);
    await page.waitForTimeout(300);
    const rowsShown = await page.getByRole('option').count();
    const heapGrowthMb = (await heapMb(page)) - heapBefore;
    // Observed from here on, without buffered entries, so that long tasks of loading and focusing
    // stay out of the typing figures.
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await storeName(page).pressSequentially('Store', { delay: 120 });
    // Leaves time for work started by the last key to finish and be reported.
    await page.waitForTimeout(1500);
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    // With 7 runs, the first time is the cold one and the median is the mean of the middle two of
    // the other 6. With no long task, the 0 given to Math.max keeps the longest at 0 instead of
    // -Infinity.
    return {
      coldFocus: times[0]!,
      focus: spread(times.slice(1)),
      rowsShown,
      longTasksMs: tasks.reduce((a, b) => a + b, 0),
      longestTaskMs: Math.max(0, ...tasks),
      heapGrowthMb,
    };
  } finally {
    // Also deletes the profile, as none was passed in, so the next size starts without these
    // receipts.
    await phone.close();
  }
}

describe('suggestions on a phone', () => {
  let app: Served;

  beforeAll(async () => {
    if (!process.env.BENCH_APP_DIST) {
      if (spawnSync('npx', ['vite', 'build'], { stdio: 'ignore', env: production }).status !== 0) {
        throw new Error('The app did not build');
      }
    }
    app = await serve({ outDir: appDist });
  });

  // The server is undefined when the build or the start failed, hence the optional call.
  afterAll(() => app?.stop());

  it('focus on Store Name, typing, heap; few and many receipts', async () => {
    const results = [];
    for (const { receipts, distinct } of sizes) {
      results.push({ receipts, distinct, ...(await measure(app.url, receipts, distinct)) });
    }
    // The first row's ratios are thus 1.00; a median of 300 ms against a base of 120 ms shows as
    // 2.50.
    const base = results[0]!;
    print(
      [
        `Store Name suggestions, phone profile (412×915, CPU 4× slower); first focus after start, then min / median / max of the ${focusRuns - 1} focuses after it`,
        '| receipts (distinct names) | first focus (ms) | ratio to 100 | later focuses → suggestions painted (ms) | ratio to 100 | rows in the list | long tasks typing "Store" (ms, sum / longest) | heap growth after focus (MB) |',
        '|---|---:|---:|---:|---:|---:|---:|---:|',
        ...results.map(
          (r) =>
            `| ${r.receipts} (${r.distinct}) | ${r.coldFocus.toFixed(0)} | ${(r.coldFocus / base.coldFocus).toFixed(2)} | ${showSpread(r.focus)} | ${(r.focus.median / base.focus.median).toFixed(2)} | ${r.rowsShown} | ${r.longTasksMs.toFixed(0)} / ${r.longestTaskMs.toFixed(0)} | ${r.heapGrowthMb.toFixed(1)} |`,
        ),
      ].join('\n'),
    );
  });
});
