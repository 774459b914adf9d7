// Photos on the phone profile. The history tab at 10,000 receipts of which 1,000 have photos,
// next to the same list without photos, loaded alternately in the same run: the time to the
// first cards painted, and the page's heap and DOM. Then the Submit of a receipt with a
// 12-megapixel photo, next to one typed by hand: the time until it is stored and until its
// photo is, and the longest main-thread task meanwhile.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { countRows, send, storeReceipts } from '../e2e/support/database_probe';
import { fillReceiptUuids } from '../src/data/storage/scheme/receipt_uuids';
import { cpuSlowdown, openPhone, type Phone, print, showSpread, spread } from './support/phone';
import { type Served, serve } from './support/static_server';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const root = resolve(import.meta.dirname, '..');
const appDist = process.env.BENCH_APP_DIST ?? join(root, 'dist');
// BENCH_BEFORE_DIST names a second build (for example the one before a change) whose Submit
// is measured in turns with the first; BENCH_PHOTOS_PART=submit leaves out the history part;
// BENCH_PROFILE=1 adds one Submit of each kind under the CPU profiler and prints what ran in
// each long stretch of the page's thread.
const beforeDist = process.env.BENCH_BEFORE_DIST;
const submitOnly = process.env.BENCH_PHOTOS_PART === 'submit';
const profiled = process.env.BENCH_PROFILE === '1';
const production = { ...process.env, NODE_ENV: 'production' };
const receipts = 10_000;
/** Every tenth receipt has a photo, the newest among them. */
const photoEvery = 10;
const historyTab = 'Receipt Overview';
const photoLabel = 'Photo of the receipt';

/** A JPEG of `width` × `height` with grain, so that it packs like a photograph. */
function grainyJpeg(width: number, height: number, quality = 85): Promise<Buffer> {
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#f4f0e6',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality })
    .toBuffer();
}

/** Opens the history once, so that the app's database worker runs, and waits for it. */
async function openDatabase(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: historyTab, exact: true }).click();
  for (let i = 0; ; i++) {
    try {
      await countRows(page, 'receipts');
      return;
    } catch (error) {
      if (i > 100) throw error;
      await page.waitForTimeout(100);
    }
  }
}

/** Stores the receipts with their stable ids; with `photos`, every tenth gets a photo. */
async function seed(page: Page, url: string, photos?: { photo: Buffer; thumbnail: Buffer }) {
  await openDatabase(page, url);
  await storeReceipts(page, receipts);
  await send(page, 'run', fillReceiptUuids);
  if (!photos) return;
  const { rows } = (await send(
    page,
    'select',
    `SELECT uuid FROM receipt_uuids WHERE receipt_id % ${photoEvery} = 0;`,
  )) as { rows: string[][] };
  await page.evaluate(
    async ({ ids, photo, thumbnail }) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('photos', {
        create: true,
      });
      const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const files: [string, Uint8Array][] = [
        ['.jpg', bytes(photo)],
        ['.thumb.jpg', bytes(thumbnail)],
      ];
      for (const id of ids) {
        for (const [suffix, data] of files) {
          const writable = await (
            await folder.getFileHandle(`${id}${suffix}`, { create: true })
          ).createWritable();
          await writable.write(data as BufferSource);
          await writable.close();
        }
      }
    },
    {
      ids: rows.map((row) => row[0]!),
      photo: photos.photo.toString('base64'),
      thumbnail: photos.thumbnail.toString('base64'),
    },
  );
}

interface Paint {
  /** From the tap on the tab to the first frame with cards on screen. */
  readonly fromTap: number;
  /** From the tap to the first camera mark in the page; NaN when none came. */
  readonly markFromTap: number;
  readonly heapMb: number;
  readonly nodes: number;
}

/**
 * Opens the app, taps the history tab and waits for the first frame with cards, as the
 * history bench does: the browser's element timing of the first card's title. Then, once the
 * page has settled, its heap after a collection and its DOM.
 */
