// A user's journeys through the built app in Debian's Firefox: start, a receipt typed in,
// seen in the history and the charts, kept over a reload and deleted; a setting kept over a
// reload; and a start without network once the app is installed.
import type { Browser, ElementHandle, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchFirefox } from './firefox';

const texts = {
  de: {
    locale: 'de-DE',
    tabs: ['Kassenbeleg hinzufügen', 'Kassenbeleg Übersicht', 'Statistik', 'Einstellungen'],
    storeName: 'Name des Ladens',
    total: 'Gesamtbetrag',
    date: 'Datum',
    tag: 'Kassenbeleg TAG',
    category: 'Kategorie',
    submit: 'Hinzufügen',
    added: 'Kassenbeleg wurde erfolgreich hinzugefügt',
    // The decimal key of a German keypad.
    typedTotal: '12,5',
    yearTotal: 'Summe: 12,50\u00a0€',
    tableAmount: '12,50',
    monthTable: 'Monatliche Ausgaben',
    weekTable: 'Wöchentliche Ausgaben',
    categoryTable: 'Kategorie',
    delete: 'Löschen',
    deleted: 'Kassenbeleg wurde gelöscht',
    empty: 'Keine Kassenbelege wurden hinzugefügt',
    rotate: 'Bild rotieren',
  },
  en: {
    locale: 'en-GB',
    tabs: ['Add Receipt', 'Receipt Overview', 'Analytics', 'Settings'],
    storeName: 'Store Name',
    total: 'Receipt Total',
    date: 'Receipt Date',
    tag: 'Receipt Tag',
    category: 'Receipt Category',
    submit: 'Submit',
    added: 'Receipt added successfully',
    typedTotal: '12.5',
    yearTotal: 'Total: €12.50',
    tableAmount: '12.50',
    monthTable: 'Monthly Total',
    weekTable: 'Weekly total',
    categoryTable: 'Category',
    delete: 'Delete',
    deleted: 'Receipt deleted',
    empty: 'No receipts inserted.',
    rotate: 'Rotate Image',
  },
} as const;

export type Language = keyof typeof texts;

const byRole = (role: string, name: string) => `::-p-aria([name="${name}"][role="${role}"])`;

/** The control of that role and accessible name, once it is on the page. */
async function control(page: Page, role: string, name: string): Promise<ElementHandle<Element>> {
  const found = await page.waitForSelector(byRole(role, name), { visible: true });
  if (!found) throw new Error(`No ${role} named "${name}"`);
  return found;
}

async function tap(page: Page, role: string, name: string): Promise<void> {
  await (await control(page, role, name)).tap();
}

/** Waits for an element of the selector whose whole text is `text`. */
async function textShown(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForFunction(
    (css, wanted) =>
      Array.from(document.querySelectorAll(css)).some((e) => e.textContent?.trim() === wanted),
    {},
    selector,
    text,
  );
}

/** Waits for a notification bar of that role that says `text`. */
function notified(page: Page, role: 'status' | 'alert', text: string): Promise<void> {
  return page
    .waitForFunction(
      (css, wanted) =>
        Array.from(document.querySelectorAll(css)).some((e) => e.textContent?.includes(wanted)),
      {},
      `[role="${role}"]`,
      text,
    )
    .then(() => undefined);
}

/** The [label, amount] rows of the chart table with that caption. */
function tableRows(page: Page, caption: string): Promise<string[][]> {
  return page.evaluate((wanted) => {
    const table = Array.from(document.querySelectorAll('table')).find(
      (t) => t.caption?.textContent === wanted,
    );
    if (!table) return [];
    return Array.from(table.tBodies[0]?.rows ?? [], (row) =>
      Array.from(row.cells, (cell) => cell.textContent ?? ''),
    );
  }, caption);
}

function shortDate(language: Language, date: Date): string {
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
}

