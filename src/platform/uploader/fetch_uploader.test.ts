// The uploader against a real server on loopback, on the real clock.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { FetchUploader } from './fetch_uploader';
import { UploadError } from './uploader';

let server: Server | undefined;

afterEach(async () => {
  server?.closeAllConnections();
  // `close` calls back only once open connections have ended, hence the line before. With no
  // server the optional call gives undefined, and `done` is called directly so that the hook still
  // finishes.
  await new Promise((done) => server?.close(done) ?? done(undefined));
  server = undefined;
});

/** A server that takes the picture and never answers. */
async function silentServer(): Promise<string> {
  server = createServer((request) => request.resume());
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/upload`;
}

describe('an upload to a server that never answers', () => {
  it('fails as timed out once its time has passed', async () => {
    const url = await silentServer();
    const uploader = new FetchUploader(300);
    // Subscribed before the upload starts, so the failure cannot be missed; the `catch` turns the
    // rejection into a plain value to examine.
    const outcome = firstValueFrom(uploader.result).catch((error: unknown) => error);
    await uploader.enqueue({
      url,
      method: 'POST',
      files: [{ field: 'file', file: new Blob(['picture'], { type: 'image/jpeg' }) }],
    });
    const error = await outcome;
    expect(error).toBeInstanceOf(UploadError);
    expect((error as UploadError).reason).toBe('timeout');
  });
});
