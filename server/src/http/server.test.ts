// The upload protocol, spoken to the real server (its start command, its OCR worker) on a
// free loopback port.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServerProcess, startServerProcess } from '../test_support/server_process';

/**
 * Four levels up from this folder, so the receipts lie beside the folder that holds server/, not
 * inside it. The picture is read while the file loads, so if it is missing no test here runs at
 * all.
 */
const receipts = fileURLToPath(new URL('../../../../shared/receipts/', import.meta.url));
const receipt = readFileSync(join(receipts, 'de/aldi_02032020_19_02423.jpg'));
const receiptTotal = '24.23';
/**
 * The Origin that post() sends unless told otherwise. beforeAll sets no ANALYSIS_ORIGINS, so the
 * tests count on the server accepting this one without being told.
 */
const appOrigin = 'http://127.0.0.1:4173';

/** A 1-bit PNG of `width` × `height` white pixels: a few kB that decode to a huge picture. */
function blankPng(width: number, height: number): Buffer {
  // The CRC-32 table that PNG uses: each byte value goes through eight shifts, with the polynomial
  // mixed in whenever the lowest bit was set.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts as all ones and is inverted at the end, as PNG requires. XOR yields a
  // signed number in JavaScript, and writeUInt32BE throws on a negative one, hence the final `>>>
  // 0`.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and CRC. The length counts the data alone, while the CRC covers
  // type and data together.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8); // 1-bit greyscale
  // One filter byte, then eight pixels to a byte, all bits set for white. A width of 20,000 gives
  // 1 + 2,500 = 2,501 bytes a row, so 20,000 rows are about 50 MB before deflate shrinks them.
  const row = Buffer.alloc(1 + Math.ceil(width / 8), 0xff);
  row[0] = 0; // no filter
  const rows = Buffer.alloc(row.length * height);
  for (let y = 0; y < height; y++) row.copy(rows, y * row.length);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Record<string, unknown>;
}

let server: ServerProcess;
let token: string;
let temp: string;
let home: string;
/** Files in the server's temporary folder once it has read a picture. */
let tempAtRest: string[];

/** Every file below `dir`, leaving out the TypeScript runner's compile cache. */
function filesBelow(dir: string): string[] {
  // The names are relative to `dir`, so everything inside a `tsx-` folder starts with that prefix
  // too and drops out. Sorting lets two listings be compared with toEqual, which minds the order.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => !name.startsWith('tsx-'))
    .sort();
}

/**
 * Entries of `query` replace the defaults, and one set to undefined leaves its parameter out: `{
 * access_token: undefined }` sends no token at all. It reads `server` and `token`, so it works
 * only once beforeAll has run.
 */
function uploadUrl(query: Record<string, string | undefined> = {}): string {
  const url = new URL(server.uploadUrl);
  const params = {
    access_token: token,
    grayscale_image: 'true',
    gaussian_blur: 'false',
    rotate: 'false',
    ...query,
  };
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) url.searchParams.set(name, value);
  }
  return url.href;
}

/**
 * The part is declared image/jpeg whatever the bytes are, so the GIF, text and PNG cases below all
 * arrive under a wrong type.
 */
function form(bytes: Uint8Array, field = 'file', name = 'receipt.jpg'): FormData {
  const body = new FormData();
  body.append(field, new Blob([bytes], { type: 'image/jpeg' }), name);
  return body;
}

async function post(
  body: FormData | string | undefined,
  query: Record<string, string | undefined> = {},
  headers: Record<string, string> = { Origin: appOrigin },
): Promise<Answer> {
  // No Content-Type is set here, because fetch has to write the multipart boundary itself; a plain
  // string goes out as text/plain. Passing `headers` replaces the default Origin instead of adding
  // to it.
  const answer = await fetch(uploadUrl(query), { method: 'POST', body, headers });
  const text = await answer.text();
  // Refusals are parsed as well, so an answer that is not JSON fails the test that asked for it.
  return { status: answer.status, headers: answer.headers, body: JSON.parse(text) };
}

