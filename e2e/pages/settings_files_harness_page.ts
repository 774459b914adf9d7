/*
 * Lets tests in Node call the functions a harness page offers on `window.settingsFiles`. Each call
 * crosses into the browser through `page.evaluate`, so arguments and results must be serialisable.
 * `open` comes first, and both it and `reload` return only when the page has marked itself ready.
 */
import type { Page } from '@playwright/test';
import { harnessURL } from '../support/ports';

/** The settings files test page: a box over OPFS and the WebCrypto credential store. */
export class SettingsFilesHarnessPage {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.goto(`${harnessURL}settings_files.html`);
    await this.page.waitForSelector('body[data-ready="true"]');
    return this;
  }

  async reload(): Promise<void> {
    await this.page.reload();
    // A reload discards the page's script state, so the marker has to be awaited again; files in
    // OPFS outlive it.
    await this.page.waitForSelector('body[data-ready="true"]');
  }

  get api() {
    return {
      // The arrow function runs in the browser and cannot see `path` from here, so the value is
      // handed over as an argument.
      open: (path: string) => this.page.evaluate((p) => window.settingsFiles.open(p), path),
      close: () => this.page.evaluate(() => window.settingsFiles.close()),
      get: (key: string) => this.page.evaluate((k) => window.settingsFiles.get(k), key),
      // `evaluate` takes a single argument, so several values travel as one array; `as const`
      // keeps each position's type when it is unpacked.
      put: (key: string, value: string | boolean) =>
        this.page.evaluate(([k, v]) => window.settingsFiles.put(k, v), [key, value] as const),
      toggle: (key: string, times: number) =>
        this.page.evaluate(([k, t]) => window.settingsFiles.toggle(k, t), [key, times] as const),
      fileHex: (path: string, name: string) =>
        this.page.evaluate(([p, n]) => window.settingsFiles.fileHex(p, n), [path, name] as const),
      writeHex: (path: string, name: string, hex: string) =>
        this.page.evaluate(([p, n, h]) => window.settingsFiles.writeHex(p, n, h), [
          path,
          name,
          hex,
        ] as const),
      lockFromElsewhere: (path: string) =>
        this.page.evaluate((p) => window.settingsFiles.lockFromElsewhere(p), path),
      rawCredential: () => this.page.evaluate(() => window.settingsFiles.rawCredential()),
      keyIsExtractable: () => this.page.evaluate(() => window.settingsFiles.keyIsExtractable()),
      tamperCredential: () => this.page.evaluate(() => window.settingsFiles.tamperCredential()),
      printed: () => this.page.evaluate(() => window.settingsFiles.printed),
    };
  }
}
