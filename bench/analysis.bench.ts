// Receipt analysis: accuracy and speed over every labelled picture in ../shared/receipts, read
// where it lies, with the app's default switches. The reading is counted as that folder's
// README says, on the whole set and by five-fold cross-validation. The OCR lines of each
// picture are kept under .cache/ so that the rules can be measured again quickly; the times
// and the memory come from pictures read through the server's pool.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, it } from 'vitest';
import {
  type Analyser,
  createAnalyser,
  doubtfulStoreLine,
  readReceipt,
  totalLinesToReadAgain,
  withSecondLook,
  withSecondLookAtTotals,
} from '../server/src/analysis/analyse';
import { joinRows, type Row } from '../server/src/analysis/layout';
import type { OcrLine } from '../server/src/analysis/ocr_engine';
import { preparePicture } from '../server/src/analysis/preprocess';
import {
  parseReceipt,
  type ReadingRules,
  type TextLine,
} from '../server/src/analysis/receipt_parser';
import { tesseractReader } from '../server/src/analysis/second_reading';
import { CHAIN_CLUES, cluesIn } from '../server/src/analysis/store_chains';
import { readConfig } from '../server/src/http/config';
import { secondReadingVariable } from '../server/src/pool/messages';
import { AnalysisPool } from '../server/src/pool/pool';
import { judge, type LabelledPicture, labelledPictures, type Verdict } from './receipt_sets';
import { crossValidate } from './support/cross_validation';
import { openOcrCache } from './support/ocr_cache';

const root = resolve(__dirname, '../../shared/receipts');
const pictures = labelledPictures(root);
/** The app's defaults: grayscale on, blur and rotate off. */
const appSwitches = { grayscale: true, gaussianBlur: false, rotate: false };
const off = { grayscale: false, gaussianBlur: false, rotate: false };
const folds = 5;
/** Engines that fill the cache side by side; the times are measured apart from them. */
const cacheEngines = Number(process.env.BENCH_CACHE_ENGINES ?? 4);
/** Every n-th picture is timed through the pool. */
const timedEvery = Number(process.env.BENCH_TIMED_EVERY ?? 5);
const print = (text: string) => process.stdout.write(`\n${text}\n`);

const percent = (part: number, whole: number) =>
  whole ? `${((100 * part) / whole).toFixed(1)} %` : '–';
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

/** What the rules are chosen by: a wrong store name costs more than a blank one. */
const score = (verdicts: readonly Verdict[]) =>
  verdicts.reduce(
    (sum, v) => sum + Number(v.total) + Number(v.store) + Number(v.date) - 3 * Number(v.storeWrong),
    0,
  );

function figures(ofSet: readonly { picture: LabelledPicture; verdict: Verdict }[]) {
  const count = (key: keyof Verdict) => ofSet.filter((r) => r.verdict[key]).length;
  const dated = ofSet.filter((r) => r.picture.date !== undefined).length;
  const sroie = ofSet[0]?.picture.set === 'sroie';
  return [
    percent(count('total'), ofSet.length),
    percent(count('store'), ofSet.length),
    sroie ? percent(count('storeExact'), ofSet.length) : '',
    percent(count('storeWrong'), ofSet.length),
    percent(count('date'), dated),
  ];
}