beforeAll(async () => {
  temp = mkdtempSync(join(tmpdir(), 'analysis-temp-'));
  home = mkdtempSync(join(tmpdir(), 'analysis-home-'));
  // Port 0 lets the system choose a free port, which the tests learn from `server.uploadUrl`. A
  // TMPDIR of its own means that whatever filesBelow(temp) finds comes from this server. One
  // worker and a queue of two are what the test with ten uploads counts on.
  server = await startServerProcess({
    ANALYSIS_HOST: '127.0.0.1',
    ANALYSIS_PORT: '0',
    ANALYSIS_TOKEN: '',
    ANALYSIS_TOKEN_FILE: join(home, 'token'),
    ANALYSIS_WORKERS: '1',
    ANALYSIS_QUEUE: '2',
    ANALYSIS_OCR_THREADS: '1',
    TMPDIR: temp,
  });
  token = readFileSync(join(home, 'token'), 'utf8').trim();
}, 60_000);

afterAll(async () => {
  // The server stops before its folders go, as it may still be using them. `server` is undefined
  // when the start failed, and the folders are removed even then.
  await server?.stop();
  rmSync(temp, { recursive: true, force: true });
  rmSync(home, { recursive: true, force: true });
});

describe('the analysis server', () => {
  it('keeps the token it generated in a file of its owner only, and prints only where it is', () => {
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(statSync(join(home, 'token')).mode & 0o777).toBe(0o600);
    expect(server.output()).toContain(`token: kept in ${join(home, 'token')}`);
  });

  it('answers a real receipt with its total, with CORS for the app', async () => {
    const answer = await post(form(receipt));
    expect(answer.status).toBe(200);
    expect(answer.body.receiptTotal).toBe(receiptTotal);
    expect(typeof answer.body.storeName).toBe('string');
    expect(answer.headers.get('access-control-allow-origin')).toBe(appOrigin);
    // The baseline for the later checks that no file is left behind. It is taken after a picture
    // has been read, so files the server keeps from then on are not mistaken for leftovers. The
    // tests that compare with it fail when run without this one.
    tempAtRest = filesBelow(temp);
  }, 60_000);

  it('answers the preflight with 204 and the CORS headers, also for a private network', async () => {
    // Uses fetch directly, since a 204 has no body and post() would fail to parse it. The origin
    // is the localhost spelling, a second one accepted without configuration.
    const answer = await fetch(uploadUrl(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    expect(answer.headers.get('access-control-allow-methods')).toBe('POST, OPTIONS');
    expect(answer.headers.get('access-control-allow-headers')).toBe('Content-Type');
    expect(answer.headers.get('access-control-allow-private-network')).toBe('true');
  });

  it('refuses pages of an origin it was not given, naming the setting', async () => {
    const preflight = await fetch(uploadUrl(), {
      method: 'OPTIONS',
      headers: { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    // A refused preflight gets no allow-origin header, whereas the refused POST further down does.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(((await preflight.json()) as { error: string }).error).toContain('ANALYSIS_ORIGINS');
    const upload = await post(form(receipt), {}, { Origin: 'https://elsewhere.example' });
    expect(upload.status).toBe(403);
    // The refused page may read the refusal itself, so that it can tell its user why.
    expect(upload.headers.get('access-control-allow-origin')).toBe('https://elsewhere.example');
    // The answer differs by Origin, so a cache must not hand one origin's copy to another.
    expect(upload.headers.get('vary')).toContain('Origin');
  });

  // 20 × 1,024 × 1,024 + 1 = 20,971,521 bytes. The first 1,024 come from a real JPEG, so its first
  // bytes pass for a picture and the size is what gets it refused.
  const tooLarge = Buffer.alloc(20 * 1024 * 1024 + 1);
  receipt.copy(tooLarge, 0, 0, 1024);
  // Each request is wrapped in a function because the table is built while tests are collected,
  // before beforeAll has set `server` and `token`.
  it.each([
    ['no token', () => post(form(receipt), { access_token: undefined }), 401, /missing/],
    ['a wrong token', () => post(form(receipt), { access_token: `${token}x` }), 401, /wrong/],
    ['a body that is not multipart', () => post('file=receipt.jpg'), 400, /multipart/],
    [
      'a form without the part file',
      () => post(form(receipt, 'picture')),
      400,
      /part named "file"/,
    ],
    ['an empty file', () => post(form(new Uint8Array(0))), 400, /empty/],
    [
      'a text file named .jpg',
      () => post(form(Buffer.from('SUMME 12,34\n'))),
      400,
      /not a picture/,
    ],
    [
      'a truncated JPEG',
      () => post(form(receipt.subarray(0, receipt.length / 2))),
      400,
      /damaged or incomplete/,
    ],
    [
      'a GIF',
      () => post(form(Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'))),
      415,
      /gif/,
    ],
    ['a file one byte over 20 MB', () => post(form(tooLarge)), 413, /larger than 20 MB/],
    [
      'a 20000×20000 PNG',
      () => post(form(blankPng(20_000, 20_000), 'file', 'big.png')),
      413,
      /pixels/,
    ],
    [
      'a switch that is neither true nor false',
      () => post(form(receipt), { rotate: 'yes' }),
      400,
      /rotate/,
    ],
  ])(
    'refuses %s with its status and a JSON message, leaving no file behind',
    async (_, send, status, message) => {
      const answer = await send();
      expect(answer.status).toBe(status);
      expect(answer.body.error).toMatch(message);
      expect(answer.headers.get('access-control-allow-origin')).toBe(appOrigin);
      // Compares with the listing from the first receipt test, so a refused upload that stays in
      // the temporary folder shows up as an extra name.
      expect(filesBelow(temp)).toEqual(tempAtRest);
    },
    60_000,
  );

  it('answers ten uploads at once with the total or, past its queue, 503 and Retry-After', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => post(form(receipt))));
    const read = answers.filter((a) => a.status === 200);
    const busy = answers.filter((a) => a.status === 503);
    // No third outcome is allowed: a dropped request or another status breaks the sum of ten.
    expect(read.length + busy.length).toBe(10);
    // One worker and two places in the queue: three pictures are read, the rest refused.
    expect(read.length).toBeGreaterThanOrEqual(3);
    // Both counts are lower bounds. If all ten arrive before the first is done, 3 are read and 7
    // refused, but a place freed early lets a later upload in.
    expect(busy.length).toBeGreaterThanOrEqual(1);
    for (const a of read) expect(a.body.receiptTotal).toBe(receiptTotal);
    for (const a of busy) {
      expect(Number(a.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(a.body.error).toMatch(/busy/);
    }
    expect(filesBelow(temp)).toEqual(tempAtRest);
  }, 120_000);

  it('survives a client that leaves in the middle of its upload', async () => {
    const boundary = 'x-boundary';
    await new Promise<void>((resolve) => {
      // The multipart body is written by hand so that it can stop halfway: the closing boundary is
      // never sent.
      const req = httpRequest(uploadUrl(), {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      });
      // Destroying the request can raise an error event, which would be thrown if nobody listened.
      // Resolving twice does no harm.
      req.on('error', () => resolve());
      req.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="r.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      );
      // The callback runs once the chunk has been handed on, so the connection is cut after part
      // of the picture was sent, not before.
      req.write(receipt.subarray(0, 100_000), () => {
        req.destroy();
        resolve();
      });
    });
    // With a single worker, a place still held by the broken upload would show here.
    const after = await post(form(receipt));
    expect(after.status).toBe(200);
    expect(after.body.receiptTotal).toBe(receiptTotal);
    expect(filesBelow(temp)).toEqual(tempAtRest);
  }, 60_000);

  it('answers an unknown address with 404 in JSON, and never writes the token to its log', async () => {
    // The path replaces that of the upload URL and keeps host and port. The real token goes into
    // the query so that a log of full addresses would reveal it.
    const answer = await fetch(new URL(`/api/elsewhere?access_token=${token}`, server.uploadUrl));
    expect(answer.status).toBe(404);
    expect(((await answer.json()) as { error: string }).error).toContain('/api/elsewhere');
    // Shows that the output mentions the upload route, so the next check is not made against an
    // empty log.
    expect(server.output()).toContain('/api/upload');
    expect(server.output()).not.toContain(token);
  });
});
