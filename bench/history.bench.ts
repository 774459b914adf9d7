// The history tab at 100 and 10,000 receipts in the built app, in chromium: the time from
// the list the stream delivers to the first cards painted, and the size of the page, next
// to the list query alone, measured in the same run on the same database.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { listDeliveredMark } from '../src/app/pages/history/receipt_list_state';
import { median } from './storage_scenarios';

const sizes = [100, 10_000];
const times = 7;
const historyTab = 'Receipt Overview';
const print = (text: string) => process.stdout.write(`\n${text}\n`);

function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

async function serve(args: string[], url: string): Promise<ChildProcess> {
  const server = spawn('npx', ['vite', 'preview', ...args], { stdio: 'ignore', detached: true });
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(url)).ok) return server;
    } catch {
      if (i > 100) throw new Error(`No server at ${url}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

interface Paint {
  /** From the list the stream delivered to the cards being in the page. */
  toDom: number;
  /** From the list the stream delivered to the first frame with cards on screen. */
  fromList: number;
  /** From the tap on the tab, the list query included. */
  fromTap: number;
  nodes: number;
  cards: number;
}

/**
 * Opens the app, taps the history tab and waits for the first frame with cards. That frame's
 * time is the browser's own: the first card's title is marked for element timing as it
 * enters the page, and its entry tells when the frame that painted it was presented. A
 * callback of ours after the frame would wait behind whatever task the page queued first.
 */
async function paintHistory(page: Page, appURL: string): Promise<Paint> {
  await page.goto(appURL);
  await page.getByRole('button', { name: historyTab, exact: true }).waitFor();
  return page.evaluate(
    ([tab, mark]) =>
      new Promise<Paint>((resolve) => {
        const button = document.querySelector<HTMLElement>(`nav [aria-label="${tab}"]`)!;
        let tapped = 0;
        let inDom = 0;
        new PerformanceObserver((entries, observer) => {
          observer.disconnect();
          const painted = (entries.getEntries()[0] as PerformanceEntry & { renderTime: number })
            .renderTime;
          const delivered = performance.getEntriesByName(mark).at(-1)!.startTime;
          resolve({
            toDom: inDom - delivered,
            fromList: painted - delivered,
            fromTap: painted - tapped,
            nodes: document.getElementsByTagName('*').length,
            cards: document.querySelectorAll('[role="listitem"]').length,
          });
        }).observe({ type: 'element' });
        const watch = new MutationObserver(() => {
          const title = document.querySelector('[role="listitem"] p');
          if (!title) return;
          watch.disconnect();
          inDom = performance.now();
          // Read when its text is first painted, which is after this callback.
          title.setAttribute('elementtiming', 'first card');
        });
        watch.observe(document.body, { childList: true, subtree: true });
        performance.clearMarks(mark);
        tapped = performance.now();
        button.click();
      }),
    [historyTab, listDeliveredMark] as const,
  );
}

/** "min / median / max" of the runs, and the median of each run's ratio to its query. */
function spread(values: number[], queries?: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const figures = `${sorted[0]!.toFixed(1)} / ${median(values).toFixed(1)} / ${sorted.at(-1)!.toFixed(1)}`;
  if (!queries) return figures;
  return `${figures} | ${median(values.map((value, i) => value / queries[i]!)).toFixed(2)}`;
}

describe('the history tab', () => {
  const appPort = freePort();
  const harnessPort = freePort();
  const appURL = `http://127.0.0.1:${appPort}/`;
  const harnessURL = `http://127.0.0.1:${harnessPort}/`;
  const servers: ChildProcess[] = [];
  let profile: string;
  let context: BrowserContext;

  beforeAll(async () => {
    // Vitest runs with NODE_ENV=test, which would give the app React's development code; the
    // test pages are a development build by their own choice.
    const production = { ...process.env, NODE_ENV: 'production' };
    for (const args of [[], ['--config', 'vite.harness.config.ts']]) {
      const built = spawnSync('npx', ['vite', 'build', ...args], {
        stdio: 'ignore',
        env: production,
      });
      if (built.status !== 0) {
        throw new Error(`vite build ${args.join(' ')} failed`);
      }
    }
    servers.push(await serve(['--port', String(appPort), '--strictPort'], appURL));
    servers.push(
      await serve(
        ['--config', 'vite.harness.config.ts', '--port', String(harnessPort)],
        `${harnessURL}storage.html`,
      ),
    );
    // A persistent profile: a default context keeps the file system in memory.
    profile = mkdtempSync(join(tmpdir(), 'tallybook-bench-history-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      viewport: { width: 412, height: 839 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'en-GB',
      serviceWorkers: 'block',
    });
    // The storage test page, served under the app's origin, reaches the app's database.
    await context.route(/\/seed\//, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({
        url: `${harnessURL}${url.pathname.replace(/^.*\/seed\//, '')}${url.search}`,
      });
      await route.fulfill({ response });
    });
  }, 300_000);

  afterAll(async () => {
    await context?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
    for (const server of servers) if (server.pid) process.kill(-server.pid);
  });

  it('paints its first cards soon after the list arrives, with a DOM of fixed size', async () => {
    const page = await context.newPage();
    const rows: string[] = [];
    for (const size of sizes) {
      await page.goto(`${appURL}seed/storage.html`);
      await page.waitForSelector('body[data-ready="true"]');
      await page.evaluate((n) => window.storage.seed(n), size);
      // Each run times the query and then the page, so that both share the machine's load
      // of the moment; the first run only warms the caches.
      const queries: number[] = [];
      const paints: Paint[] = [];
      for (let i = -1; i < times; i++) {
        await page.goto(`${appURL}seed/storage.html`);
        await page.waitForSelector('body[data-ready="true"]');
        // Timed warm: the first query after opening also reads the file, and the smaller
        // figure is the stricter baseline.
        await page.evaluate(() => window.storage.listTime());
        const query = await page.evaluate(() => window.storage.listTime());
        // Leaving the page ends its database worker, which lets the app open the file.
        await page.goto('about:blank');
        const paint = await paintHistory(page, appURL);
        if (i < 0) continue;
        queries.push(query);
        paints.push(paint);
      }
      rows.push(
        `| ${size} | ${spread(queries)} | ${spread(
          paints.map((p) => p.toDom),
          queries,
        )} | ${spread(
          paints.map((p) => p.fromList),
          queries,
        )} | ${spread(
          paints.map((p) => p.fromTap),
          queries,
        )} | ${paints[0]!.cards} | ${paints[0]!.nodes} |`,
      );
      await page.goto('about:blank');
    }
    print(
      [
        `History tab in chromium, production build, phone viewport (min / median / max of ${times} runs; ratio: median of each run's page time over its query)`,
        '| receipts | list query alone (ms) | list to cards in the page (ms) | ratio to query | list to first cards painted (ms) | ratio to query | tap to first cards painted (ms) | ratio to query | cards built | DOM nodes |',
        '|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
        ...rows,
      ].join('\n'),
    );
  });
});
