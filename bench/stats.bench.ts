// The statistics tab: the three aggregations against one plain pass over the same list, in
// Node, and the time from a new list to the frame that paints the three charts, in chromium.
import { spawnSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { AheadTimes, StatsTimes } from '../e2e/harness/stats';
import { findChromium } from '../e2e/support/chromium';
import { CategoryOverview } from '../src/app/helper/charts/category_chart';
import { MonthlyOverview } from '../src/app/helper/charts/month_chart';
import { WeeklyOverview } from '../src/app/helper/charts/weekly_chart';
import { yearSpending } from '../src/app/helper/charts/year_spending';
import type { StoredReceipt } from '../src/domain/receipt/receipt';
import { DeviceClock } from '../src/platform/clock/device_clock';
import { receiptList } from './stats_scenarios';
import { cpuSlowdown, print, type Spread, showSpread, spread } from './support/phone';
import { type Served, serve } from './support/static_server';

const sizes = [1_000, 10_000];
/** Samples per measurement, taken in turns so that all of them share the machine's load. */
const runs = 15;
/** Each sample times a loop of calls at least this long, far above the timer's resolution. */
const sampleMs = 20;
const benchZone = 'Europe/Berlin';

let sink = 0;

/** The baseline: one pass over the list that only adds up the totals. */
function plainPass(list: readonly StoredReceipt[]): number {
  let sum = 0;
  for (const holder of list) sum += holder.receipt.total;
  return sum;
}

/** Milliseconds of `repeat` calls of `work`. */
function loop(work: () => number, repeat: number): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) sink += work();
  return performance.now() - start;
}

/** Calls that make a loop of at least `sampleMs`, found after the code has been warmed up. */
function repeatFor(work: () => number): number {
  let repeat = 1;
  while (loop(work, repeat) < sampleMs) repeat *= 2;
  return repeat;
}

const fmt = (s: Spread) => showSpread(s, 4);

