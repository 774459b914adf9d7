/*
 * Checks the content security policy from two sides: first as text, in the response headers and in
 * the meta element of index.html, then in use, by walking through the app and expecting no
 * violation. The walk fills one array from two sources, the browser's violation event and the
 * console messages, and compares it only at the very end. The fake analysis server sits in a
 * variable shared with the afterEach hook, so it is closed even when a test fails midway.
 */
import { expect, test } from '@playwright/test';
import { HomePageModel } from './pages/home_page';
import { languageOf, NavigatorPageModel } from './pages/navigator_page';
import { configureServer, UploadPageModel } from './pages/upload_page';
import { FakeAnalysisServer, readingBody } from './support/fake_analysis_server';
import { receiptJpeg } from './support/pictures';

let server: FakeAnalysisServer | undefined;

test.afterEach(async () => {
  // A test that starts no server leaves the variable undefined, and the optional call then does
  // nothing.
  await server?.close();
  server = undefined;
});

test('the server sends the security headers, and index.html carries the policy', async ({
  page,
}) => {
  const response = await page.goto('./');
  const headers = response!.headers();
  const policy = headers['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain('connect-src ');
  // `[^;]*` cannot cross a semicolon, so the scheme has to stand inside connect-src itself and not
  // in a later directive.
  expect(policy).toMatch(/connect-src [^;]*\bhttp:/);
  expect(policy).toMatch(/connect-src [^;]*\bhttps:/);
  expect(policy).toContain("frame-ancestors 'none'");
  // The opening quote matters: 'wasm-unsafe-eval', required above, does not contain this quoted
  // form.
  expect(policy).not.toContain("'unsafe-eval'");
  expect(policy).not.toMatch(/script-src [^;]*'unsafe-inline'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The same policy, less what a meta element cannot carry.
  expect(`${meta}; frame-ancestors 'none'`).toBe(policy);
});

test('the app runs under its policy with no violation', async ({ page }, info) => {
  const language = languageOf(info.project.name);
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (line: string) => violations.push(line));
  // Init scripts run before the page's own scripts, so this has to be registered before
  // `home.goto()`; a listener added later would miss violations during startup.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(line: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });

  server = await FakeAnalysisServer.startOnLoopback(8721);
  server.answer = { status: 200, body: readingBody({ storeName: 'Bakery', receiptTotal: '4.20' }) };
  const home = new HomePageModel(page, language);
  const nav = new NavigatorPageModel(page, language);
  await home.goto();
  await configureServer(page, language, { address: server.host, token: 'abc', https: false });

  // A picture goes to the user's own server on another origin over http.
  await home.chooseFromGallery({
    name: 'receipt.jpg',
    mimeType: 'image/jpeg',
    buffer: await receiptJpeg(),
  });
  const upload = new UploadPageModel(page, language);
  await expect(upload.picture()).toBeVisible();
  await upload.uploadButton.click();
  await expect(home.storeName).toHaveValue('Bakery');

  // The date picker, the currency sheet and a stored receipt.
  await home.date.click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
  await home.chooseCurrency('dollar', 'USD');
  await home.category.fill('Food');
  await page.keyboard.press('Escape');
  await home.submitButton.click();
  await expect(home.notification('addedSuccessfully', 'success')).toBeVisible();

  // Every tab once, the charts among them.
  for (const index of [1, 2, 3, 0] as const) {
    await nav.open(index);
    await expect(nav.tab(index)).toHaveAttribute('aria-current', 'page');
  }
  // Violations reach the array asynchronously, so late ones get half a second to arrive before the
  // comparison.
  await page.waitForTimeout(500);
  expect(violations).toEqual([]);
});