/** The pids of the pool's workers among this process's children. */
function poolWorkers(): number[] {
  if (!existsSync('/proc/self/task')) return [];
  return readdirSync('/proc/self/task')
    .flatMap((task) =>
      readFileSync(`/proc/self/task/${task}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number),
    )
    .filter((pid) => {
      // Other children (the loader's compiler, ones that have ended) are not the worker.
      const command = existsSync(`/proc/${pid}/cmdline`)
        ? readFileSync(`/proc/${pid}/cmdline`, 'utf8')
        : '';
      return command.includes('analysis_worker');
    });
}

const residentMb = (pid: number) =>
  Number(/^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

describe('receipt analysis', () => {
  let analyser: Analyser;
  beforeAll(async () => {
    if (pictures) analyser = await createAnalyser({ threads: 2 });
  });
  afterAll(() => analyser?.close());

  it.skipIf(!pictures)(
    'reads the labelled sets',
    async () => {
      const all = pictures as LabelledPicture[];
      // The OCR lines, from the disk or read now by engines side by side.
      const lines: OcrLine[][] = new Array(all.length);
      const caches = Array.from({ length: cacheEngines }, () => openOcrCache(2));
      let next = 0;
      await Promise.all(
        caches.map(async (cache) => {
          for (let i = next++; i < all.length; i = next++) {
            const picture = readFileSync(all[i]!.file);
            // Engines side by side in one process share the line cropper, which failed a
            // picture once that it reads alone; the server holds one engine per process.
            lines[i] = await cache
              .lines(picture, appSwitches)
              .catch(() => cache.lines(picture, appSwitches));
          }
        }),
      );
      const read = caches.reduce((sum, cache) => sum + cache.misses, 0);
      await Promise.all(caches.map((cache) => cache.close()));

      const readings = lines.map((l) => readReceipt(l));
      const whole = all.map((picture, i) => ({ picture, verdict: judge(picture, readings[i]!) }));
      // The chains' VAT numbers are learnt from receipts: a fold knows those that the other
      // folds' receipts of the chain print. Web addresses are the chains' own, known anyway.
      const items = all.map((picture, i) => ({
        picture,
        lines: lines[i]!,
        rows: joinRows(lines[i]!) as readonly Row[],
      }));
      const learnt = (training: readonly (typeof items)[number][]): ReadingRules[] => [
        {
          clues: CHAIN_CLUES.filter(
            (clue) =>
              clue.kind === 'web' ||
              training.some(
                ({ picture, rows }) =>
                  picture.store.toLowerCase() === clue.chain.toLowerCase() &&
                  rows.some((row) => cluesIn(row.text, [clue]).length > 0),
              ),
          ),
        },
      ];
      const crossed = crossValidate(
        items,
        folds,
        learnt,
        ({ picture, lines }, rules) => judge(picture, readReceipt(lines, rules)),
        score,
      );
      const cross = all.map((picture, i) => ({ picture, verdict: crossed.verdicts[i]! }));

      // The same with a second reading of a doubtful store line and of the lines of a total
      // that nothing confirms, as the server does where tesseract is installed.
      const reader = await tesseractReader();
      let second:
        | {
            whole: typeof whole;
            cross: typeof cross;
            lines: number;
            totalLines: number;
            seconds: number;
          }
        | undefined;
      let expected = readings;
      if (reader) {
        const rowsTwice: (readonly (Row & TextLine)[])[] = items.map((item) => item.rows);
        let reread = 0;
        let totalsReread = 0;
        let spent = 0;
        let at = 0;
        await Promise.all(
          Array.from({ length: cacheEngines }, async () => {
            for (let i = at++; i < all.length; i = at++) {
              const storeDoubt = doubtfulStoreLine(items[i]!.rows) === undefined ? 0 : 1;
              const totals = totalLinesToReadAgain(items[i]!.rows).length;
              if (storeDoubt + totals === 0) continue;
              const started = performance.now();
              const prepared = await preparePicture(readFileSync(all[i]!.file), appSwitches);
              const [store, totalsTwice] = await Promise.all([
                withSecondLook(items[i]!.rows, prepared, reader),
                withSecondLookAtTotals(items[i]!.rows, prepared, reader),
              ]);
              rowsTwice[i] = totalsTwice.map((row, at) => ({
                ...row,
                text: (store[at] as Row).text,
              }));
              spent += performance.now() - started;
              reread++;
              totalsReread += totals;
            }
          }),
        );
        expected = rowsTwice.map((rows) => parseReceipt(rows));
        const crossedTwice = crossValidate(
          items.map((item, i) => ({ ...item, rows: rowsTwice[i]! })),
          folds,
          learnt,
          ({ picture, rows }, rules) => judge(picture, parseReceipt(rows, rules)),
          score,
        );
        second = {
          whole: all.map((picture, i) => ({ picture, verdict: judge(picture, expected[i]!) })),
          cross: all.map((picture, i) => ({ picture, verdict: crossedTwice.verdicts[i]! })),
          lines: reread,
          totalLines: totalsReread,
          seconds: spent / 1000 / (reread || 1),
        };
      }

      // Times and memory through the server's pool, as an upload is read.
      const config = readConfig({});
      // A worker replaced for its memory starts afresh within a timed picture.
      const replaced: string[] = [];
      const pool = new AnalysisPool({
        workers: 1,
        queueSize: 1,
        timeoutMs: 120_000,
        maxPictures: config.workerPictures,
        maxRssBytes: config.workerMaxRssMb * 1024 * 1024,
        log: (line) => replaced.push(line),
      });
      // Beside it, a worker without the second reading, each picture read by both in turn,
      // so that the two times meet the same load.
      const plain = reader
        ? new AnalysisPool({
            workers: 1,
            queueSize: 1,
            timeoutMs: 120_000,
            maxPictures: config.workerPictures,
            maxRssBytes: config.workerMaxRssMb * 1024 * 1024,
            env: { [secondReadingVariable]: '0' },
          })
        : undefined;
      const seconds = new Map<string, number[]>();
      let withSecond = 0;
      let withoutSecond = 0;
      let differing = 0;
      let memory = 0;
      try {
        for (let i = 0; i < all.length; i += timedEvery) {
          const picture = all[i]!;
          const file = readFileSync(picture.file);
          if (plain && i % 2) {
            const started = performance.now();
            await plain.analyse(file, appSwitches);
            withoutSecond += performance.now() - started;
          }
          const started = performance.now();
          const reading = await pool.analyse(file, appSwitches);
          const took = performance.now() - started;
          withSecond += took;
          const of = seconds.get(picture.set) ?? [];
          of.push(took / 1000);
          seconds.set(picture.set, of);
          if (plain && !(i % 2)) {
            const again = performance.now();
            await plain.analyse(file, appSwitches);
            withoutSecond += performance.now() - again;
          }
          // The kept lines must read as the server reads the picture.
          if (JSON.stringify(reading) !== JSON.stringify(expected[i])) differing++;
        }
        memory = Math.max(0, ...poolWorkers().map(residentMb));
      } finally {
        await Promise.all([pool.close(), plain?.close()]);
      }

      const table = (ofCross: typeof cross, ofWhole: typeof whole, timed: boolean) =>
        (['de', 'sroie'] as const).map((set) => {
          const pick = (r: { picture: LabelledPicture }) => r.picture.set === set;
          const times = seconds.get(set) ?? [];
          const mean = times.reduce((a, b) => a + b, 0) / (times.length || 1);
          const n = ofWhole.filter(pick).length;
          return [
            set.padEnd(6),
            String(n).padStart(4),
            ...figures(ofCross.filter(pick)).map((f) => f.padStart(7)),
            ' |',
            ...figures(ofWhole.filter(pick)).map((f) => f.padStart(7)),
            ...(timed
              ? [' |', mean.toFixed(2).padStart(6), quantile(times, 0.9).toFixed(2).padStart(6)]
              : []),
          ].join(' ');
        });
      const [load] = readFileSync('/proc/loadavg', 'utf8').split(' ');
      const head = ['totals', 'stores', 'exact', 'wrong', 'dates'].map((h) => h.padStart(7));
      print(
        [
          `Receipt analysis, app switches (grayscale), ${folds}-fold cross-validated | whole set`,
          `first reading only${reader ? '' : ' (tesseract is not installed)'}`,
          `${'set'.padEnd(6)}    n ${head.join(' ')}  | ${head.join(' ')}`,
          ...table(cross, whole, false),
          ...(second
            ? [
                `with a second reading by tesseract of doubtful store lines and of the lines of` +
                  ` totals nothing confirms, as the server reads (${second.lines} pictures, of` +
                  ` them ${second.totalLines} totals lines, ${second.seconds.toFixed(2)} s a` +
                  ` picture with its preparation, ${cacheEngines} at a time)`,
                `${'set'.padEnd(6)}    n ${head.join(' ')}  | ${head.join(' ')}  | mean s  p90 s`,
                ...table(second.cross, second.whole, true),
              ]
            : table(cross, whole, true).map((row) => `times: ${row}`)),
          `times: every ${timedEvery}. picture through the pool, one worker, default threads` +
            ` (${config.ocrThreads ?? 'engine default'}); load average ${load} at the end`,
          ...(plain
            ? [
                `time with the second reading / without, same pictures in turn: ` +
                  `${(withSecond / withoutSecond).toFixed(2)}×`,
              ]
            : []),
          `resident memory of the worker after the run: ${memory.toFixed(0)} MB`,
          `the pool's notes on its worker: ${replaced.length ? replaced.join('; ') : 'none'}`,
          `OCR read now: ${read} of ${all.length} pictures; the rest from .cache/ocr`,
          `readings of the pool that differ from the kept lines' reading: ${differing}`,
        ].join('\n'),
      );
      // Reading every picture anew takes most of an hour on a busy machine.
    },
    3_600_000,
  );

  it.skipIf(!pictures)('the rotate switch: cost and result on turned pictures', async () => {
    const sample = (pictures as LabelledPicture[]).filter((_, i) => i % 10 === 0);
    const time = async (picture: Buffer, rotate: boolean) => {
      const started = performance.now();
      const reading = await analyser.analyse(picture, { ...off, rotate });
      return { seconds: (performance.now() - started) / 1000, reading };
    };
    let upright = 0;
    let uprightWithSwitch = 0;
    let turned = 0;
    let turnedRight = 0;
    for (const picture of sample) {
      const file = readFileSync(picture.file);
      upright += (await time(file, false)).seconds;
      uprightWithSwitch += (await time(file, true)).seconds;
      const quarter = await sharp(file).rotate(90).jpeg().toBuffer();
      const result = await time(quarter, true);
      turned += result.seconds;
      turnedRight += Number(judge(picture, result.reading).total);
    }
    print(
      [
        `Rotate switch on ${sample.length} pictures (every tenth)`,
        `upright, switch on / off:          ${(uprightWithSwitch / upright).toFixed(2)}×`,
        `turned a quarter, switch on / upright off: ${(turned / upright).toFixed(2)}×`,
        `totals right when turned a quarter: ${turnedRight} of ${sample.length}`,
      ].join('\n'),
    );
  });

  it.skipIf(pictures !== undefined)('needs the labelled pictures', () => {
    print(`Receipt analysis skipped: no labelled pictures at ${root}`);
  });
});
