/*
 * Checks the app as an installable web app in two independent tests. One cuts the network after
 * the service worker is ready and reloads the page; the other reads the manifest and its icons by
 * plain requests, without opening a page.
 */
import { expect, test } from '@playwright/test';
import { languageOf, NavigatorPageModel, tabNames } from './pages/navigator_page';

test.use({ serviceWorkers: 'allow' });

test('once installed, the app opens with the network gone', async ({ page, context }, info) => {
  const language = languageOf(info.project.name);
  await page.goto('./');
  await page.evaluate(async () => {
    // `ready` resolves once a service worker is active for this page. Going offline before that
    // could leave the reload below with nothing to answer it.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  const nav = new NavigatorPageModel(page, language);
  await expect(nav.bar.getByRole('button')).toHaveCount(4);
  await expect(nav.heading()).toHaveText(tabNames[language][0]);
  await nav.open(3);
  await expect(nav.heading()).toHaveText(tabNames[language][3]);
});

test('the app can be installed: its manifest names it and runs it standalone', async ({
  request,
}) => {
  const manifest = await (await request.get('./manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Tallybook', display: 'standalone' });
  for (const icon of manifest.icons) {
    expect((await request.get(`./${icon.src}`)).headers()['content-type']).toBe('image/png');
  }
});
