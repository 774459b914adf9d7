// Entry of a worker process of the pool: the real OCR analyser.
import { createAnalyser } from '../analysis/analyse';
import { ocrThreadsVariable } from './messages';
import { runWorker } from './worker_loop';

const threads = Number(process.env[ocrThreadsVariable]) || undefined;
void runWorker(() => createAnalyser({ threads }));