async function paintHistory(page: Page, url: string, marks: boolean): Promise<Paint> {
  await page.goto(url);
  await page.getByRole('button', { name: historyTab, exact: true }).waitFor();
  const times = await page.evaluate(
    ([tab, label, marks]) =>
      new Promise<{ fromTap: number; markFromTap: number }>((done) => {
        const button = document.querySelector<HTMLElement>(`nav [aria-label="${tab}"]`)!;
        let tapped = 0;
        let painted = Number.NaN;
        let marked = Number.NaN;
        const finish = () => {
          if (Number.isNaN(painted) || (marks && Number.isNaN(marked))) return;
          done({ fromTap: painted - tapped, markFromTap: marked - tapped });
        };
        new PerformanceObserver((entries, observer) => {
          observer.disconnect();
          painted = (entries.getEntries()[0] as PerformanceEntry & { renderTime: number })
            .renderTime;
          finish();
        }).observe({ type: 'element' });
        const watch = new MutationObserver(() => {
          const title = document.querySelector('[role="listitem"] p');
          if (title && !title.hasAttribute('elementtiming')) {
            title.setAttribute('elementtiming', 'first card');
          }
          if (Number.isNaN(marked) && document.querySelector(`[aria-label="${label}"]`)) {
            marked = performance.now();
            finish();
          }
        });
        watch.observe(document.body, { childList: true, subtree: true });
        tapped = performance.now();
        button.click();
        setTimeout(() => {
          watch.disconnect();
          done({ fromTap: painted - tapped, markFromTap: marked - tapped });
        }, 30_000);
      }),
    [historyTab, photoLabel, marks] as const,
  );
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { ...times, heapMb: usedSize / 1e6, nodes };
}

interface Save {
  /** From the tap on Submit to the green bar that says it is stored. */
  readonly stored: number;
  /** From the tap on Submit to both files of its photo written; NaN without a photo. */
  readonly photoStored: number;
  /** The longest main-thread task from the tap until the photo is stored (of 50 ms or more). */
  readonly longestTask: number;
  /** The longest gap between two turns of a 10 ms timer meanwhile, less its 10 ms. */
  readonly longestStall: number;
}

/**
 * Fills the form by hand, with the 12-megapixel picture chosen first when one is given, and
 * taps Submit; `around` wraps the tap and its wait (a profiler's start and stop).
 */
