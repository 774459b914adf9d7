// The server over https, as a phone on the network reaches it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServerProcess, startServerProcess } from '../test_support/server_process';

let dir: string;
let server: ServerProcess | undefined;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'analysis-tls-'));
  // Makes a self-signed certificate with an unencrypted key. Node checks an IP host against
  // subjectAltName and not the common name, so without that entry the calls would fail. A failing
  // openssl throws here and stops the tests.
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1'],
      ...['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
      ...['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
    ],
    { stdio: 'ignore' },
  );
});

afterAll(async () => {
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** Status and headers of one request, trusting only the test's certificate. */
function call(url: string, method: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
    // `ca` takes the place of the usual authorities for this request, so the certificate is still
    // verified, just against itself.
    const req = request(
      url,
      { method, headers, ca: readFileSync(join(dir, 'cert.pem')) },
      (res) => {
        // Nobody reads the body, but it has to be drained or 'end' would never come and the
        // promise would hang.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the analysis server over https', () => {
  it('serves its upload route with the certificate and key it is given', async () => {
    // Kept in the shared variable so that afterAll can stop it.
    server = await startServerProcess({
      ANALYSIS_HOST: '127.0.0.1',
      ANALYSIS_PORT: '0',
      ANALYSIS_TOKEN: 'tls-token',
      ANALYSIS_WORKERS: '1',
      ANALYSIS_TLS_CERT: join(dir, 'cert.pem'),
      ANALYSIS_TLS_KEY: join(dir, 'key.pem'),
      ANALYSIS_ORIGINS: 'https://tallybook.example',
    });
    expect(server.uploadUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/api\/upload$/);
    const preflight = await call(server.uploadUrl, 'OPTIONS', {
      Origin: 'https://tallybook.example',
      'Access-Control-Request-Method': 'POST',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('https://tallybook.example');
  }, 60_000);

  it('does not start with a key it cannot read, and says why', async () => {
    // Certificate exists, key does not, so the message has to name missing.pem. The promise is not
    // awaited here because its rejection is the expected result, and it leaves no server for
    // afterAll to stop.
    const start = startServerProcess({
      ANALYSIS_PORT: '0',
      ANALYSIS_TOKEN: 'tls-token',
      ANALYSIS_TLS_CERT: join(dir, 'cert.pem'),
      ANALYSIS_TLS_KEY: join(dir, 'missing.pem'),
    });
    await expect(start).rejects.toThrow(/could not start: .*missing\.pem/);
  });
});
