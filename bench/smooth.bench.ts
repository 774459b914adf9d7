// Smoothness on the phone profile (412×915, touch, CPU 4× slower), in the built app, from the
// user's own taps and swipes: the statistics tab next to the history tab, four swipes between
// the statistics cards (also after a start in a tab of its own), the long tasks of the first
// 3 s after the first page is usable, and a warm start under the service worker next to the
// minimal page's warm start, and the third start after it, with the long tasks of its first 3 s;
// and the long tasks of the first 3 s of a start in a browser process of its own, cold and warm,
// as a user's start is: the starts in one tab reuse the code the engine compiled for the ones
// before.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { afterAll, beforeAll, describe, it } from 'vitest';
import {
  cpuSlowdown,
  newProfile,
  openPhone,
  type Phone,
  print,
  showSpread,
  spread,
} from './support/phone';
import { type Served, serve } from './support/static_server';
import { startTrace } from './support/trace';

const runs = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_WARM_RUNS sets the warm starts' runs apart, 0 to leave them out while the tabs are
// looked into.
const warmRuns = Number(process.env.BENCH_WARM_RUNS ?? runs);
const receipts = 1_000;
/** Of those, how many fall in the last weeks (one every 8 hours). */
const recentReceipts = 120;
const root = resolve(import.meta.dirname, '..');
// BENCH_APP_DIST measures another build of the app; BENCH_BEFORE_DIST names a second build
// (for example the one before a change), measured in turns with the first in the same run.
const appDist = process.env.BENCH_APP_DIST ?? join(root, 'dist');
const beforeDist = process.env.BENCH_BEFORE_DIST;
const production = { ...process.env, NODE_ENV: 'production' };
// BENCH_TRACE=<folder> writes performance traces there: of each warm and third start, with the
// compile and code-cache events of the app's scripts (v8.compileModule, v8.produceModuleCache),
// and of the last run's statistics tap and of its swipes, one per build, with the script's
// samples when BENCH_TRACE_SAMPLES is set, and of every run's swipes with BENCH_TRACE_SWIPES.
const traces = process.env.BENCH_TRACE;
/** How long after the first page is usable its tasks are watched, and the tabs wait. */
const settleMs = 3_000;

/**
 * Starts a trace in the last run when traces are asked for; the result writes it. With the
 * frames' events the trace takes pictures of the page's layers, for which the browser paints
 * the whole page once more, in the first frame after the trace has begun (30–45 ms of paint
 * and commit at 4×, before any touch): what is measured waits until that frame is past.
 */
async function traceLast(
  page: Page,
  last: boolean,
  frames = false,
): Promise<(file: string) => Promise<void>> {
  if (!traces || !last) return async () => {};
  const stop = await startTrace(page, {
    samples: process.env.BENCH_TRACE_SAMPLES !== undefined,
    frames,
  });
  if (frames) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
        ),
    );
  }
  return async (file) => {
    await stop(join(traces, file));
  };
}

interface Watch {
  usable?: number;
  tapped?: number;
  long: { start: number; duration: number }[];
  /** Long animation frames with the scripts that ran in them, for BENCH_VERBOSE. */
  frameScripts: { start: number; duration: number; scripts: string[] }[];
  frames: number[];
  framing: boolean;
}

/**
 * In the page before its scripts: the long tasks as the browser reports them, the moment the
 * first editable text field has been drawn, the time of every tap and, on demand, the start
 * of every animation frame.
 */
const watch = () => {
  const w = window as unknown as { watch: Watch };
  w.watch = { long: [], frameScripts: [], frames: [], framing: false };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      scripts: {
        duration: number;
        invoker: string;
        sourceURL: string;
        sourceFunctionName: string;
      }[];
    })[])
      w.watch.frameScripts.push({
        start: e.startTime,
        duration: e.duration,
        scripts: e.scripts.map(
          (s) =>
            `${s.duration.toFixed(0)} ms ${s.invoker} ${s.sourceURL.split('/').at(-1)} ${s.sourceFunctionName}`,
        ),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.watch.long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (e) => {
      w.watch.tapped = e.timeStamp;
    },
    true,
  );
  new MutationObserver((_, observer) => {
    if (document.querySelector('input[type="text"]:not([readonly])')) {
      observer.disconnect();
      requestAnimationFrame(() => {
        w.watch.usable = performance.now();
        // For the traces.
        performance.mark('usable');
        // Told without the bench's own script in the page: compiled afresh in a new browser
        // process, as the polling of a wait for a function brings it, it is a long task.
        console.debug('tallybook-bench: usable');
      });
    }
  }).observe(document, { childList: true, subtree: true });
};

