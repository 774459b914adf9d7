// Entry of a worker process of the pool: the real OCR analyser.
import { createAnalyser } from '../analysis/analyse';
import { tesseractReader } from '../analysis/second_reading';
import { ocrThreadsVariable, secondReadingVariable } from './messages';
import { runWorker } from './worker_loop';

const threads = Number(process.env[ocrThreadsVariable]) || undefined;
const secondReading = process.env[secondReadingVariable] !== '0';
void runWorker(async () =>
  createAnalyser({
    threads,
    lineReader: secondReading ? await tesseractReader() : undefined,
  }),
);
