// Entry of a worker process of the pool: the real OCR analyser.
import { createAnalyser } from '../analysis/analyse';
import { runWorker } from './worker_loop';

const threads = Number(process.env.ANALYSIS_OCR_THREADS) || undefined;
void runWorker(() => createAnalyser({ threads }));
