/*
 * Imitates browsers whose private storage is absent, incomplete or refused, and checks that the
 * app shows an alert in the user's language instead of its navigation. Two tables feed two loops,
 * which register one test per row. A row changes the browser either in the page, by an init
 * script, or in the file worker, by rewriting its script on the way in. Both kinds of change have
 * to be set up before `page.goto`, because they act only on what loads afterwards.
 */
import { expect, type Page, test } from '@playwright/test';
import { languageOf } from './pages/navigator_page';

// What an older browser (Safari before its synchronous private storage, for one) shows at
// start, written out in both languages.
const reason = {
  de: 'Dieser Browser kann die Daten von Tallybook nicht auf diesem Gerät speichern: ihm fehlt der private Speicher, den Tallybook braucht. Bitte den Browser auf die neueste Version bringen oder Tallybook in einem anderen Browser öffnen.',
  en: "This browser cannot keep Tallybook's data on this device: it lacks the private storage Tallybook needs. Update the browser to its latest version, or open Tallybook in another browser.",
} as const;

/** Runs `prelude` in the file worker before its own code, as an older engine would be. */
async function olderFileWorker(page: Page, prelude: string): Promise<void> {
  // Init scripts run in pages and frames but not in workers, so the worker's script is altered in
  // transit instead. The last `*` lets the pattern match whatever follows the dash in the built
  // file's name.
  await page.route('**/assets/opfs_files.worker-*.js', async (route) => {
    const response = await route.fetch();
    // Passing `response` keeps the status and headers of the real answer, while `body` replaces
    // its text. The line break keeps the prelude's last line apart from the worker's first.
    await route.fulfill({ response, body: `${prelude}\n${await response.text()}` });
  });
}

/**
 * Each row holds the middle of a test title and the step that prepares the page. All rows expect
 * the same `reason` text, whichever part of the storage is lacking.
 */
const olderEngines: readonly [string, (page: Page) => Promise<unknown>][] = [
  [
    'has no private storage',
    (page) =>
      page.addInitScript(() => {
        // `navigator.storage` inherits the method from this prototype, so the page sees
        // `undefined` there, as if the engine had never had it.
        Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
      }),
  ],
  [
    'has no sync access handles',
    (page) =>
      olderFileWorker(page, 'delete FileSystemFileHandle.prototype.createSyncAccessHandle;'),
  ],
  [
    'has sync access handles that answer with promises',
    (page) =>
      olderFileWorker(
        page,
        `const open = FileSystemFileHandle.prototype.createSyncAccessHandle;
        FileSystemFileHandle.prototype.createSyncAccessHandle = async function () {
          const sync = await open.call(this);
          for (const name of ['getSize', 'flush', 'truncate', 'close']) {
            const call = sync[name].bind(sync);
            sync[name] = (...args) => Promise.resolve(call(...args));
          }
          return sync;
        };`,
      ),
  ],
];

for (const [engine, make] of olderEngines) {
  test(`a browser that ${engine} is told at start why the app cannot run`, async ({
    page,
  }, info) => {
    await make(page);
    await page.goto('./');
    await expect(page.getByRole('alert')).toHaveText(reason[languageOf(info.project.name)]);
    await expect(page.getByRole('navigation')).toHaveCount(0);
  });
}

// A browser that has private storage but does not give it to the page.
const refusals: readonly [string, () => void, { de: string; en: string }][] = [
  [
    'opens the app over plain http',
    () => {
      // The first row of `olderEngines` removes `getDirectory` too, yet expects another text. The
      // false `isSecureContext` is the only difference, so it is what must lead the app to the
      // https advice.
      Object.defineProperty(window, 'isSecureContext', { value: false });
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
    },
    {
      de: 'Tallybook speichert Ihre Daten im privaten Speicher, den Browser nur über https anbieten. Bitte Tallybook über eine https-Adresse öffnen.',
      en: 'Tallybook keeps your data in private storage that browsers offer only over https. Open Tallybook through an https address.',
    },
  ],
  [
    'refuses its private storage',
    () => {
      // Here the method exists and its promise rejects, so looking for the method is not enough to
      // notice the refusal; the app has to handle the failed call.
      StorageManager.prototype.getDirectory = () =>
        Promise.reject(new DOMException('refused', 'SecurityError'));
    },
    {
      de: 'Dieser Browser lässt Tallybook keine Daten auf diesem Gerät speichern.',
      en: 'This browser does not let Tallybook keep data on this device.',
    },
  ],
];

for (const [what, prelude, says] of refusals) {
  test(`a browser that ${what} is told at start, in the user's language`, async ({
    page,
  }, info) => {
    // Playwright sends the function to the browser as source text, so a row's prelude may use
    // browser globals but no variables of this module.
    await page.addInitScript(prelude);
    await page.goto('./');
    await expect(page.getByRole('alert')).toHaveText(says[languageOf(info.project.name)]);
    await expect(page.getByRole('navigation')).toHaveCount(0);
  });
}
