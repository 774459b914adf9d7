// How the server process ends when asked, with clients still connected.
import { Agent, type IncomingHttpHeaders, request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { type Exit, type ServerProcess, startServerProcess } from './test_support/server_process';

const token = 'stop-test-token';
let server: ServerProcess | undefined;
let agent: Agent | undefined;

afterEach(async () => {
  agent?.destroy();
  await server?.stop();
  server = undefined;
});

function start(): Promise<ServerProcess> {
  // The single worker is taken up entirely by one hanging picture.
  return startServerProcess(
    { ANALYSIS_PORT: '0', ANALYSIS_TOKEN: token, ANALYSIS_WORKERS: '1' },
    { fakeWorkers: true },
  );
}

const boundary = 'stop-boundary';
/**
 * Ends with the blank line that closes the part's headers. Sent alone, it leaves an upload open in
 * the middle of its file.
 */
const partHead =
  `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="r.jpg"\r\n` +
  'Content-Type: image/jpeg\r\n\r\n';

const jpegMarker = Buffer.from([0xff, 0xd8, 0xff]);

/** An upload whose picture text tells the stand-in worker what to do. */
function upload(url: string, text: string) {
  const body = Buffer.concat([
    Buffer.from(partHead),
    jpegMarker,
    Buffer.from(`${text}\r\n--${boundary}--\r\n`),
  ]);
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      // Resolves with whatever status comes back, so a 503 is a result to check; only a broken
      // connection rejects.
      const req = request(
        `${url}?access_token=${token}`,
        {
          method: 'POST',
          agent,
          headers: {
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'Content-Length': body.length,
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => {
            text += chunk;
          });
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    },
  );
}

/** How the process ended, or "still running" when it has not within `ms`. */
function exitWithin(process: ServerProcess, ms: number): Promise<Exit | 'still running'> {
  // A process that lingers gives a readable value to compare instead of running into the test's
  // time limit.
  return Promise.race([
    process.exited,
    new Promise<'still running'>((resolve) => setTimeout(() => resolve('still running'), ms)),
  ]);
}

/**
 * Has no limit of its own: if the output never comes, the test's 30 seconds end the wait.
 */
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((r) => setTimeout(r, 20));
};

describe('the server stopping', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s answers the picture being read with Connection: close and ends with keep-alive clients connected',
    async (signal) => {
      server = await start();
      agent = new Agent({ keepAlive: true, maxSockets: 4 });
      // Two read pictures leave two keep-alive connections in the agent: one takes the
      // next picture, the other stays idle.
      const warm = await Promise.all([
        upload(server.uploadUrl, 'a'),
        upload(server.uploadUrl, 'b'),
      ]);
      expect(warm.map((a) => a.status)).toEqual([200, 200]);
      const reading = upload(server.uploadUrl, 'hang');
      // Long enough for the picture to reach the worker, which holds it for ever.
      await new Promise((r) => setTimeout(r, 300));
      // One free socket shows that the hanging picture took one connection and the other is idle,
      // so the signal meets both kinds.
      expect(Object.values(agent.freeSockets).flat()).toHaveLength(1);
      server.signal(signal);
      const answer = await reading;
      // Closing the pool kills the worker and rejects its picture as closed, which frees the
      // request to be answered.
      expect(answer.status).toBe(503);
      expect(answer.headers.connection).toBe('close');
      expect(JSON.parse(answer.body).error).toMatch(/stopping/);
      // A null signal means the process exited by itself rather than being killed by the signal.
      expect(await exitWithin(server, 10_000)).toEqual({ code: 0, signal: null });
    },
    30_000,
  );

  // One signal stops the server in order, with code 0. A second one ends it with 128 plus that
  // signal's number: 2 for SIGINT gives 130, 15 for SIGTERM gives 143. The last row shows that the
  // second signal decides, not the first.
  it.each([
    [['SIGTERM'], 0],
    [['SIGTERM', 'SIGINT'], 130],
    [['SIGINT', 'SIGINT'], 130],
    [['SIGINT', 'SIGTERM'], 143],
  ] as const)(
    'with an upload stuck halfway, after %o ends within seconds with code %i',
    async (signals, code) => {
      server = await start();
      // Never ended and sent without a length, so the server keeps waiting for the rest of the
      // body.
      const stuck = request(`${server.uploadUrl}?access_token=${token}`, {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      });
      // The server's exit breaks this connection, and an error event without a listener would be
      // thrown.
      stuck.on('error', () => {});
      stuck.write(partHead);
      await until(() => server!.output().includes('incoming request'));
      for (const [i, signal] of signals.entries()) {
        // The second signal waits until the first has been logged, so that the server has surely
        // handled them as two.
        if (i > 0) await until(() => server!.output().includes('is stopping'));
        server.signal(signal);
      }
      expect(await exitWithin(server, 10_000)).toEqual({ code, signal: null });
      stuck.destroy();
    },
    30_000,
  );
});
