// Receipt analysis: accuracy and speed over every labelled picture in ../shared/receipts, read
// where it lies. The reading is counted as that folder's README says.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { type Analyser, createAnalyser } from '../server/src/analysis/analyse';
import { judge, type LabelledPicture, labelledPictures } from './receipt_sets';

const root = resolve(__dirname, '../../shared/receipts');
const pictures = labelledPictures(root);
const threads = Number(process.env.BENCH_OCR_THREADS ?? 4);
const off = { grayscale: false, gaussianBlur: false, rotate: false };
const print = (text: string) => process.stdout.write(`\n${text}\n`);

const percent = (part: number, whole: number) =>
  whole ? `${((100 * part) / whole).toFixed(0)} %` : '–';
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

describe('receipt analysis', () => {
  let analyser: Analyser;
  beforeAll(async () => {
    if (pictures) analyser = await createAnalyser({ threads });
  });
  afterAll(() => analyser?.close());

  it.skipIf(!pictures)('reads the labelled sets', async () => {
    const rows: string[] = [];
    let analysed = 0;
    let settled: { rss: number; at: number } | undefined;
    for (const set of ['de', 'sroie'] as const) {
      const ofSet = (pictures as LabelledPicture[]).filter((p) => p.set === set);
      const seconds: number[] = [];
      let totals = 0;
      let stores = 0;
      let fuzzy = 0;
      for (const picture of ofSet) {
        const started = performance.now();
        const reading = await analyser.analyse(readFileSync(picture.file), off);
        seconds.push((performance.now() - started) / 1000);
        // Memory after the first pictures, when the engine's buffers have grown to size, against
        // the end tells whether repeated analyses leak.
        if (++analysed === 20) settled = { rss: process.memoryUsage().rss, at: analysed };
        const verdict = judge(picture, reading);
        totals += Number(verdict.total);
        stores += Number(verdict.store);
        fuzzy += Number(verdict.storeFuzzy);
      }
      const mean = seconds.reduce((a, b) => a + b, 0) / (seconds.length || 1);
      rows.push(
        [
          set.padEnd(6),
          String(ofSet.length).padStart(4),
          percent(totals, ofSet.length).padStart(7),
          percent(stores, ofSet.length).padStart(7),
          (set === 'sroie' ? percent(fuzzy, ofSet.length) : '').padStart(7),
          mean.toFixed(2).padStart(7),
          quantile(seconds, 0.9).toFixed(2).padStart(7),
        ].join(' '),
      );
    }
    const peak = process.resourceUsage().maxRSS / 1024;
    const growth = settled
      ? (process.memoryUsage().rss - settled.rss) / 1024 / (analysed - settled.at)
      : 0;
    print(
      [
        `Receipt analysis, switches off, ${threads} ONNX threads, one picture at a time`,
        'set       n  totals  stores  fuzzy   mean s   p90 s',
        ...rows,
        `peak memory of the process: ${peak.toFixed(0)} MB`,
        `resident memory growth after the first 20 pictures: ${growth.toFixed(0)} kB per picture`,
      ].join('\n'),
    );
  });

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
