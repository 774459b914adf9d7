import { expect, test } from '@playwright/test';
import { HomePageModel } from './pages/home_page';
import { languageOf, NavigatorPageModel, tabNames } from './pages/navigator_page';

test.describe('app shell', () => {
  test('shows four tabs, the add-receipt page first, and each page on its tab', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const nav = new NavigatorPageModel(page, language);
    await page.goto('./');
    await expect(nav.bar.getByRole('button')).toHaveCount(4);
    await expect(nav.heading()).toHaveText(tabNames[language][0]);
    for (const index of [1, 2, 3, 0] as const) {
      await nav.open(index);
      await expect(nav.heading()).toHaveText(tabNames[language][index]);
      // Only the current item is marked for assistive technology.
      await expect(nav.tab(index)).toHaveAttribute('aria-current', 'page');
      await expect(nav.bar.locator('[aria-current]')).toHaveCount(1);
    }
    await expect(page.locator('html')).toHaveAttribute('lang', language);
  });

  test('the browser back does not leave the app on the root page', async ({ page }, info) => {
    const nav = new NavigatorPageModel(page, languageOf(info.project.name));
    await page.goto('./');
    await nav.open(2);
    await page.goBack();
    await page.goBack();
    await expect(nav.bar).toBeVisible();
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
    await nav.open(0);
    await expect(home.storeName).toHaveValue('Corner Shop');
    await nav.open(1);
    await expect(nav.heading()).toHaveText(tabNames[language][1]);
    await nav.open(0);
    await expect(home.storeName).toHaveValue('Corner Shop');
  });
});
