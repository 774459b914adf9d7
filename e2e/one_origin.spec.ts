// The phone's way: the analysis server serves the app over HTTPS with a certificate of
// `npm run certificate`, a pairing link connects the app, and a photo is read, all from one
// origin.
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, devices, expect, test } from '@playwright/test';
import { type ServerProcess, startServerProcess } from '../server/src/test_support/server_process';
import { HomePageModel } from './pages/home_page';
import { languageOf, NavigatorPageModel, tabNames } from './pages/navigator_page';
import { UploadPageModel } from './pages/upload_page';
import { chromiumLaunchOptions } from './support/chromium';
import { randomLoopback } from './support/fake_analysis_server';

/**
 * Resolved from this module's own address, so the test finds the photo whatever directory it is
 * started from.
 */
const receipt = fileURLToPath(
  new URL('../../shared/receipts/de/aldi_02032020_19_02423.jpg', import.meta.url),
);
const repository = fileURLToPath(new URL('..', import.meta.url));

const connect = { de: 'Verbinden', en: 'Connect' } as const;

/**
 * These live outside the test so that `afterEach` can reach whatever exists when the test stops
 * part way. Those still undefined are skipped there by `?.`.
 */
let dir: string;
let server: ServerProcess | undefined;
let browser: Browser | undefined;
let context: BrowserContext | undefined;

test.afterEach(async () => {
  // Users go before what they use: the context before its browser, both before the server, and the
  // directory with the server's certificate and key last.
  await context?.close();
  await browser?.close();
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** The base64 SHA-256 of the certificate's public key, as Chromium's trust list takes it. */
function spkiHash(certFile: string): string {
  // The hash covers the public key in its DER-encoded SPKI form, not the whole certificate file; a
  // hash of the file would not match the browser's list.
  const key = new X509Certificate(readFileSync(certFile)).publicKey;
  return createHash('sha256')
    .update(key.export({ type: 'spki', format: 'der' }))
    .digest('base64');
}

test('the app served by the analysis server over https is paired, reads a photo and starts offline', async ({
  playwright,
}, info) => {
  // The test makes a certificate, starts a server and a browser and then allows the reading of the
  // photo alone 60 seconds, so it needs a longer limit of two minutes.
  test.setTimeout(120_000);
  const language = languageOf(info.project.name);
  dir = mkdtempSync(join(tmpdir(), 'tallybook-one-origin-'));
  const host = randomLoopback();
  // The token file's path also settles where the certificate goes: the script run below gets this
  // environment, and its certificate and key are then taken from the same `kept` directory.
  const env = { ...process.env, ANALYSIS_TOKEN_FILE: join(dir, 'kept', 'analysis-token') };
  // The call blocks until the script ends and throws if it fails, so the files are there for the
  // lines below. The `--` makes npm hand `host` to the script instead of reading it itself.
  execFileSync('npm', ['run', '--silent', 'certificate', '--', host], {
    cwd: repository,
    env,
    stdio: 'ignore',
  });
  const certFile = join(dir, 'kept', 'server-cert.pem');
  const token = randomBytes(32).toString('base64url');
  // Port 0 lets the system pick a free port, so the real one is known only after the start and is
  // read from `uploadUrl` below.
  server = await startServerProcess({
    ANALYSIS_HOST: host,
    ANALYSIS_PORT: '0',
    ANALYSIS_TOKEN: token,
    ANALYSIS_TLS_CERT: certFile,
    ANALYSIS_TLS_KEY: join(dir, 'kept', 'server-key.pem'),
    ANALYSIS_WORKERS: '1',
    ANALYSIS_OCR_THREADS: '1',
  });
  const origin = new URL(server.uploadUrl).origin;
  const port = new URL(server.uploadUrl).port;

  // The certificate is trusted by this browser alone, as a phone trusts the local authority.
  browser = await playwright.chromium.launch({
    ...chromiumLaunchOptions(),
    args: [`--ignore-certificate-errors-spki-list=${spkiHash(certFile)}`],
  });
  // `defaultBrowserType` is a setting for the test runner, not a context option, and the browser
  // is already launched here; the rest of the phone's description goes to `newContext`.
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  context = await browser.newContext({
    ...phone,
    locale: language === 'de' ? 'de-DE' : 'en-GB',
    serviceWorkers: 'allow',
  });
  // Listening starts before the page exists, so its very first request is recorded as well.
  const requested: string[] = [];
  context.on('request', (request) => requested.push(request.url()));
  const page = await context.newPage();

  const pairing = Buffer.from(
    JSON.stringify({ server: `${host}:${port}`, https: true, token }),
  ).toString('base64url');
  // The pairing data travels in the fragment, which a browser does not send to the server. The
  // base64url form keeps the JSON free of characters that would need escaping in an address.
  await page.goto(`${origin}/#tallybook-pair=${pairing}`);
  await page.getByRole('button', { name: connect[language], exact: true }).click();
  await expect(page.getByRole('dialog')).toBeHidden();

  const home = new HomePageModel(page, language);
  await home.chooseFromGallery(receipt);
  const upload = new UploadPageModel(page, language);
  await upload.uploadButton.click();
  await expect(home.total).toHaveValue('24.23', { timeout: 60_000 });
  await expect(home.storeName).toHaveValue(/aldi/i);

  // Only http and https addresses count here. A `data:` address, for example, has the origin
  // `null` and would fail the comparison below although it reaches no server.
  const fetched = requested.filter((url) => /^https?:/.test(url));
  expect(fetched.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  // Without this check the one above would also pass if the photo had never been sent.
  expect(fetched.some((url) => url.startsWith(`${origin}/api/upload?`))).toBe(true);

  // Installed from that origin, the app starts with the network gone.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  const nav = new NavigatorPageModel(page, language);
  await expect(nav.heading()).toHaveText(tabNames[language][0]);
  await nav.open(3);
  await expect(nav.heading()).toHaveText(tabNames[language][3]);
});