async function saveReceipt(
  page: Page,
  url: string,
  picture?: Buffer,
  around: (submit: () => Promise<Save>) => Promise<Save> = (submit) => submit(),
): Promise<Save> {
  await page.goto(url);
  const storeName = page.getByRole('combobox', { name: 'Store Name', exact: true });
  await storeName.waitFor();
  if (picture) {
    await page.getByRole('button', { name: 'Pictures', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (await chooser).setFiles({
      name: 'receipt.jpg',
      mimeType: 'image/jpeg',
      buffer: picture,
    });
    // No analysis server: the upload page is left, the picture stays chosen, and the
    // picture tiles are slid away again.
    await page.getByRole('button', { name: 'Upload', exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Pictures', exact: true }).click();
    // The slide takes its time; the form is usable once it has ended.
    await page.waitForTimeout(1000);
  }
  await storeName.fill('Bakery');
  await page.getByLabel('Receipt Total', { exact: true }).fill('4.20');
  await page.getByLabel('Receipt Date', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('gridcell', { name: String(new Date().getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  await page.getByRole('combobox', { name: 'Receipt Category', exact: true }).fill('Food');
  await page.keyboard.press('Escape');
  // Timed inside the page: a locator's polling would run in the page's thread as well.
  return around(() => timedSubmit(page, picture !== undefined));
}

function timedSubmit(page: Page, withPhoto: boolean): Promise<Save> {
  return page.evaluate(
    ({ withPhoto, addedText }) =>
      new Promise<Save>((done, fail) => {
        const tasks: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        }).observe({ type: 'longtask' });
        let stall = 0;
        let last = performance.now();
        let ticking = true;
        const tick = () => {
          const now = performance.now();
          stall = Math.max(stall, now - last - 10);
          last = now;
          if (ticking) setTimeout(tick, 10);
        };
        setTimeout(tick, 10);
        const wholeFiles = async () => {
          const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(
            'photos',
            { create: true },
          );
          let count = 0;
          for await (const [name, handle] of (
            folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
          ).entries()) {
            if (name.endsWith('.jpg') && (await handle.getFile()).size > 0) count++;
          }
          return count;
        };
        const submit = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === 'Submit',
        );
        if (!submit) return fail(new Error('No Submit button'));
        void wholeFiles().then((before) => {
          let stored = Number.NaN;
          let photoStored = Number.NaN;
          const end = () =>
            setTimeout(() => {
              ticking = false;
              done({
                stored,
                photoStored,
                longestTask: Math.max(0, ...tasks),
                longestStall: stall,
              });
            }, 200);
          const watchPhoto = async () => {
            // Each look is a few short tasks, far apart.
            for (let i = 0; i < 800; i++) {
              if ((await wholeFiles()) >= before + 2) {
                photoStored = performance.now() - started;
                return end();
              }
              await new Promise((resolve) => setTimeout(resolve, 25));
            }
            fail(new Error('The photo was not stored'));
          };
          const bar = new MutationObserver(() => {
            const shown = [...document.querySelectorAll('[role="status"]')].some((e) =>
              e.textContent?.includes(addedText),
            );
            if (!shown) return;
            bar.disconnect();
            stored = performance.now() - started;
            if (!withPhoto) end();
          });
          bar.observe(document.body, { childList: true, subtree: true, characterData: true });
          const started = performance.now();
          submit.click();
          if (withPhoto) void watchPhoto();
        });
      }),
    { withPhoto, addedText: 'Receipt added successfully' },
  );
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/**
 * The stretches of 50 ms or more in which the page's thread was busy without a break of a
 * millisecond (close to its tasks), each with the functions that took most of it by their own
 * time, and the outermost function of the app or the framework under which they ran.
 */
function longStretches(profile: {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const name = (node: ProfileNode) => {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url.split('/').at(-1) ?? '';
    return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}:${columnNumber + 1}` : ''}`;
  };
  const idle = new Set(['(idle)', '(program)', '(garbage collector)']);
  const lines: string[] = [];
  let time = 0;
  let stretch:
    | { start: number; end: number; self: Map<string, number>; roots: Map<string, number> }
    | undefined;
  const close = () => {
    if (!stretch) return;
    const length = (stretch.end - stretch.start) / 1000;
    if (length >= 50) {
      const top = (map: Map<string, number>, n: number) =>
        [...map.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, n)
          .map(([what, us]) => `${(us / 1000).toFixed(1)} ms ${what}`)
          .join('; ');
      lines.push(`- ${length.toFixed(0)} ms at ${(stretch.start / 1000).toFixed(0)} ms`);
      lines.push(`  under: ${top(stretch.roots, 4)}`);
      lines.push(`  self: ${top(stretch.self, 8)}`);
    }
    stretch = undefined;
  };
  for (let i = 0; i < profile.samples.length; i++) {
    const delta = profile.timeDeltas[i] ?? 0;
    time += delta;
    const node = byId.get(profile.samples[i]!)!;
    if (idle.has(node.callFrame.functionName)) {
      if (stretch && time - stretch.end > 1000) close();
      continue;
    }
    if (!stretch) stretch = { start: time, end: time, self: new Map(), roots: new Map() };
    stretch.end = time;
    const self = name(node);
    stretch.self.set(self, (stretch.self.get(self) ?? 0) + delta);
    // The outermost frame below the event loop's own: the task's entry.
    let root = node;
    for (let up = parent.get(root.id); up !== undefined; up = parent.get(up)) {
      const frame = byId.get(up)!;
      if (frame.callFrame.functionName === '(root)') break;
      root = frame;
    }
    const entry = name(root);
    stretch.roots.set(entry, (stretch.roots.get(entry) ?? 0) + delta);
  }
  close();
  return lines;
}

/** One Submit under the CPU profiler, sampling every 0.2 ms; prints its long stretches. */
async function profileSubmit(page: Page, url: string, label: string, picture?: Buffer) {
  const cdp = await page.context().newCDPSession(page);
  let lines: string[] = [];
  const save = await saveReceipt(page, url, picture, async (submit) => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const result = await submit();
    const { profile } = await cdp.send('Profiler.stop');
    lines = longStretches(profile as Parameters<typeof longStretches>[0]);
    return result;
  });
  await cdp.detach();
  print(
    [
      `Profiled Submit, ${label} (profiler on, so slower): stored ${save.stored.toFixed(0)} ms, longest task ${save.longestTask.toFixed(0)} ms`,
      ...(lines.length > 0 ? lines : ['- no stretch of 50 ms or more']),
    ].join('\n'),
  );
}

/** The history with and without photos, loaded alternately, and its table. */
async function paintBoth(page: Page, plain: string, withPhotos: string): Promise<void> {
  const photos = { photo: await grainyJpeg(1600, 1200), thumbnail: await grainyJpeg(160, 120) };
  await seed(page, withPhotos, photos);
  const paints: { plain: Paint[]; photos: Paint[] } = { plain: [], photos: [] };
  // Alternately, so that both share the machine's load of the moment; the first round
  // only warms the caches.
  for (let i = -1; i < runs; i++) {
    const a = await paintHistory(page, plain, false);
    const b = await paintHistory(page, withPhotos, true);
    if (i < 0) continue;
    paints.plain.push(a);
    paints.photos.push(b);
  }
  const median = (values: number[]) => spread(values).median;
  const row = (name: string, list: Paint[]) =>
    `| ${name} | ${showSpread(spread(list.map((p) => p.fromTap)), 1)} | ${
      list.some((p) => !Number.isNaN(p.markFromTap))
        ? showSpread(spread(list.map((p) => p.markFromTap)), 1)
        : '–'
    } | ${showSpread(spread(list.map((p) => p.heapMb)), 1)} | ${list[0]!.nodes} |`;
  const paintRatio = median(paints.photos.map((p, i) => p.fromTap / paints.plain[i]!.fromTap));
  const heapDelta = median(paints.photos.map((p, i) => p.heapMb - paints.plain[i]!.heapMb));
  print(
    [
      `History tab at ${receipts} receipts, phone profile (CPU ${cpuSlowdown}× slower), production build (min / median / max of ${runs} runs, loaded alternately)`,
      '| list | tap to first cards painted (ms) | tap to first camera mark (ms) | heap after GC (MB) | DOM nodes |',
      '|---|---:|---:|---:|---:|',
      row('no photos', paints.plain),
      row(`${receipts / photoEvery} with photos`, paints.photos),
      `Photos over none, median of each round: first cards painted ×${paintRatio.toFixed(2)}; heap ${heapDelta >= 0 ? '+' : ''}${heapDelta.toFixed(1)} MB`,
    ].join('\n'),
  );
}

describe('photos on a phone', () => {
  const served: Served[] = [];
  let phone: Phone;

  beforeAll(async () => {
    if (!process.env.BENCH_APP_DIST) {
      if (spawnSync('npx', ['vite', 'build'], { stdio: 'ignore', env: production }).status !== 0) {
        throw new Error('The app did not build');
      }
    }
    served.push(await serve({ outDir: appDist }));
    if (beforeDist) served.push(await serve({ outDir: beforeDist }));
    phone = await openPhone();
  }, 300_000);

  afterAll(async () => {
    await phone?.close();
    for (const server of served) server.stop();
  });

  it('the history with and without photos, and a Submit with a 12-megapixel photo', async () => {
    const { page } = phone;
    // Two origins of one server, each with its own database and photo folder.
    const plain = served[0]!.url;
    const withPhotos = plain.replace('127.0.0.1', 'localhost');
    const before = served[1]?.url;
    await seed(page, plain);
    if (before) await seed(page, before);
    if (!submitOnly) await paintBoth(page, plain, withPhotos);

    const picture = await grainyJpeg(4000, 3000, 92);
    const builds = before ? [plain, before] : [plain];
    const saves = builds.map(() => ({ typed: [] as Save[], photo: [] as Save[] }));
    // In turns, build after build, so that all share the machine's load of the moment; the
    // first round only warms the caches.
    for (let i = -1; i < Math.min(runs, 5); i++) {
      for (const [b, url] of builds.entries()) {
        const typed = await saveReceipt(page, url);
        const photo = await saveReceipt(page, url, picture);
        if (i < 0) continue;
        saves[b]!.typed.push(typed);
        saves[b]!.photo.push(photo);
      }
    }
    const saveRow = (name: string, list: Save[]) =>
      `| ${name} | ${showSpread(spread(list.map((s) => s.stored)))} | ${
        list.some((s) => !Number.isNaN(s.photoStored))
          ? showSpread(spread(list.map((s) => s.photoStored)))
          : '–'
      } | ${showSpread(spread(list.map((s) => s.longestTask)))} | ${showSpread(
        spread(list.map((s) => s.longestStall)),
      )} |`;
    const median = (values: number[]) => spread(values).median;
    const ratio = (kind: 'typed' | 'photo', of: (s: Save) => number) =>
      median(saves[0]![kind].map(of)) / median(saves[1]![kind].map(of));
    print(
      [
        `Submit on the phone profile (CPU ${cpuSlowdown}× slower), beside ${receipts} stored receipts, a ${(picture.length / 1e6).toFixed(1)} MB 4000×3000 JPEG (min / median / max of ${saves[0]!.photo.length} runs; longest task: the longest of 50 ms or more, 0 when none)`,
        '| receipt | tap to stored (ms) | tap to photo stored (ms) | longest main-thread task (ms) | longest stall of a 10 ms timer (ms) |',
        '|---|---:|---:|---:|---:|',
        ...builds.flatMap((_, b) => {
          const build = before ? (b === 0 ? ' (this build)' : ' (before)') : '';
          return [
            saveRow(`typed by hand${build}`, saves[b]!.typed),
            saveRow(`with a 12-megapixel photo${build}`, saves[b]!.photo),
          ];
        }),
        ...(before
          ? [
              `This build over the one before, medians: typed by hand, stored ×${ratio('typed', (s) => s.stored).toFixed(2)}, longest stall ×${ratio('typed', (s) => s.longestStall).toFixed(2)}; with the photo, stored ×${ratio('photo', (s) => s.stored).toFixed(2)}, photo stored ×${ratio('photo', (s) => s.photoStored).toFixed(2)}, longest stall ×${ratio('photo', (s) => s.longestStall).toFixed(2)}`,
            ]
          : []),
      ].join('\n'),
    );
    if (profiled) {
      for (const [b, url] of builds.entries()) {
        const build = before ? (b === 0 ? ', this build' : ', before') : '';
        await profileSubmit(page, url, `typed by hand${build}`);
        await profileSubmit(page, url, `with the photo${build}`, picture);
      }
    }
  });
});
