// The statistics tab: the three aggregations against one plain pass over the same list, in
// Node, and the time from a new list to the three painted charts, in chromium.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { StatsBench } from '../e2e/harness/stats';
import { findChromium } from '../e2e/support/chromium';
import { CategoryOverview } from '../src/data/helpers/category_chart';
import { MonthlyOverview } from '../src/data/helpers/month_chart';
import { WeeklyOverview } from '../src/data/helpers/weekly_chart';
import type { ReceiptHolder } from '../src/data/storage/receipt_holder';
import { DeviceClock } from '../src/platform/clock/device_clock';
import { receiptList } from './stats_scenarios';

const sizes = [1_000, 10_000];
const print = (text: string) => process.stdout.write(`\n${text}\n`);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Median milliseconds of one call, over batches long enough for the timer. */
function timeOf(work: () => unknown, batches = 31): number {
  const batch = (repeat: number) => {
    const start = performance.now();
    for (let i = 0; i < repeat; i++) work();
    return performance.now() - start;
  };
  let repeat = 1;
  while (batch(repeat) < 5) repeat *= 2;
  const times: number[] = [];
  for (let b = 0; b < batches; b++) times.push(batch(repeat) / repeat);
  return median(times);
}

let sink = 0;

/** The baseline: one pass over the list that only adds up the totals. */
function plainPass(list: readonly ReceiptHolder[]): number {
  let sum = 0;
  for (const holder of list) sum += holder.receipt.total;
  sink += sum;
  return sum;
}

describe('statistics', () => {
  it('in Node: the aggregations against one plain pass', () => {
    const clock = new DeviceClock();
    const lines = [
      'Aggregations per list (median ms per call); ratio to one plain pass adding up the totals',
      '| receipts | plain pass | weekly | monthly | category | all three | ratio of all three |',
      '|---:|---:|---:|---:|---:|---:|---:|',
    ];
    const all: number[] = [];
    const plains: number[] = [];
    for (const size of sizes) {
      const list = receiptList(size, new Date());
      const plain = timeOf(() => plainPass(list));
      const weekly = timeOf(() => new WeeklyOverview(list, clock).getData());
      const monthly = timeOf(() => new MonthlyOverview(list, clock).getData());
      const category = timeOf(() => new CategoryOverview(list, clock).getData());
      const three = timeOf(() => {
        new WeeklyOverview(list, clock).getData();
        new MonthlyOverview(list, clock).getData();
        new CategoryOverview(list, clock).getData();
      });
      all.push(three);
      plains.push(plain);
      const ms = (v: number) => v.toFixed(4);
      lines.push(
        `| ${size} | ${ms(plain)} | ${ms(weekly)} | ${ms(monthly)} | ${ms(category)} | ${ms(three)} | ${(three / plain).toFixed(2)} |`,
      );
    }
    // Growth beyond 10× comes from memory that no longer fits the caches: the plain pass shows it.
    lines.push(
      `10,000 against 1,000 receipts: all three ${(all[1]! / all[0]!).toFixed(2)}×, the plain pass ${(plains[1]! / plains[0]!).toFixed(2)}×`,
    );
    print(lines.join('\n'));
    if (Number.isNaN(sink)) throw new Error('unreachable');
  });

  describe('in chromium: a new list to three painted charts', () => {
    let port = 0;
    let server: ChildProcess | undefined;

    beforeAll(async () => {
      const built = spawnSync('npx', ['vite', 'build', '--config', 'vite.harness.config.ts'], {
        stdio: 'ignore',
      });
      if (built.status !== 0) throw new Error('The test pages did not build');
      // A port of its own, free at this moment.
      const script =
        "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
      port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
      server = spawn(
        'npx',
        ['vite', 'preview', '--config', 'vite.harness.config.ts', '--port', String(port)],
        { stdio: 'ignore', detached: true },
      );
      for (let i = 0; ; i++) {
        try {
          if ((await fetch(`http://127.0.0.1:${port}/stats.html`)).ok) break;
        } catch {
          if (i > 100) throw new Error(`The test page server did not start on port ${port}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    });

    afterAll(() => {
      if (server?.pid) process.kill(-server.pid);
    });

    it('at 1, 1,000 and 10,000 receipts', async () => {
      const browser = await chromium.launch({ executablePath: findChromium() });
      try {
        const page = await browser.newPage({ ...devices['Pixel 7'] });
        await page.goto(`http://127.0.0.1:${port}/stats.html`);
        await page.waitForSelector('body[data-ready="true"]');
        const show = (size: number) =>
          page.evaluate(
            (n) => (window as unknown as { statsBench: StatsBench }).statsBench.show(n),
            size,
          );
        // The first list loads the charts' code; it is not measured.
        await show(1);
        const runs = 9;
        const results: [number, number][] = [];
        for (const size of [1, ...sizes]) {
          const times: number[] = [];
          for (let r = 0; r < runs; r++) times.push(await show(size));
          results.push([size, median(times)]);
        }
        const base = results[0]![1];
        print(
          [
            `New list to three painted charts in chromium (median of ${runs}; test page, React development build)`,
            '| receipts | ms | ratio to 1 receipt |',
            '|---:|---:|---:|',
            ...results.map(
              ([size, ms]) => `| ${size} | ${ms.toFixed(1)} | ${(ms / base).toFixed(2)} |`,
            ),
          ].join('\n'),
        );
      } finally {
        await browser.close();
      }
    });
  });
});
