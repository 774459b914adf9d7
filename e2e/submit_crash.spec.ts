import { expect, test } from '@playwright/test';
import { HomePageModel } from './pages/home_page';
import { languageOf } from './pages/navigator_page';
import { countRows } from './support/database_probe';

const tables = ['receipts', 'stores', 'tags', 'categories'];

// The tab is closed while the receipt is being written: as soon as the page sends the
// statement named here. Whatever had been written by then, the next start finds the
// whole receipt or nothing of it.
for (const statement of ['INSERT INTO tags', 'INSERT INTO categories', 'INSERT INTO receipts']) {
  test(`a tab closed at "${statement}" after Submit leaves the whole receipt or nothing`, async ({
    context,
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    await home.goto();
    const today = new Date();
    const day = new Date(today.getFullYear(), today.getMonth(), 1);
    await home.fill({ store: 'Kiosk', total: '3', tag: 'Lunch', category: 'Food' }, day);
    const closed = new Promise<void>((resolve) => {
      page.on('console', (message) => {
        if (message.text().includes(`Tallybook SQL: ${statement}`)) {
          void page.close().then(resolve);
        }
      });
    });
    await home.submitButton.click();
    await closed;

    const next = await context.newPage();
    const again = new HomePageModel(next, language);
    await again.goto();
    // Suggestions need the database: it is opened, and a torn transaction rolled back.
    await again.storeName.focus();
    await expect.poll(() => next.workers().length).toBeGreaterThan(0);
    const counts = await expect
      .poll(async () => Promise.all(tables.map((t) => countRows(next, t).catch(() => -1))))
      .not.toContain(-1)
      .then(() => Promise.all(tables.map((t) => countRows(next, t))));
    expect([
      [0, 0, 0, 0],
      [1, 1, 1, 1],
    ]).toContainEqual(counts);
    // A name is offered exactly when its receipt was stored.
    await again.storeName.fill('Ki');
    if (counts[0] === 1) {
      await expect(again.suggestions.getByRole('option')).toHaveText(['Kiosk']);
    } else {
      await expect(again.suggestions.getByRole('option')).toHaveCount(0);
    }
  });
}
