/*
 * Checks the frame around the pages: the tab bar, the stack of pushed pages, the browser's back
 * and the notification bars. Tabs are addressed by index from 0, and tabNames gives the heading
 * expected for an index in the language of the project. Most tests move with the page models and
 * then read the heading, which tells which page is really shown, before they look at anything
 * else. Two tests reach into the page with scripts of their own, to watch preload links as they
 * are added and to tap two tabs without a pause.
 */
import { expect, test } from '@playwright/test';
import { HomePageModel } from './pages/home_page';
import { languageOf, NavigatorPageModel, tabNames } from './pages/navigator_page';
import { SettingsPageModel } from './pages/settings_page';

test.describe('app shell', () => {
  test('shows four tabs, the add-receipt page first, and each page on its tab', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const nav = new NavigatorPageModel(page, language);
    await page.goto('./');
    await expect(nav.bar.getByRole('button')).toHaveCount(4);
    await expect(nav.heading()).toHaveText(tabNames[language][0]);
    // Tab 0 is already open at the start, so it comes last: that makes its check a real return and
    // not a look at the first state.
    for (const index of [1, 2, 3, 0] as const) {
      await nav.open(index);
      await expect(nav.heading()).toHaveText(tabNames[language][index]);
      // Only the current item is marked for assistive technology.
      await expect(nav.tab(index)).toHaveAttribute('aria-current', 'page');
      // Counting the marks catches one left behind on the previous tab, which the check of the
      // current tab alone would miss.
      await expect(nav.bar.locator('[aria-current]')).toHaveCount(1);
    }
    await expect(page.locator('html')).toHaveAttribute('lang', language);
  });

  test('the code that loads ahead after the start comes with at most two preload links at a time', async ({
    page,
  }, info) => {
    // Each link starts its request in the task that adds it: a dozen at once made a long task.
    await page.addInitScript(() => {
      const w = window as unknown as { linkBatches: number[] };
      w.linkBatches = [];
      // The browser hands an observer the changes gathered since its last call, so the links added
      // together in one go arrive in one call. Their number is one batch; calls without a preload
      // link are left out.
      new MutationObserver((records) => {
        const added = records
          .flatMap((r) => [...r.addedNodes])
          .filter((n) => n instanceof HTMLLinkElement && n.rel === 'modulepreload').length;
        if (added > 0) w.linkBatches.push(added);
      }).observe(document, { childList: true, subtree: true });
    });
    const nav = new NavigatorPageModel(page, languageOf(info.project.name));
    await page.goto('./');
    // The last of them is the statistics' cards, once the charts have come.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
      .toContainEqual(expect.stringMatching(/card_swiper-[^/]*\.js$/));
    await expect(nav.heading()).toBeVisible();
    const batches = await page.evaluate(
      () => (window as unknown as { linkBatches: number[] }).linkBatches,
    );
    // Guards the check below. Math.max of an empty list is -Infinity, which would pass as "at most
    // two" even if no link had been seen.
    expect(batches.length).toBeGreaterThan(4);
    expect(Math.max(...batches)).toBeLessThanOrEqual(2);
  });

  test('taps on two tabs in quick succession end on the second one, in the bar and the page', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const nav = new NavigatorPageModel(page, language);
    await page.goto('./');
    await expect(nav.heading()).toHaveText(tabNames[language][0]);
    // The second tap comes before the first one's page can have been drawn.
    await nav.bar.evaluate((bar) => {
      // The first button is skipped, so history is tab 1 and stats is tab 2. The clicks go to
      // stats first and history second, and tab 1 must win. Both happen inside one script in the
      // page, with no round trip to the test between them.
      const [, history, stats] = bar.querySelectorAll('button');
      stats!.click();
      history!.click();
    });
    await expect(nav.heading()).toHaveText(tabNames[language][1]);
    await expect(nav.tab(1)).toHaveAttribute('aria-current', 'page');
    await expect(nav.bar.locator('[aria-current]')).toHaveCount(1);
    // And it stays there once everything has come.
    await page.waitForTimeout(500);
    // The page of the first tap may arrive late. If it were still put on show when it came, the
    // heading would have changed by now.
    await expect(nav.heading()).toHaveText(tabNames[language][1]);
  });

  test('the browser back does not leave the app on the root page', async ({ page }, info) => {
    const nav = new NavigatorPageModel(page, languageOf(info.project.name));
    await page.goto('./');
    await nav.open(2);
    await page.goBack();
    // The first step back leaves tab 2, and this one is made on the root page, where it must not
    // lead out of the app.
    await page.goBack();
    await expect(nav.bar).toBeVisible();
    // The port is compared as a sign of the app's own address; a blank page has none. The check
    // needs a baseURL in the project's settings.
    expect(new URL(page.url()).port).toBe(new URL(info.project.use.baseURL!).port);
  });

  test('the tab shown keeps its page, and the form keeps its text across tabs', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const nav = new NavigatorPageModel(page, language);
    const home = new HomePageModel(page, language);
    await page.goto('./');
    await home.storeName.fill('Corner Shop');
    // A tap on the tab that is already open must not build its page anew, which would lose the
    // typed name. The trip to tab 1 and back then tests the other case, where the page is really
    // left.
    await nav.open(0);
    await expect(home.storeName).toHaveValue('Corner Shop');
    await nav.open(1);
    await expect(nav.heading()).toHaveText(tabNames[language][1]);
    await nav.open(0);
    await expect(home.storeName).toHaveValue('Corner Shop');
  });
});

