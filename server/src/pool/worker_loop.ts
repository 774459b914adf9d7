// The body of a worker process: one analyser, loaded once, reading one picture at a time as
// the pool hands them over.
import type { Analyser } from '../analysis/analyse';
import { PictureError } from '../analysis/picture_error';
import type { AnalyseMessage, WorkerAnswer, WorkerMessage } from './messages';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function runWorker(create: () => Promise<Analyser>): Promise<void> {
  const send = (message: WorkerMessage) => process.send?.(message);
  // Without the pool there is nobody to answer: end rather than linger with a loaded engine.
  process.on('disconnect', () => process.exit(0));

  let analyser: Analyser;
  try {
    analyser = await create();
  } catch (error) {
    send({ type: 'start-failed', message: messageOf(error) });
    process.exit(1);
  }

  process.on('message', async (message: AnalyseMessage) => {
    if (message?.type !== 'analyse') return;
    const { id, picture, switches } = message;
    let answer: DistributiveOmit<WorkerAnswer, 'rssBytes'>;
    try {
      const bytes = Buffer.from(picture.buffer, picture.byteOffset, picture.byteLength);
      answer = { type: 'read', id, reading: await analyser.analyse(bytes, switches) };
    } catch (error) {
      answer =
        error instanceof PictureError
          ? { type: 'refused', id, kind: error.kind, message: error.message }
          : { type: 'failed', id, message: messageOf(error) };
    }
    // Measured after the picture, so that the pool can replace a worker that has grown.
    send({ ...answer, rssBytes: process.memoryUsage.rss() });
  });
  send({ type: 'ready' });
}
