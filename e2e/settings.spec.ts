/*
 * Drives the settings pages in a real browser and checks what survives a reload, a closed tab or a
 * damaged data file. The ordinary tests go through the page models from `openSettings`, change
 * something, then reload or reopen the page so that the value shown has to come from storage. The
 * tests for damaged files work the other way round: they write raw bytes into the origin private
 * file system first, and only then start the app. The texts expected follow the language that
 * `languageOf` derives from the Playwright project name.
 */
import { expect, type Page, test } from '@playwright/test';
import { textOf } from './pages/home_page';
import { languageOf } from './pages/navigator_page';
import { SettingsPageModel } from './pages/settings_page';

/**
 * Loads the start page and reaches the settings through the app's own navigation. After a reload a
 * test has to call `settings.open()` again, while the model itself stays usable because it is
 * bound to the page and not to a document.
 */
async function openSettings(page: Page, projectName: string): Promise<SettingsPageModel> {
  const settings = new SettingsPageModel(page, languageOf(projectName));
  await page.goto('./');
  await settings.open();
  return settings;
}

/** The bytes of the settings data file, read beside the app's own handle. */
async function dataFile(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents');
    const file = await (await dir.getFileHandle('settings.box')).getFile();
    // This decoding maps each byte to one character and cannot fail on binary data. ASCII text
    // stays as it is, so a token stored in the clear would be found by a plain substring search.
    return new TextDecoder('latin1').decode(await file.arrayBuffer());
  });
}

test.describe('settings page', () => {
  test('shows the defaults and keeps every switch across a reload', async ({ page }, info) => {
    const settings = await openSettings(page, info.project.name);
    for (const title of [
      settings.texts.networkSettings,
      settings.texts.cameraSettings,
      settings.texts.developerSettings,
    ]) {
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    }
    expect(await settings.states()).toEqual({
      https: true,
      rotateImage: false,
      grayscaleImage: true,
      gaussianBlur: false,
      enableDebugOutput: false,
      showArticles: true,
    });
    // Grayscale and blur are left out because switching one can move the other; the next test
    // covers them. Four clicks therefore change exactly four values against the defaults above.
    for (const name of ['https', 'rotateImage', 'enableDebugOutput', 'showArticles'] as const) {
      await settings.switch(name).click();
    }
    const changed = {
      https: false,
      rotateImage: true,
      grayscaleImage: true,
      gaussianBlur: false,
      enableDebugOutput: true,
      showArticles: false,
    };
    expect(await settings.states()).toEqual(changed);
    await page.reload();
    await settings.open();
    // This assertion retries until the stored value is on screen. The comparison after it reads
    // the states once and would be unreliable right after a reload.
    await expect(settings.switch('showArticles')).not.toBeChecked();
    expect(await settings.states()).toEqual(changed);
  });

  test('couples grayscale and Gaussian blur', async ({ page }, info) => {
    const settings = await openSettings(page, info.project.name);
    const grayscale = settings.switch('grayscaleImage');
    const blur = settings.switch('gaussianBlur');
    // Starts from the defaults, grayscale on and blur off, so one click brings both to off.
    await grayscale.click();
    await expect(grayscale).not.toBeChecked();
    await expect(blur).not.toBeChecked();
    // Blur needs grayscale: switching it on turns grayscale on too.
    await blur.click();
    await expect(blur).toBeChecked();
    await expect(grayscale).toBeChecked();
    // Grayscale off takes blur with it.
    await grayscale.click();
    await expect(grayscale).not.toBeChecked();
    await expect(blur).not.toBeChecked();
    // Grayscale on alone leaves blur off; blur off alone leaves grayscale on.
    await grayscale.click();
    await expect(blur).not.toBeChecked();
    // The first click switches blur on while grayscale is already on, the second switches it off
    // again. Grayscale must come out of this unchanged.
    await blur.click();
    await blur.click();
    await expect(grayscale).toBeChecked();
    await expect(blur).not.toBeChecked();
    // The pair has to be stored as it is shown: grayscale on, blur off.
    await page.reload();
    await settings.open();
    await expect(settings.switch('grayscaleImage')).toBeChecked();
    await expect(settings.switch('gaussianBlur')).not.toBeChecked();
  });

  test('opens the sub-pages and comes back to unchanged switches', async ({ page }, info) => {
    const settings = await openSettings(page, info.project.name);
    await settings.switch('rotateImage').click();
    const server = await settings.openServerSettings();
    await expect(server.heading()).toHaveText(server.texts.serverTitle);
    await server.back();
    const token = await settings.openApiToken();
    await expect(token.heading()).toHaveText(token.texts.tokenTitle);
    // The system back closes a pushed page as well.
    await page.goBack();
    await expect(settings.nav.heading()).toHaveText(
      info.project.name === 'de' ? 'Einstellungen' : 'Settings',
    );
    // The switch was changed before either sub-page was opened, so it also shows that neither way
    // back resets the page underneath.
    await expect(settings.switch('rotateImage')).toBeChecked();
  });
});