/** The long frames in [from, to) and their scripts, printed with BENCH_VERBOSE. */
async function explain(page: Page, what: string, from: number, to: number): Promise<void> {
  if (!process.env.BENCH_VERBOSE) return;
  const frames = await page.evaluate(
    ([from, to]) =>
      (window as unknown as { watch: Watch }).watch.frameScripts.filter(
        (f) => f.start + f.duration > from && f.start < to,
      ),
    [from, to] as const,
  );
  print(
    `${what}:\n${frames.map((f) => `  frame at ${(f.start - from).toFixed(0)} of ${f.duration.toFixed(0)} ms: ${f.scripts.join('; ')}`).join('\n')}`,
  );
}

/**
 * The longest task that started after `from` and before `to`: the task that draws the first
 * usable frame begins a moment before the mark taken in that frame, and makes the page
 * usable rather than holding up a tap after it. 0 when none took 50 ms or more.
 */
const longestTaskAfter = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([from, to]) =>
      Math.max(
        0,
        ...(window as unknown as { watch: Watch }).watch.long
          .filter((t) => t.start >= from && t.start < to)
          .map((t) => t.duration),
      ),
    [from, to] as const,
  );

/** The longest task that ran in [from, to), or 0 when none took 50 ms or more. */
const longestTask = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([from, to]) =>
      Math.max(
        0,
        ...(window as unknown as { watch: Watch }).watch.long
          .filter((t) => t.start + t.duration > from && t.start < to)
          .map((t) => t.duration),
      ),
    [from, to] as const,
  );

/**
 * Taps the tab and waits until `selector` is met; the time is that of the frame after the one
 * that drew it (two animation frames on), so the paint is included.
 */
async function tapUntil(
  page: Page,
  tab: string,
  ready: 'charts' | 'cards',
): Promise<{ tap: number; painted: number }> {
  const painted = page.evaluate(
    (ready) =>
      new Promise<number>((resolve) => {
        // Three figures with a drawn line, column or slice each, or the first history card
        // with its title. The charts' parts by their own class names and, for a build of
        // before, by the chart toolkit's.
        const drawn =
          '.chart-line, .chart-column, .chart-slice, .MuiLineChart-line, .MuiBarChart-element, .MuiPieChart-arc';
        const met = () =>
          ready === 'charts'
            ? [...document.querySelectorAll('[role="figure"]')].filter((f) =>
                f.querySelector(drawn),
              ).length >= 3
            : document.querySelector('[role="listitem"] p') !== null;
        setTimeout(() => resolve(Number.NaN), 30_000);
        const check = () => {
          if (!met()) return false;
          requestAnimationFrame(() => requestAnimationFrame((t) => resolve(t)));
          return true;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    ready,
  );
  await page.getByRole('button', { name: tab, exact: true }).tap();
  const at = await painted;
  const tap = await page.evaluate(() => (window as unknown as { watch: Watch }).watch.tapped!);
  return { tap, painted: at };
}

/** Goes to `url` and waits until its first page is usable (see `watch`). */
async function gotoUsable(page: Page, url: string): Promise<void> {
  const usable = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'tallybook-bench: usable',
    timeout: 60_000,
  });
  await page.goto(url);
  await usable;
}

/** Opens the app afresh and waits until the first page has been usable for `settleMs`. */
async function openSettled(page: Page, url: string): Promise<number> {
  await gotoUsable(page, url);
  const usable = await page.evaluate(() => (window as unknown as { watch: Watch }).watch.usable!);
  await page.waitForTimeout(settleMs + 200);
  return usable;
}

/** One swipe up over the middle of the screen, as a finger does it, in about 150 ms. */
async function swipe(cdp: CDPSession): Promise<void> {
  const x = 206;
  const steps = 10;
  // Over half the card's height, so that a slow finger moves it as well as a quick one.
  const [from, to] = [740, 180];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 15));
    const y = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const activeCard = (page: Page) =>
  page.evaluate(
    () =>
      // The current card, in this build's swiper or in the one a build of before has.
      document.querySelector('[data-current="true"] h2, .swiper-slide-active h2')?.textContent ??
      '',
  );

