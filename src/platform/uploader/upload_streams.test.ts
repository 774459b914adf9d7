/*
 * Checks that the result stream is shared by its listeners and survives a failure.
 * `MemoryUploader` sends answers and errors on demand, so each case fixes their order relative to
 * the subscriptions.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUploader } from './memory_uploader';
import type { UploadTaskResponse } from './uploader';

function listen(uploader: MemoryUploader) {
  const answers: UploadTaskResponse[] = [];
  const errors: unknown[] = [];
  // The error handler also keeps rxjs from reporting the failure as unhandled.
  uploader.result.subscribe({ next: (a) => answers.push(a), error: (e) => errors.push(e) });
  return { answers, errors };
}

describe('uploader result stream', () => {
  it('gives every listener every answer and every error', () => {
    const uploader = new MemoryUploader();
    const first = listen(uploader);
    const second = listen(uploader);
    uploader.answer({ statusCode: 200, response: '{}' });
    uploader.fail();
    for (const listener of [first, second]) {
      expect(listener.answers.map((a) => a.statusCode)).toEqual([200]);
      expect(listener.errors).toHaveLength(1);
    }
  });

  it('outlives a failed upload: a listener that comes later still hears answers', () => {
    const uploader = new MemoryUploader();
    const early = listen(uploader);
    uploader.fail();
    // An rxjs error ends the subscription it reaches, so `early` misses the 401 that follows.
    // `late` joins after the failure and is not told of it.
    const late = listen(uploader);
    uploader.answer({ statusCode: 401 });
    expect(early.answers).toEqual([]);
    expect(late.answers.map((a) => a.statusCode)).toEqual([401]);
    expect(late.errors).toEqual([]);
  });
});
