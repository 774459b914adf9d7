/*
 * Runs the real analysis server as a process of its own and follows one receipt photo from the
 * gallery through the upload page into the form. The server must be up, and the app set to its
 * address and token, before the picture is chosen. The running process is held in a module
 * variable so that it is stopped after the test even when the test fails.
 */
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { type ServerProcess, startServerProcess } from '../server/src/test_support/server_process';
import { HomePageModel } from './pages/home_page';
import { languageOf } from './pages/navigator_page';
import { configureServer, UploadPageModel } from './pages/upload_page';
import { randomLoopback } from './support/fake_analysis_server';

const receipt = fileURLToPath(
  new URL('../../shared/receipts/de/aldi_02032020_19_02423.jpg', import.meta.url),
);

let server: ServerProcess | undefined;

test.afterEach(async () => {
  await server?.stop();
  server = undefined;
});

/**
 * Starts the real server on the app's fixed port 8721, on a loopback address of its own so
 * that runs side by side do not meet, and lets the app under test call it.
 */
async function startOnLoopback(token: string, appOrigin: string): Promise<string> {
  // A taken port leads to another random address, up to 21 tries in all (attempts 0 to 20). Other
  // errors are thrown at once, as a new address would not cure them.
  for (let attempt = 0; ; attempt++) {
    const host = randomLoopback();
    try {
      server = await startServerProcess({
        ANALYSIS_HOST: host,
        ANALYSIS_PORT: '8721',
        ANALYSIS_TOKEN: token,
        ANALYSIS_ORIGINS: appOrigin,
        ANALYSIS_WORKERS: '1',
        ANALYSIS_OCR_THREADS: '1',
      });
      return host;
    } catch (error) {
      if (attempt >= 20 || !String(error).includes('EADDRINUSE')) throw error;
    }
  }
}

test('a photographed receipt is read by the real analysis server into store name and total', async ({
  page,
  baseURL,
}, info) => {
  // Must stay above the 60 seconds that the total alone may take to appear below.
  test.setTimeout(90_000);
  const language = languageOf(info.project.name);
  const token = randomBytes(32).toString('base64url');
  // Only scheme, host and port are passed on: a browser's Origin header carries no path.
  const host = await startOnLoopback(token, new URL(baseURL!).origin);

  const home = new HomePageModel(page, language);
  await home.goto();
  await configureServer(page, language, { address: host, token, https: false });
  await home.chooseFromGallery(receipt);
  const upload = new UploadPageModel(page, language);
  await expect(upload.heading()).toBeVisible();
  await upload.uploadButton.click();
  await expect(upload.heading()).toBeHidden();

  await expect(home.total).toHaveValue('24.23', { timeout: 60_000 });
  await expect(home.storeName).toHaveValue(/aldi/i);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