/** Four swipes between the cards: the longest gap between animation frames, and the cards. */
async function fourSwipes(page: Page, cdp: CDPSession) {
  const seen = [await activeCard(page)];
  await page.evaluate(() => {
    const w = (window as unknown as { watch: Watch }).watch;
    w.frames = [];
    w.framing = true;
    const next = (t: number) => {
      w.frames.push(t);
      if (w.framing) requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });
  const start = await page.evaluate(() => performance.now());
  for (let i = 0; i < 4; i++) {
    await swipe(cdp);
    await page.waitForTimeout(700);
    seen.push(await activeCard(page));
  }
  const end = await page.evaluate(() => performance.now());
  const frames = await page.evaluate(() => {
    const w = (window as unknown as { watch: Watch }).watch;
    w.framing = false;
    return w.frames;
  });
  let longest = 0;
  let longestAt = 0;
  for (let i = 1; i < frames.length; i++) {
    if (frames[i]! - frames[i - 1]! > longest) {
      longest = frames[i]! - frames[i - 1]!;
      longestAt = frames[i - 1]! - start;
    }
  }
  return {
    longestFrame: longest,
    longestAt,
    longestTask: await longestTask(page, start, end),
    seen,
    start,
    end,
  };
}

/**
 * A second start of a page already loaded once in the same profile, and a third one after it:
 * usable after (ms). The browser makes a script's code cache at its second run and uses it
 * from the third on, so the second start pays for that once.
 */
async function warmStart(
  url: string,
  serviceWorker: boolean,
  traceName?: string,
): Promise<{ warm: number; hot: number; hotSettle: number }> {
  const phone = await openPhone({ serviceWorkers: serviceWorker ? 'allow' : 'block' });
  try {
    await phone.page.addInitScript(watch);
    await gotoUsable(phone.page, url);
    if (serviceWorker) {
      // Installed and activated, which includes the precache.
      await phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    const again = async (start: string) => {
      await phone.page.waitForTimeout(1_000);
      const trace = traces && traceName ? await startTrace(phone.page) : undefined;
      await gotoUsable(phone.page, url);
      // The kept styles and the code the installed app serves are in play only at the third
      // start under the service worker: its first 3 s are watched, with nothing of the bench's
      // run in the page meanwhile.
      const watched = serviceWorker && start === 'third';
      if (watched) await phone.page.waitForTimeout(settleMs + 200);
      if (
        serviceWorker &&
        !(await phone.page.evaluate(() => navigator.serviceWorker.controller !== null))
      ) {
        throw new Error('The warm start was not served by the service worker');
      }
      const usable = await phone.page.evaluate(
        () => (window as unknown as { watch: Watch }).watch.usable!,
      );
      if (trace) {
        // Past the browser's keeping of the code it compiled, which follows the first frame.
        if (!watched) await phone.page.waitForTimeout(1_000);
        await trace(join(traces!, `${traceName}-${start}.json`));
      }
      return usable;
    };
    const warm = await again('warm');
    const hot = await again('third');
    if (!serviceWorker) return { warm, hot, hotSettle: 0 };
    return { warm, hot, hotSettle: await longestTaskAfter(phone.page, hot, hot + settleMs) };
  } finally {
    await phone.close();
  }
}

/** One build of the app under measurement, with its figures. */
interface Build {
  readonly name: string;
  readonly dist: string;
  served?: Served;
  readonly figures: Record<Figure, number[]>;
}

const figureNames = [
  'history',
  'historyTask',
  'stats',
  'statsTask',
  'swipeFrame',
  'swipeTask',
  'swipeFrameNewTab',
  'swipeTaskNewTab',
  'settle',
  'settleServed',
  'settleOwnCold',
  'settleOwnWarm',
  'usableOwnCold',
  'usableOwnWarm',
  'warm',
  'warmPlain',
  'bare',
  'warmRatio',
  'hot',
  'bareHot',
] as const;
type Figure = (typeof figureNames)[number];

const build = (name: string, dist: string): Build => ({
  name,
  dist,
  figures: Object.fromEntries(figureNames.map((f) => [f, []])) as unknown as Record<
    Figure,
    number[]
  >,
});

/** A row of the table: each build's min / median / max, and the app's median over before's. */
function tableRow(builds: readonly Build[], label: string, name: Figure, baseline?: Figure) {
  const cell = (b: Build) => {
    const s = spread(b.figures[name]);
    const ratio = baseline
      ? ` (${(s.median / spread(b.figures[baseline]).median).toFixed(2)}×)`
      : '';
    return `${showSpread(s, name === 'warmRatio' ? 2 : 0)}${ratio}`;
  };
  // The warm starts' rows are empty when BENCH_WARM_RUNS leaves them out.
  if (builds[0]!.figures[name].length === 0) return '';
  const cells = builds.map(cell);
  const [app, before] = builds;
  const change =
    before && name !== 'warmRatio'
      ? ` | ${(spread(app!.figures[name]).median / Math.max(1, spread(before.figures[name]).median)).toFixed(2)}`
      : before
        ? ' | '
        : '';
  return `| ${label} | ${cells.join(' | ')}${change} |`;
}

/** The table's head, for `builds`. */
const tableHead = (builds: readonly Build[]) => {
  const before = builds.length > 1;
  return [
    `| measure | ${builds.map((b) => b.name).join(' | ')}${before ? ' | app / before (medians)' : ''} |`,
    `|---|${builds.map(() => '---:|').join('')}${before ? '---:|' : ''}`,
  ];
};

/** The storage test page, served under each build's origin, reaches that build's database. */
async function routeSeed(phone: Phone, harness: Served): Promise<void> {
  await phone.context.route(/\/seed\//, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({
      url: `${harness.url}${url.pathname.replace(/^.*\/seed\//, '')}${url.search}`,
    });
    await route.fulfill({ response });
  });
}