const addresses: readonly [
  typed: string,
  outcome: 'accepted' | 'emptyAddress' | 'invalidAddress',
][] = [
  ['192.168.0.1', 'accepted'],
  ['  10.0.0.7 ', 'accepted'],
  ['01.02.03.004', 'accepted'],
  ['server.lan', 'accepted'],
  ['files.server.lan', 'accepted'],
  ['SERVER.LAN', 'accepted'],
  ['', 'emptyAddress'],
  ['   ', 'emptyAddress'],
  ['192.168.0.256', 'invalidAddress'],
  ['10.0.0', 'invalidAddress'],
  ['a.files.server.lan', 'invalidAddress'],
  ['server', 'invalidAddress'],
  ['server.lan:443', 'accepted'],
  ['192.168.0.1:8721', 'accepted'],
  ['192.168.0.1:65536', 'invalidAddress'],
  ['https://server.lan', 'invalidAddress'],
  ['-server.lan', 'invalidAddress'],
];

test.describe('server settings page', () => {
  for (const [typed, outcome] of addresses) {
    // Quoting the address with `JSON.stringify` makes blanks visible and keeps the titles of blank
    // rows distinct, which Playwright requires within a file.
    test(`server address ${JSON.stringify(typed)}: ${outcome}`, async ({ page }, info) => {
      const settings = await openSettings(page, info.project.name);
      let server = await settings.openServerSettings();
      await expect(server.field()).toHaveValue('');
      await server.field().fill(typed);
      await server.submit().click();
      if (outcome === 'accepted') {
        await expect(page.getByText(server.texts.serverHelper, { exact: true })).toBeVisible();
        await expect(server.field()).toHaveValue(typed);
        await server.back();
        server = await settings.openServerSettings();
        await expect(server.field()).toHaveValue(typed.trim());
      } else {
        await expect(page.getByText(server.texts[outcome], { exact: true })).toBeVisible();
        // Leaving and reopening the page discards what was typed, so the field then tells whether
        // the refused address was stored.
        await server.back();
        server = await settings.openServerSettings();
        await expect(server.field()).toHaveValue('');
      }
    });
  }

  test('tells the outcome of a submit on a notification bar', async ({ page }, info) => {
    const settings = await openSettings(page, info.project.name);
    const server = await settings.openServerSettings();
    await server.field().fill('server');
    await server.submit().click();
    await expect(server.failure()).toHaveText(server.texts.addressInvalid);
    await server.field().fill('192.168.0.10');
    await server.submit().click();
    // The bar of the refused submit may still be on screen, and bars are shown one after the
    // other, so the second one gets a longer wait.
    await expect(server.success()).toHaveText(server.texts.addressValid, { timeout: 10_000 });
    await page.reload();
    await settings.open();
    await expect((await settings.openServerSettings()).field()).toHaveValue('192.168.0.10');
  });
});

