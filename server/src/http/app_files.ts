// The built app, served beside the upload route, so that a phone needs one address and one
// certificate and its uploads are not cross-origin.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { securityHeaders } from '../../../scripts/security_headers';

const aYear = 'public, max-age=31536000, immutable';
/** Asked again each time, so that a new version reaches the phone at its next start. */
const everyTime = 'no-cache';

/** The build names its bundles after their content: name-XXXXXXXX.ext. */
const hashedName = /(?:^|\/)(?:assets\/[^/]+|workbox)-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * How long a browser may keep a file of the built app. Files named after their content keep
 * a year; the service worker, index.html, the manifest and the rest are asked for each time.
 */
export function cacheControlFor(path: string): string {
  return hashedName.test(path.replaceAll('\\', '/')) ? aYear : everyTime;
}

/** Serves the files of `root` at "/", each with its caching and the app's security headers. */
export async function serveAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', cacheControlFor(path));
      reply.headers(securityHeaders);
    },
  });
}
