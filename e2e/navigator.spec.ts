import { expect, test } from '@playwright/test';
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
});