test.describe('API token page', () => {
  test('masks the token, stores it trimmed and never in the data file', async ({ page }, info) => {
    const settings = await openSettings(page, info.project.name);
    let token = await settings.openApiToken();
    await expect(token.field()).toHaveAttribute('type', 'password');
    await expect(token.field()).toHaveValue('');
    // Two blanks in front and one behind: the value read back after the reload must have lost all
    // three.
    await token.field().fill('  Secret-Token-4711 ');
    await token.submit().click();
    await expect(token.success()).toHaveText(token.texts.tokenValid);
    await page.reload();
    await settings.open();
    token = await settings.openApiToken();
    await expect(token.field()).toHaveValue('Secret-Token-4711');
    await expect(token.field()).toHaveAttribute('type', 'password');
    // The search is for the trimmed token, which is also a part of the untrimmed one, so either
    // form in the file would fail the test.
    expect(await dataFile(page)).not.toContain('Secret-Token-4711');
    // The field holds the token, but the page's markup does not show it.
    expect(await page.content()).not.toContain('Secret-Token-4711');
    // This token is typed but not submitted. `page.content()` serializes attributes and not the
    // live value of an input, so a match would mean that the page copies the input into its
    // markup.
    await token.field().fill('Typed-Token-0815');
    expect(await page.content()).not.toContain('Typed-Token-0815');
  });

  test('refuses a blank token and keeps the stored one', async ({ page }, info) => {
    const settings = await openSettings(page, info.project.name);
    let token = await settings.openApiToken();
    await token.field().fill('first-token');
    await token.submit().click();
    // The first token has been submitted by now, so the blank one meets a stored value that it
    // could overwrite.
    await token.field().fill('   ');
    await token.submit().click();
    await expect(page.getByText(token.texts.tokenFieldInvalid, { exact: true })).toBeVisible();
    // The success bar of the first submit can come before this one, hence the longer wait.
    await expect(token.failure()).toHaveText(token.texts.tokenInvalid, { timeout: 10_000 });
    await token.back();
    token = await settings.openApiToken();
    await expect(token.field()).toHaveValue('first-token');
  });
});

/**
 * Indexed with the result of `languageOf`, so the keys have to match the languages it returns.
 */
const secondTabTexts = {
  de: {
    notice: 'Tallybook ist bereits in einem anderen Tab oder Fenster geöffnet',
    note: 'Schließen Sie den anderen Tab oder das andere Fenster und tippen Sie dann auf Erneut versuchen',
    tryAgain: 'Erneut versuchen',
  },
  en: {
    notice: 'Tallybook is already open in another tab or window',
    note: 'Close the other tab or window, then tap Try again',
    tryAgain: 'Try again',
  },
} as const;

test.describe('a second tab', () => {
  test('is told in its language that the app is open elsewhere, and starts on Try again once the first tab is closed', async ({
    page,
    context,
  }, info) => {
    const texts = secondTabTexts[languageOf(info.project.name)];
    const settings = await openSettings(page, info.project.name);
    // A page of the same context shares its storage with the first one, which is what makes the
    // two compete for the settings. A page from a new context would start normally.
    const second = await context.newPage();
    await second.goto('./');
    await expect(second.getByRole('alert')).toHaveText(texts.notice);
    await expect(second.getByText(texts.note, { exact: true })).toBeVisible();
    // The notice replaces the app: no navigation is rendered beside it.
    await expect(second.getByRole('navigation')).toHaveCount(0);
    const tryAgain = second.getByRole('button', { name: texts.tryAgain, exact: true });
    // While the first tab is open, trying again starts afresh and tells the same.
    await Promise.all([second.waitForEvent('load'), tryAgain.click()]);
    // The wait for the load event was set up before the click, so this alert belongs to the newly
    // loaded document and not to the one from before.
    await expect(second.getByRole('alert')).toHaveText(texts.notice);

    // The refused second tab must not disturb the first, which still has to accept and store
    // changes.
    await settings.switch('rotateImage').click();
    await expect(settings.switch('rotateImage')).toBeChecked();
    const server = await settings.openServerSettings();
    await server.field().fill('server.lan');
    await server.submit().click();
    // Waiting for the success bar keeps the page from being closed before the app has reported the
    // outcome.
    await expect(server.success()).toHaveText(server.texts.addressValid);

    // Once the first tab is gone, the second one starts normally with what it stored.
    await page.close();
    const again = new SettingsPageModel(second, languageOf(info.project.name));
    await second.getByRole('button', { name: texts.tryAgain, exact: true }).click();
    await again.open();
    await expect(again.switch('rotateImage')).toBeChecked();
  });
});

/** Writes the settings data file while no page of the app holds it. */
async function writeSettingsFile(page: Page, bytes: number[]): Promise<void> {
  // The manifest is a page of the app's origin that does not start the app, so the file
  // can be written while nobody holds it.
  await page.goto('./manifest.webmanifest');
  // The function runs in the browser and sees nothing of the test's scope, so the bytes are handed
  // over as an argument and become a Uint8Array there.
  await page.evaluate(async (content) => {
    const root = await navigator.storage.getDirectory();
    // The app has not run in this context yet, so both the folder and the file may have to be
    // created.
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const writable = await (
      await dir.getFileHandle('settings.box', { create: true })
    ).createWritable();
    await writable.write(new Uint8Array(content));
    // A writable stream collects its data apart from the file and puts it in place on closing.
    // Without this call the app would not find the bytes.
    await writable.close();
  }, bytes);
}

