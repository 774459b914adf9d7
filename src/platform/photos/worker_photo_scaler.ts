/*
 * Hands pictures to a module worker and pairs each reply with its caller by number. A request
 * parks its promise callbacks under a fresh id, and the message that carries the id back settles
 * them, so answers may come in any order. An error event of the worker rejects all that wait and
 * drops the worker, and the next call starts another.
 */
import type { PhotoScaler, ScaledPhoto } from './photo_scaler';

type Answer =
  { id: number; photo: Uint8Array; thumbnail: Uint8Array } | { id: number; error: string };

/** The browser's scaler: one worker, made with the first photo, decodes and encodes. */
export class WorkerPhotoScaler implements PhotoScaler {
  private worker: Worker | undefined;
  /**
   * Counts on across workers, so a late answer from a dropped one cannot match a newer request.
   */
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (photo: ScaledPhoto) => void; reject: (error: Error) => void }
  >();

  scale(picture: Blob): Promise<ScaledPhoto> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, picture });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./photo_scaler.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<Answer>) => {
      const answer = event.data;
      const waiter = this.waiting.get(answer.id);
      // Requests rejected by `onerror` are already gone from the map; a late answer to one ends
      // here.
      if (!waiter) return;
      this.waiting.delete(answer.id);
      if ('error' in answer) waiter.reject(new Error(answer.error));
      else waiter.resolve({ photo: answer.photo, thumbnail: answer.thumbnail });
    };
    worker.onerror = (event) => {
      const error = new Error(event.message || 'The photo worker failed');
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}