/** Slides the element sideways with one finger, in small steps, and rests before lifting. */
async function swipe(page: Page, element: ElementHandle<Element>, dx: number): Promise<void> {
  const box = (await element.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.8;
  const finger = await page.touchscreen.touchStart(x, y);
  for (let step = 1; step <= 10; step++) await finger.move(x + (dx * step) / 10, y);
  await new Promise((resolve) => setTimeout(resolve, 150));
  await finger.end();
}

export function journeys(language: Language): void {
  const t = texts[language];

  describe(`in Firefox, in ${language}`, () => {
    let browser: Browser;

    beforeAll(async () => {
      browser = await launchFirefox(t.locale);
    });

    afterAll(async () => {
      await browser?.close();
    });

    /** A page of a fresh context, so that each journey starts with empty storage. */
    async function start(): Promise<Page> {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      page.setDefaultTimeout(30_000);
      await page.setViewport({ width: 412, height: 915 });
      await page.goto(inject('appURL'));
      return page;
    }

    // Taps a tab of the bottom bar: in Firefox a query inside the bar takes a fraction of one
    // over the whole page.
    async function openTab(page: Page, index: 0 | 1 | 2 | 3): Promise<void> {
      const bar = (await page.waitForSelector('nav'))!;
      const tab = await bar.waitForSelector(byRole('button', t.tabs[index]), { visible: true });
      await tab!.tap();
    }

    it('starts on the add-receipt page, with the four tabs', async () => {
      const page = await start();
      await control(page, 'heading', t.tabs[0]);
      const bar = (await page.waitForSelector('::-p-aria([role="navigation"])'))!;
      expect(await bar.$$('::-p-aria([role="button"])')).toHaveLength(4);
      for (const name of t.tabs) expect(await bar.$(byRole('button', name)), name).not.toBeNull();
    });

    it('shows a receipt typed in, in the history and the charts, over a reload, until Delete', async () => {
      const page = await start();
      await (await control(page, 'combobox', t.storeName)).type('KIOSK Nord');
      // Key by key, at a thumb's pace.
      await (await control(page, 'textbox', t.total)).type(t.typedTotal, { delay: 60 });
      // The picker opens on today, selected; tapping it keeps it.
      await tap(page, 'textbox', t.date);
      const today = new Date();
      await tap(page, 'gridcell', String(today.getDate()));
      await tap(page, 'button', 'OK');
      await page.waitForSelector('[role="dialog"]', { hidden: true });
      await (await control(page, 'combobox', t.tag)).type('weekly');
      await (await control(page, 'combobox', t.category)).type('Food');
      await page.keyboard.press('Escape');
      await tap(page, 'button', t.submit);
      await notified(page, 'status', t.added);

      const sentence = `KIOSK Nord, #weekly, ${shortDate(language, today)}, Food, 12.50€`;
      await openTab(page, 1);
      await control(page, 'listitem', sentence);

      await openTab(page, 2);
      await textShown(page, 'article *', t.yearTotal);
      // Each chart's table, which a screen reader reads: one point holds the receipt.
      const soon = { timeout: 30_000 };
      await expect
        .poll(() => tableRows(page, t.weekTable), soon)
        .toContainEqual([expect.any(String), t.tableAmount]);
      await expect
        .poll(
          async () => (await tableRows(page, t.monthTable)).filter(([, a]) => a === t.tableAmount),
          soon,
        )
        .toHaveLength(1);
      await expect
        .poll(() => tableRows(page, t.categoryTable), soon)
        .toEqual([['Food', t.tableAmount]]);

      await page.reload();
      await openTab(page, 1);
      const card = await control(page, 'listitem', sentence);
      await swipe(page, card, -200);
      await page.waitForFunction((e) => e.getAttribute('data-open') === 'true', {}, card);
      await (await card.waitForSelector(byRole('button', t.delete), { visible: true }))!.tap();
      await notified(page, 'status', t.deleted);
      await textShown(page, 'main *', t.empty);
      expect(await page.$$('::-p-aria([role="listitem"])')).toHaveLength(0);
    });

    it('keeps a changed setting over a reload', async () => {
      const page = await start();
      await openTab(page, 3);
      const isOn = (toggle: ElementHandle<Element>) =>
        toggle.evaluate((e) => (e as HTMLInputElement).checked);
      const toggle = await control(page, 'switch', t.rotate);
      expect(await isOn(toggle)).toBe(false);
      await toggle.tap();
      await page.waitForFunction((e) => (e as HTMLInputElement).checked, {}, toggle);
      await page.reload();
      await openTab(page, 3);
      expect(await isOn(await control(page, 'switch', t.rotate))).toBe(true);
    });

    it('once installed, starts again with the network gone', async () => {
      const page = await start();
      await control(page, 'heading', t.tabs[0]);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.setOfflineMode(true);
      // The network is really gone for the page: a request the app did not keep fails.
      const probe = await page.evaluate(() =>
        fetch(`./?probe=${Date.now()}`, { cache: 'no-store' }).then(
          () => 'answered',
          () => 'failed',
        ),
      );
      expect(probe).toBe('failed');
      await page.reload();
      await control(page, 'heading', t.tabs[0]);
      await openTab(page, 2);
      await control(page, 'heading', t.tabs[2]);
      await openTab(page, 1);
      await textShown(page, 'main *', t.empty);
    });
  });
}
