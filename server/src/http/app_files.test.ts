/*
 * Builds the real app over a throwaway folder laid out like a build and questions it through
 * `inject`, so no port is opened. One app and one folder are set up before the tests and shared by
 * them; the tests only send requests and change neither. They cover the caching and security
 * headers of served files, paths that climb out of the folder, and the origin check on the upload
 * route beside them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { readConfig } from './config';

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tallybook-dist-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Tallybook</title>');
  writeFileSync(join(root, 'sw.js'), 'self.skipWaiting()');
  writeFileSync(join(root, 'manifest.webmanifest'), '{}');
  writeFileSync(join(root, 'workbox-2fbc6a65.js'), '');
  writeFileSync(join(root, 'assets', 'index-Bfoeo6CK.js'), 'export {}');
  writeFileSync(join(root, 'assets', 'bakery.png'), 'png');
  // Lies one level above `root`, where `../` from it leads; its content is what the traversal test
  // looks for in the answers.
  writeFileSync(join(root.slice(0, root.lastIndexOf('/')), 'tallybook-outside.txt'), 'secret');
  app = await buildApp({
    config: readConfig({}),
    token: 'secret',
    // Required by `buildApp`, but no upload in these tests gets as far as the analysis.
    analyse: async () => ({ storeName: 'ALDI' }),
    appFiles: root,
    // Not among the default origins of `readConfig({})`, so a page from here is let in through
    // `ownOrigins` alone.
    ownOrigins: () => ['https://192.168.1.20:8721'],
  });
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Written out here instead of imported, so a change to the app's policy fails this test until it
 * is repeated here. The comparison is exact, down to order and spaces.
 */
const policy =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self' http: https:; " +
  "worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; " +
  "form-action 'none'; frame-ancestors 'none'";

describe('the built app beside the upload route', () => {
  // A year is kept only for names ending in a hyphen and eight characters before the extension, as
  // in `index-Bfoeo6CK.js`. `bakery.png` has no such ending, so it is asked for again although it
  // lies in `assets`.
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/sw.js', 'no-cache', 'javascript'],
    ['/manifest.webmanifest', 'no-cache', undefined],
    ['/assets/bakery.png', 'no-cache', 'image/png'],
    ['/workbox-2fbc6a65.js', 'public, max-age=31536000, immutable', 'javascript'],
    ['/assets/index-Bfoeo6CK.js', 'public, max-age=31536000, immutable', 'javascript'],
  ])('serves %s, kept %s, with the security headers', async (url, caching, type) => {
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(caching);
    if (type) expect(String(answer.headers['content-type'])).toContain(type);
    expect(answer.headers['content-security-policy']).toBe(policy);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  it.each(['/../tallybook-outside.txt', '/%2e%2e/tallybook-outside.txt', '/assets/../../x'])(
    'serves nothing outside its folder: %s',
    async (url) => {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('secret');
    },
  );

  it('takes uploads from the pages it serves and refuses other pages', async () => {
    // Token and content type satisfy the route's own checks, so the two answers differ by origin
    // alone.
    const post = (origin: string) =>
      app.inject({
        method: 'POST',
        url: '/api/upload?access_token=secret',
        headers: { origin, 'content-type': 'multipart/form-data; boundary=x' },
        payload: '--x--\r\n',
      });
    // Past the origin check, the empty body is what is refused.
    expect((await post('https://192.168.1.20:8721')).statusCode).toBe(400);
    expect((await post('https://evil.example')).statusCode).toBe(403);
  });
});