test.describe('a notification belongs to the page that raised it', () => {
  test('a bar of a pushed page, showing or waiting, goes with it and never shows on the next', async ({
    page,
  }, info) => {
    const settings = new SettingsPageModel(page, languageOf(info.project.name));
    await page.goto('./');
    await settings.open();
    const server = await settings.openServerSettings();
    await server.field().fill('192.168.1.20');
    // The second bar waits behind the first.
    await server.submit().click();
    await server.submit().click();
    await expect(server.success()).toHaveText(server.texts.addressValid);
    // The page is left while its first bar is on show and the second still waits, so both cases
    // are covered by one step back.
    await server.back();
    const token = await settings.openApiToken();
    await expect(token.heading()).toHaveText(token.texts.tokenTitle);
    // Checked after the token page's heading has appeared. Earlier, an empty result could just
    // mean that the next page was not there yet.
    await expect(page.getByRole('status')).toHaveCount(0);
    // The token page's own bars still show.
    await token.field().fill('secret-token');
    await token.submit().click();
    await expect(token.success()).toHaveText(token.texts.tokenValid);
  });

  test('a bar raised on one tab does not follow to the next tab', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    const nav = new NavigatorPageModel(page, language);
    const home = new HomePageModel(page, language);
    await home.goto();
    // Two bars: one showing, one waiting behind it.
    await home.submitButton.click();
    await home.submitButton.click();
    await expect(home.notification('invalidInput', 'failure')).toBeVisible();
    await nav.open(1);
    await expect(nav.heading()).toHaveText(tabNames[language][1]);
    // Left alone the two would stay eight seconds: they go with their page well before.
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 2_000 });
  });
});

test.describe('pushed pages', () => {
  test('Escape closes a pushed page as its back control does', async ({ page }, info) => {
    const settings = new SettingsPageModel(page, languageOf(info.project.name));
    await page.goto('./');
    await settings.open();
    const server = await settings.openServerSettings();
    // The typed text keeps the focus in the field, so the Escape below is pressed from inside an
    // input and must still close the page.
    await server.field().fill('typed');
    await page.keyboard.press('Escape');
    await expect(settings.switch('https')).toBeVisible();
    await expect(server.field()).toHaveCount(0);
    // On the root page Escape goes nowhere.
    await page.keyboard.press('Escape');
    await expect(settings.switch('https')).toBeVisible();
    // The page opens again, and the system back still matches the stack.
    const again = await settings.openServerSettings();
    await expect(again.heading()).toHaveText(again.texts.serverTitle);
    // One step back must close exactly the page just opened. That holds if the Escape before also
    // took its page off the browser's history and left no entry behind.
    await page.goBack();
    await expect(settings.switch('https')).toBeVisible();
  });
});
