// The resident memory of one analysis worker picture after picture, through the server's pool,
// with and without the replacement of a worker after a number of pictures. Linux only: a
// worker's memory is read from /proc.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, it } from 'vitest';
import { readConfig } from '../server/src/http/config';
import { ocrThreadsVariable } from '../server/src/pool/messages';
import { AnalysisPool, type PoolOptions } from '../server/src/pool/pool';
import { type LabelledPicture, labelledPictures } from './receipt_sets';

const root = resolve(__dirname, '../../shared/receipts');
const pictures = labelledPictures(root);
const count = Number(process.env.BENCH_PICTURES ?? 120);
const threads = process.env.BENCH_OCR_THREADS ?? '2';
const off = { grayscale: false, gaussianBlur: false, rotate: false };
const print = (text: string) => process.stdout.write(`\n${text}\n`);
const linux = existsSync('/proc/self/task');

/** The pids of this process's children, the pool's workers. */
function children(): number[] {
  // Linux lists children per thread, in a file of the thread that started them, so the files of
  // all tasks are joined. A thread without children has an empty file, which splits into one empty
  // string; without the filter that would become pid 0.
  return readdirSync('/proc/self/task').flatMap((task) =>
    readFileSync(`/proc/self/task/${task}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number),
  );
}

/** Resident and peak resident memory of a process, in MB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // A status line reads like `VmRSS:   204800 kB`, which gives 204800 and so 200 MB; the m flag
  // lets ^ match at the start of a line within the text. A missing field counts as 0.
  const kb = (field: string) =>
    Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

async function run(limits: Pick<PoolOptions, 'maxPictures' | 'maxRssBytes'>) {
  const replaced: number[] = [];
  const pool = new AnalysisPool({
    workers: 1,
    queueSize: 1,
    timeoutMs: 60_000,
    env: { [ocrThreadsVariable]: threads },
    // `at` is read when the line arrives, so what is kept is the number of the picture in progress
    // at that moment.
    log: (line) => {
      if (line.includes('replaced')) replaced.push(at);
    },
    ...limits,
  });
  const samples: { rss: number; peak: number }[] = [];
  let peak = 0;
  let at = 0;
  const set = pictures as LabelledPicture[];
  try {
    for (at = 1; at <= count; at++) {
      // The pictures are gone through in a circle: with 50 of them, picture 51 is index 0 again.
      // Awaiting each call before sampling ties a sample to one picture.
      await pool.analyse(readFileSync(set[(at - 1) % set.length]!.file), off);
      const [worker] = children();
      // When no child is found, zeros stand in, and the report prints them as 'ended'. The peak
      // spans the whole run, because a replacing process starts its own high-water mark.
      const memory = worker ? memoryOf(worker) : { rss: 0, peak: 0 };
      peak = Math.max(peak, memory.peak);
      samples.push(memory);
    }
  } finally {
    await pool.close();
  }
  return { samples, peak, replaced };
}

/**
 * Marks past the last picture and repeated ones drop out: a count of 120 gives 1, 20, 50, 100,
 * 101, 120, and a count of 50 gives 1, 20, 50.
 */
const marks = [1, 20, 50, 100, 101, count].filter(
  (n, i, all) => n <= count && all.indexOf(n) === i,
);

function report(name: string, { samples, peak, replaced }: Awaited<ReturnType<typeof run>>) {
  print(
    [
      `Resident memory of one worker (MB) after picture n, ${threads} ONNX threads: ${name}`,
      `${marks.map((n) => `n=${n}`.padStart(8)).join('')}    peak`,
      `${marks.map((n) => (samples[n - 1]!.rss ? samples[n - 1]!.rss.toFixed(0) : 'ended').padStart(8)).join('')}${peak.toFixed(0).padStart(8)}`,
      `replaced after picture ${replaced.join(', ') || '–'}`,
    ].join('\n'),
  );
}

// Each run reads `count` pictures one after another, a few seconds each.
const runTimeoutMs = count * 20_000;

describe('analysis worker memory', () => {
  it.skipIf(!pictures || !linux)(
    'never replaced',
    async () => report('never replaced', await run({})),
    runTimeoutMs,
  );

  it.skipIf(!pictures || !linux)(
    'replaced as the server does by default',
    async () => {
      const defaults = readConfig({});
      report(
        `replaced after ${defaults.workerPictures} pictures or above ${defaults.workerMaxRssMb} MB`,
        await run({
          maxPictures: defaults.workerPictures,
          maxRssBytes: defaults.workerMaxRssMb * 1024 * 1024,
        }),
      );
    },
    runTimeoutMs,
  );

  // Runs exactly when the two above are skipped, so that a run without figures says why.
  it.skipIf(pictures !== undefined && linux)('needs the labelled pictures and /proc', () => {
    print(`Worker memory skipped: no labelled pictures at ${root}, or no /proc`);
  });
});
