/*
 * Drives a test page that offers its storage functions on `window.storage`, so that specs can call
 * them inside a real browser. The calls run in the page through `evaluate`, which passes arguments
 * and results across as serialized copies. `open()` or `reload()` has to finish first, since both
 * wait until the page marks its body as ready.
 */
import type { Page } from '@playwright/test';
import type { StoredReceipt } from '../harness/storage';
import { harnessURL } from '../support/ports';

/** The storage test page: receipts stored and listed through the worker database. */
export class StorageHarnessPage {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.goto(`${harnessURL}storage.html`);
    await this.page.waitForSelector('body[data-ready="true"]');
    return this;
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.waitForSelector('body[data-ready="true"]');
  }

  insert(store: string, total: number): Promise<void> {
    // The function cannot see the test's variables, so both values travel as one tuple.
    return this.page.evaluate(([s, t]) => window.storage.insert(s, t), [store, total] as const);
  }

  list(): Promise<StoredReceipt[]> {
    return this.page.evaluate(() => window.storage.list());
  }

  async stores(): Promise<string[]> {
    return (await this.list()).map((r) => r.store);
  }

  /** The error message of a list request that fails, or undefined if it succeeds. */
  listFailure(): Promise<{ name: string; message: string } | undefined> {
    // The rejection is turned into a plain object inside the page, so the call itself resolves.
    return this.page.evaluate(() =>
      window.storage.list().then(
        () => undefined,
        (error: Error) => ({ name: error.name, message: error.message }),
      ),
    );
  }

  deleteNamesInUse(id: number): Promise<void> {
    return this.page.evaluate((i) => window.storage.deleteNamesInUse(i), id);
  }

  unhandled(): Promise<string[]> {
    return this.page.evaluate(() => window.storage.unhandled);
  }

  inUseMessage(): Promise<string> {
    return this.page.evaluate(() => window.storage.inUseMessage);
  }
}
