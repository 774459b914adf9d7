// Filling the app's own database before a test, through the storage test page.
import type { Page } from '@playwright/test';
import { harnessURL } from './ports';

/**
 * Runs `fill` on the storage test page, served under the app's origin for the time, so that
 * it stores into the app's own database.
 */
export async function withStorage(
  page: Page,
  fill: (arg: string | number) => Promise<unknown>,
  arg: string | number,
): Promise<void> {
  const seedPath = /\/seed\//;
  await page.context().route(seedPath, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({
      url: `${harnessURL}${url.pathname.replace(/^.*\/seed\//, '')}${url.search}`,
    });
    await route.fulfill({ response });
  });
  await page.goto('./seed/storage.html');
  await page.waitForSelector('body[data-ready="true"]');
  await page.evaluate(fill, arg);
  // Leaving the page ends its database worker, which lets the app open the file.
  await page.goto('about:blank');
  await page.context().unroute(seedPath);
}

export interface StoredReceipt {
  readonly store: string;
  readonly total: number;
  readonly date: Date;
  /** "Food" when not given. */
  readonly tag?: string;
  /** "Home" when not given. */
  readonly category?: string;
  /** "€" when not given. */
  readonly currency?: string;
}

/** Stores the receipts; tag, category and currency default to "Food", "Home" and euro. */
export function storeReceipts(page: Page, receipts: readonly StoredReceipt[]): Promise<void> {
  const list = receipts.map((r) => ({ ...r, date: r.date.getTime() }));
  return withStorage(
    page,
    async (json) => {
      for (const r of JSON.parse(String(json)))
        await window.storage.insert(r.store, r.total, r.date, r);
    },
    JSON.stringify(list),
  );
}