describe('statistics', () => {
  it('in Node: the aggregations against one plain pass', () => {
    // A zone with daylight saving, as on the phone: there the local midnights cost more than in UTC.
    const zone = process.env.TZ;
    process.env.TZ = benchZone;
    const clock = new DeviceClock();
    // As the statistics page draws them: one pass, then the three charts' points.
    const three = (list: readonly StoredReceipt[]) => {
      const spending = yearSpending(list, clock);
      return (
        WeeklyOverview.points(spending).length +
        MonthlyOverview.points(spending).length +
        CategoryOverview.points(spending).length
      );
    };
    const rows: string[] = [];
    const medians: { plain: number; three: number }[] = [];
    for (const size of sizes) {
      // One list for the baseline and the aggregations alike.
      const list = receiptList(size, new Date());
      const works: Record<string, () => number> = {
        plain: () => plainPass(list),
        weekly: () => new WeeklyOverview(list, clock).getData().length,
        monthly: () => new MonthlyOverview(list, clock).getData().length,
        category: () => new CategoryOverview(list, clock).getData().length,
        three: () => three(list),
      };
      const names = Object.keys(works);
      const repeats = Object.fromEntries(names.map((n) => [n, repeatFor(works[n]!)]));
      const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
      const ratios: number[] = [];
      for (let r = 0; r < runs; r++) {
        // A different order in each run, so that none always follows the same neighbour.
        const order = names.map((_, i) => names[(i + r) % names.length]!);
        const run: Record<string, number> = {};
        for (const n of order) run[n] = loop(works[n]!, repeats[n]!) / repeats[n]!;
        for (const n of names) times[n]!.push(run[n]!);
        ratios.push(run.three! / run.plain!);
      }
      const of = (n: string) => spread(times[n]!);
      medians.push({ plain: of('plain').median, three: of('three').median });
      rows.push(
        `| ${size} | ${fmt(of('plain'))} | ${fmt(of('weekly'))} | ${fmt(of('monthly'))} | ${fmt(of('category'))} | ${fmt(of('three'))} | ${showSpread(spread(ratios), 2)} |`,
      );
    }
    const [small, large] = medians as [(typeof medians)[0], (typeof medians)[0]];
    print(
      [
        `Aggregations in Node, ${benchZone} (ms per call, min / median / max of ${runs} runs, each a loop of ≥ ${sampleMs} ms); each overview alone makes the one pass; all three: the one pass and the three charts' points, as the page does; ratio: all three over the plain pass adding up the totals, in the same run`,
        '| receipts | plain pass | weekly | monthly | category | all three | ratio of all three |',
        '|---:|---:|---:|---:|---:|---:|---:|',
        ...rows,
        // Growth beyond 10× comes from memory that no longer fits the caches: the plain pass shows it.
        `${sizes[1]} against ${sizes[0]} receipts (medians): all three ${(large.three / small.three).toFixed(2)}×, the plain pass ${(large.plain / small.plain).toFixed(2)}×`,
      ].join('\n'),
    );
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
    if (Number.isNaN(sink)) throw new Error('unreachable');
  });

  describe('in chromium: a new list to the frame that paints the three charts', () => {
    let served: Served | undefined;

    beforeAll(async () => {
      // Vitest runs with NODE_ENV=test, which would build React's development code.
      const built = spawnSync('npx', ['vite', 'build', '--config', 'bench/vite.stats.config.ts'], {
        stdio: 'ignore',
        env: { ...process.env, NODE_ENV: 'production' },
      });
      if (built.status !== 0) throw new Error('The statistics test page did not build');
      served = await serve({ config: 'bench/vite.stats.config.ts', probe: 'stats.html' });
    });

    afterAll(() => served?.stop());

    it('at 1, 1,000 and 10,000 receipts', async () => {
      const browser = await chromium.launch({ executablePath: findChromium() });
      try {
        const page = await browser.newPage({ ...devices['Pixel 7'] });
        // The phone's CPU, and the long tasks as the browser reports them.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        await page.addInitScript(() => {
          const w = window as unknown as { longTasks: { start: number; duration: number }[] };
          w.longTasks = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries())
              w.longTasks.push({ start: e.startTime, duration: e.duration });
          }).observe({ type: 'longtask', buffered: true });
        });
        await page.goto(`${served!.url}stats.html`);
        await page.waitForSelector('body[data-ready="true"]');
        const show = (size: number) =>
          page.evaluate(async (n) => {
            const from = performance.now();
            const times = await window.statsBench.show(n);
            const to = from + times.painted;
            const longest = Math.max(
              0,
              ...(
                window as unknown as { longTasks: { start: number; duration: number }[] }
              ).longTasks
                .filter((t) => t.start + t.duration > from && t.start < to)
                .map((t) => t.duration),
            );
            return { ...times, longest };
          }, size);
        // The first lists load the charts' code and warm it up; they are not measured.
        for (const size of [1, ...sizes]) await show(size);
        const paintRuns = 11;
        const all = [1, ...sizes];
        const kinds = ['toDom', 'painted', 'longest'] as const;
        const times = kinds.map(() => all.map((): number[] => []));
        const ratios = kinds.map(() => all.map((): number[] => []));
        for (let r = 0; r < paintRuns; r++) {
          // The sizes in turns, so that each run's ratio compares times under the same load.
          const run: (StatsTimes & { longest: number })[] = [];
          for (const size of all) run.push(await show(size));
          kinds.forEach((kind, k) => {
            run.forEach((t, i) => {
              times[k]![i]!.push(t[kind]);
              ratios[k]![i]!.push(t[kind] / Math.max(1, run[0]![kind]));
            });
          });
        }
        const cells = (k: number, i: number) =>
          `${showSpread(spread(times[k]![i]!), 1)} | ${showSpread(spread(ratios[k]![i]!), 2)}`;
        print(
          [
            `A new list on the statistics page in chromium, production build, Pixel 7 with the CPU ${cpuSlowdown}× slower (ms, min / median / max of ${paintRuns} runs; ratio: to 1 receipt in the same run; the paint from element timing; a task of 0 is none over 50 ms)`,
            '| receipts | list to charts in the page | ratio | list to the frame that paints them | ratio | longest task in between |',
            '|---:|---:|---:|---:|---:|---:|',
            ...all.map(
              (size, i) =>
                `| ${size} | ${cells(0, i)} | ${cells(1, i)} | ${showSpread(spread(times[2]![i]!), 0)} |`,
            ),
          ].join('\n'),
        );
        // The rows of each new list, made ahead while the browser is idle, at the largest size.
        const aheadRuns = 5;
        const ahead: AheadTimes[] = [];
        for (let r = 0; r < aheadRuns; r++) {
          ahead.push(await page.evaluate((n) => window.statsBench.ahead(n), sizes[1]!));
        }
        const of = (f: (t: AheadTimes) => number) => showSpread(spread(ahead.map(f)), 1);
        print(
          [
            `The charts' rows of a new list of ${sizes[1]} receipts, same page and CPU (ms, min / median / max of ${aheadRuns} runs)`,
            '| made in one call | made ahead: longest idle slice | slices |',
            '|---:|---:|---:|',
            `| ${of((t) => t.oneCall)} | ${of((t) => t.longestSlice)} | ${of((t) => t.slices)} |`,
          ].join('\n'),
        );
      } finally {
        await browser.close();
      }
    });
  });
});