/** The bytes of a file of the documents folder, or null when it does not exist. */
function documentBytes(page: Page, name: string): Promise<number[] | null> {
  // A Uint8Array is spread into plain numbers so that tests can compare the result with `toEqual`
  // against an ordinary array.
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents');
    try {
      const handle = await dir.getFileHandle(file);
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    } catch {
      // Whatever fails inside the try block gives null, not just a missing file. The folder is
      // looked up before it, so a missing folder rejects instead.
      return null;
    }
  }, name);
}

test('a damaged settings file shows why the app cannot start, and a reset starts it', async ({
  page,
}, info) => {
  // One frame whose length field is 4: not a torn write but a fault of the file.
  const damaged = [4, 0, 0, 0, 1, 2, 3, 4];
  // The length field is little-endian: 4, 0, 0, 0 reads as 4, the number that the message expected
  // below quotes.
  await writeSettingsFile(page, damaged);
  await page.goto('./');
  const language = languageOf(info.project.name);
  const says = {
    de: {
      reason: 'Tallybook konnte seine Einstellungen nicht öffnen: ',
      note: 'Die beschädigte Datei bleibt neben der neuen als settings.box.damaged erhalten.',
      reset: 'Mit Standardeinstellungen starten',
    },
    en: {
      reason: 'Tallybook could not open its settings: ',
      note: 'The damaged file is kept beside the new one as settings.box.damaged.',
      reset: 'Start with default settings',
    },
  }[language];
  await expect(page.getByRole('alert')).toContainText(says.reason);
  await expect(page.getByRole('alert')).toContainText('length 4 is below 8');
  await expect(page.getByText(says.note)).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);

  // Up to here the app has not started, and this button is what gets it going.
  await page.getByRole('button', { name: says.reset }).click();
  const settings = new SettingsPageModel(page, language);
  await expect(page.getByRole('navigation')).toBeVisible();
  await settings.open();
  await expect(settings.switch('https')).toBeChecked();
  // The copy must equal the original byte for byte, so nothing is repaired or cut off on the way.
  expect(await documentBytes(page, 'settings.box.damaged')).toEqual(damaged);
  // The new file takes changes and keeps them.
  await settings.switch('rotateImage').click();
  await page.reload();
  await settings.open();
  await expect(settings.switch('rotateImage')).toBeChecked();
});

test('a flipped byte in the first frame keeps a copy and tells the reset once', async ({
  page,
}, info) => {
  const language = languageOf(info.project.name);
  // "https" = false, then "rotateImage" = true, with one bit of the first key flipped.
  const frames = [
    ...Buffer.from('11000000010568747470730300f60d630b', 'hex'),
    ...Buffer.from('17000000010b726f74617465496d616765030153062fc5', 'hex'),
  ];
  // Index 7 lies behind the four bytes of the length field. The frame therefore still states its
  // true size, and only its content is wrong, unlike the file in the test above.
  frames[7]! ^= 0x01;
  await writeSettingsFile(page, frames);
  await page.goto('./');
  const notice = page.getByRole('alert').filter({ hasText: textOf(language, 'settingsDamaged') });
  await expect(notice).toBeVisible();
  // `frames` was changed in place, so this compares the copy with the damaged bytes and not with
  // the intact ones.
  expect(await documentBytes(page, 'settings.box.damaged')).toEqual(frames);
  // The whole box is emptied, including the second frame, which was intact. That is why
  // rotateImage is expected to be off below although the file had stored it as on.
  expect(await documentBytes(page, 'settings.box')).toEqual([]);
  const settings = new SettingsPageModel(page, language);
  await settings.open();
  await expect(settings.switch('https')).toBeChecked();
  await expect(settings.switch('rotateImage')).not.toBeChecked();
  // Told once: a reload finds a whole file.
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  // A count of zero would hold at once on a page that has not shown its notice yet, so a late
  // notice gets time to appear first.
  await page.waitForTimeout(500);
  await expect(notice).toHaveCount(0);
});