/** Years of older receipts, and the last weeks' ones, which the three charts show. */
async function seed(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}seed/storage.html`);
  await page.waitForSelector('body[data-ready="true"]');
  await page.evaluate(
    async ([n, recent]) => {
      const storage = (
        window as unknown as {
          storage: {
            seed(n: number): Promise<void>;
            insert(store: string, total: number, date: number): Promise<void>;
          };
        }
      ).storage;
      await storage.seed(n - recent);
      for (let i = 0; i < recent; i++) {
        await storage.insert(`Shop ${i % 9}`, 3 + (i % 40), Date.now() - i * 8 * 3600_000);
      }
    },
    [receipts, recentReceipts] as const,
  );
}

describe('smoothness on a phone', () => {
  let harness: Served;
  let minimal: Served;
  let phone: Phone;
  const builds = [build('app', appDist), ...(beforeDist ? [build('before', beforeDist)] : [])];

  beforeAll(async () => {
    const configs = [
      ...(process.env.BENCH_APP_DIST ? [] : [[]]),
      ['--config', 'vite.harness.config.ts'],
      ['--config', 'bench/vite.minimal.config.ts'],
    ];
    for (const args of configs) {
      if (
        spawnSync('npx', ['vite', 'build', ...args], { stdio: 'ignore', env: production })
          .status !== 0
      ) {
        throw new Error(`vite build ${args.join(' ')} failed`);
      }
    }
    for (const b of builds) b.served = await serve({ outDir: b.dist, mode: b.name });
    harness = await serve({ config: 'vite.harness.config.ts', probe: 'storage.html' });
    minimal = await serve({ config: 'bench/vite.minimal.config.ts' });
    phone = await openPhone();
    await routeSeed(phone, harness);
    for (const b of builds) await seed(phone.page, b.served!.url);
    await phone.page.goto('about:blank');
    await phone.page.addInitScript(watch);
  }, 600_000);

  afterAll(async () => {
    await phone?.close();
    for (const b of builds) b.served?.stop();
    harness?.stop();
    minimal?.stop();
  });

  it(
    'opens the statistics tab, swipes its cards and starts warm without long tasks',
    async () => {
      const { page, context } = phone;
      const cdp = await context.newCDPSession(page);
      /**
       * The statistics tab and its swipes once more, after a start in a tab of its own, as a
       * user's start of the app is. The tab of the other starts holds the pages of the starts
       * before until the engine collects them, which it does in one pause of 100 ms and more at
       * 4× some seconds after a start: often among the swipes.
       */
      const swipesInNewTab = async (url: string, traced: boolean, traceFile: string) => {
        await page.goto('about:blank');
        const tab = await context.newPage();
        try {
          const tabCdp = await context.newCDPSession(tab);
          await tabCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
          await tab.addInitScript(watch);
          await openSettled(tab, url);
          await tapUntil(tab, 'Analytics', 'charts');
          await tab.waitForTimeout(500);
          const trace = await traceLast(tab, traced, true);
          const swiped = await fourSwipes(tab, tabCdp);
          await trace(traceFile);
          return swiped;
        } finally {
          await tab.close();
        }
      };
      const swipeSeen = new Set<string>();
      for (let i = -1; i < runs; i++) {
        // The builds in turns, so that they share the machine's load.
        for (const b of builds) {
          const url = b.served!.url;
          // The two tabs in turns, each after a fresh start, so that they share the load.
          let usable = await openSettled(page, url);
          const firstTask = await longestTaskAfter(page, usable, usable + settleMs);
          await explain(page, `${b.name}: first 3 s`, usable, usable + settleMs);
          const h = await tapUntil(page, 'Receipt Overview', 'cards');
          const hTask = await longestTask(page, h.tap, h.painted);
          usable = await openSettled(page, url);
          const secondTask = await longestTaskAfter(page, usable, usable + settleMs);
          let trace = await traceLast(page, i === runs - 1);
          const s = await tapUntil(page, 'Analytics', 'charts');
          await trace(`stats-tap-${b.name}.json`);
          const sTask = await longestTask(page, s.tap, s.painted);
          await explain(page, `${b.name}: statistics tab`, s.tap, s.painted);
          await page.waitForTimeout(500);
          // With the compositor's events: a long frame of the swipes is seldom the page's script.
          // BENCH_TRACE_SWIPES traces the swipes of every run, as a long frame comes in few.
          const everySwipe = process.env.BENCH_TRACE_SWIPES !== undefined;
          trace = await traceLast(page, everySwipe || i === runs - 1, true);
          const swiped = await fourSwipes(page, cdp);
          await trace(everySwipe ? `swipes-${b.name}-${i + 1}.json` : `swipes-${b.name}.json`);
          await explain(
            page,
            `${b.name}: swipes, longest frame ${swiped.longestFrame.toFixed(0)} ms at ${swiped.longestAt.toFixed(0)}`,
            swiped.start,
            swiped.end,
          );
          const swipedAlone = await swipesInNewTab(
            url,
            everySwipe || i === runs - 1,
            everySwipe ? `swipes-new-tab-${b.name}-${i + 1}.json` : `swipes-new-tab-${b.name}.json`,
          );
          if (process.env.BENCH_VERBOSE) {
            print(
              `${b.name}: swipes after a start in a tab of its own, longest frame ${swipedAlone.longestFrame.toFixed(0)} ms at ${swipedAlone.longestAt.toFixed(0)}`,
            );
          }
          if (i < 0) continue;
          const f = b.figures;
          f.stats.push(s.painted - s.tap);
          f.statsTask.push(sTask);
          f.history.push(h.painted - h.tap);
          f.historyTask.push(hTask);
          f.settle.push(firstTask, secondTask);
          f.swipeFrame.push(swiped.longestFrame);
          f.swipeTask.push(swiped.longestTask);
          f.swipeFrameNewTab.push(swipedAlone.longestFrame);
          f.swipeTaskNewTab.push(swipedAlone.longestTask);
          for (const card of swiped.seen) swipeSeen.add(card);
        }
      }
      await page.goto('about:blank');

      for (let i = 0; i < warmRuns; i++) {
        for (const b of builds) {
          const app = await warmStart(b.served!.url, true, `${b.name}-${i}`);
          // The same starts with no service worker: what the worker itself adds.
          const plain = await warmStart(b.served!.url, false);
          const bare = await warmStart(minimal.url, false);
          b.figures.warm.push(app.warm);
          b.figures.warmPlain.push(plain.warm);
          b.figures.bare.push(bare.warm);
          b.figures.warmRatio.push(app.warm / bare.warm);
          b.figures.hot.push(app.hot);
          b.figures.settleServed.push(app.hotSettle);
          b.figures.bareHot.push(bare.hot);
        }
      }

      const row = (label: string, name: Figure, baseline?: Figure) =>
        tableRow(builds, label, name, baseline);
      const [, before] = builds;
      print(
        [
          `Smoothness, phone profile (412×915, touch, CPU ${4}× slower), ${receipts} receipts, ${runs} runs each after a warm-up, taps ${settleMs} ms after the first page is usable; min / median / max (ms; a task of 0 is none over 50 ms; in brackets the ratio of medians to the baseline above it)${before ? `; "before" is ${before.dist}, measured in turns with the app` : ''}`,
          ...tableHead(builds),
          row('history tab tap → first cards painted (baseline)', 'history'),
          row('history tab: longest task in between', 'historyTask'),
          row('statistics tab tap → three charts painted', 'stats', 'history'),
          row('statistics tab: longest task in between', 'statsTask'),
          row('four swipes between the cards: longest frame', 'swipeFrame'),
          row('four swipes: longest task', 'swipeTask'),
          row('four swipes after a start in a tab of its own: longest frame', 'swipeFrameNewTab'),
          row('four swipes after a start in a tab of its own: longest task', 'swipeTaskNewTab'),
          row('first 3 s after the first page is usable: longest task', 'settle'),
          row(
            'first 3 s of a start the installed app serves (the third): longest task',
            'settleServed',
          ),
          row('warm start of the minimal page → usable field (baseline)', 'bare'),
          row('warm start under the service worker → usable field', 'warm', 'bare'),
          row('warm start with the service worker blocked → usable field', 'warmPlain', 'bare'),
          row('warm start: each app start over the minimal start after it', 'warmRatio'),
          row('third start of the minimal page → usable field (baseline)', 'bareHot'),
          row('third start under the service worker → usable field', 'hot', 'bareHot'),
          `Cards seen while swiping: ${[...swipeSeen].join(', ')}`,
        ]
          .filter((line) => line !== '')
          .join('\n'),
      );
      // Each run of both builds takes about two minutes at 4×, each warm start's run one.
    },
    120_000 * (runs + 1) + 60_000 * warmRuns,
  );

  it(
    'starts in a browser process of its own, cold and warm, without long tasks after',
    async () => {
      /**
       * A start of `url` in a fresh browser process: when its first page is usable, and the
       * longest task of the first 3 s after.
       */
      const start = async (profile: string, url: string, name: string, traceFile: string) => {
        const own = await openPhone({ profile, serviceWorkers: 'allow' });
        try {
          await own.page.addInitScript(watch);
          const trace = traces
            ? await startTrace(own.page, { samples: process.env.BENCH_TRACE_SAMPLES !== undefined })
            : undefined;
          const usable = await openSettled(own.page, url);
          await trace?.(join(traces!, traceFile));
          await explain(own.page, name, usable, usable + settleMs);
          const longest = await longestTaskAfter(own.page, usable, usable + settleMs);
          // Installed before the browser closes, so that the next start is the installed app's.
          await own.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
          return { usable, longest };
        } finally {
          await own.close();
        }
      };
      for (let i = 0; i < runs; i++) {
        for (const b of builds) {
          const profile = newProfile();
          try {
            // Seeded at full speed in a process that then closes, as the phone's last use.
            const seeding = await openPhone({ profile, slowdown: 1 });
            try {
              await routeSeed(seeding, harness);
              await seed(seeding.page, b.served!.url);
            } finally {
              await seeding.close();
            }
            const url = b.served!.url;
            const label = `${b.name}: first 3 s of a start in a process of its own`;
            const cold = await start(
              profile,
              url,
              `${label}, cold`,
              `own-cold-${b.name}-${i}.json`,
            );
            const warm = await start(
              profile,
              url,
              `${label}, warm`,
              `own-warm-${b.name}-${i}.json`,
            );
            b.figures.usableOwnCold.push(cold.usable);
            b.figures.settleOwnCold.push(cold.longest);
            b.figures.usableOwnWarm.push(warm.usable);
            b.figures.settleOwnWarm.push(warm.longest);
          } finally {
            rmSync(profile, { recursive: true, force: true });
          }
        }
      }
      const [, before] = builds;
      print(
        [
          `Starts in a browser process of its own and their first 3 s after the first page is usable, phone profile (412×915, touch, CPU ${cpuSlowdown}× slower), ${receipts} receipts, each start in a browser process of its own, ${runs} runs; min / median / max (ms from the navigation's start; a task of 0 is none over 50 ms)${before ? `; "before" is ${before.dist}, measured in turns with the app` : ''}`,
          ...tableHead(builds),
          tableRow(builds, 'cold start (the first) → usable field', 'usableOwnCold'),
          tableRow(builds, 'cold start (the first): longest task', 'settleOwnCold'),
          tableRow(builds, 'warm start (the next) → usable field', 'usableOwnWarm'),
          tableRow(
            builds,
            'warm start (the next, the installed app serves it): longest task',
            'settleOwnWarm',
          ),
        ].join('\n'),
      );
    },
    // Each start takes about 10 s with its browser's launch, each seeding about as long.
    40_000 * runs * builds.length + 60_000,
  );
});
