/*
 * Checks the environment handed to the analysis server by passing it through that server's own
 * readConfig, so the origins compared are the ones it reads from ANALYSIS_ORIGINS, not just the
 * joined text.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../server/src/http/config';
import { appPort, serverEnvironment } from './start_env.mjs';

/** The origins the analysis server started by `npm start` allows, for this environment. */
const allowedOrigins = (env) => readConfig(serverEnvironment(env, appPort(env))).origins;

describe('the environment npm start gives the analysis server', () => {
  it.each([
    ['no PORT', {}, ['http://127.0.0.1:4173', 'http://localhost:4173']],
    ['PORT=4700', { PORT: '4700' }, ['http://127.0.0.1:4700', 'http://localhost:4700']],
    [
      'PORT=4700 and an origin of its own',
      { PORT: '4700', ANALYSIS_ORIGINS: 'https://tallybook.example.org' },
      ['https://tallybook.example.org', 'http://127.0.0.1:4700', 'http://localhost:4700'],
    ],
  ])('with %s allows the origin the app is served on', (_, env, origins) => {
    // arrayContaining ignores order and lets readConfig return further origins; the listed ones
    // must be among them.
    expect(allowedOrigins(env)).toEqual(expect.arrayContaining(origins));
  });

  it('keeps the rest of the environment', () => {
    const env = serverEnvironment({ PORT: '4700', ANALYSIS_PORT: '9000', HOME: '/h' }, '4700');
    expect(env).toMatchObject({ PORT: '4700', ANALYSIS_PORT: '9000', HOME: '/h' });
  });

  // '47 00' and 'http' fail the digits check, '0' and '70000' the range.
  it.each(['47 00', 'http', '0', '70000'])('refuses PORT=%s with a message naming it', (port) => {
    expect(() => appPort({ PORT: port })).toThrow(`PORT must be a whole number from 1 to 65535`);
  });
});
