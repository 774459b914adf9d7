/*
 * Checks what the app does with a link whose URL fragment carries a server address, an HTTPS flag
 * and a token. Each test opens a link, deals with the prompt or the alert, and then reads the
 * stored values back through the settings pages. This way the tests judge what was really saved,
 * not just what the dialog showed.
 */
import { expect, test } from '@playwright/test';
import { languageOf } from './pages/navigator_page';
import { SettingsPageModel } from './pages/settings_page';

/**
 * `{host}` is replaced by the server address before the dialog is looked up by its name.
 */
const prompt = {
  de: {
    question: 'Mit dem Analyse Server unter {host} verbinden?',
    connect: 'Verbinden',
    cancel: 'Abbrechen',
    damaged: 'Dieser Verbindungslink ist beschädigt: bitte den Code am Computer erneut scannen',
  },
  en: {
    question: 'Connect to the analysis server at {host}?',
    connect: 'Connect',
    cancel: 'Cancel',
    damaged: 'This connection link is damaged: scan the code on the computer again',
  },
} as const;

/** A fragment as the server writes it. */
function pairingFragment(payload: unknown): string {
  // The base64url alphabet needs no escaping in a URL fragment.
  return `#tallybook-pair=${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
}

/**
 * All three values differ from `untouched`, so a pairing that left one of them out would show.
 */
const link = pairingFragment({ server: '192.168.1.20:8900', https: false, token: 'paired-token' });

/** What the two server pages show, and the HTTPS switch. */
async function storedSettings(settings: SettingsPageModel) {
  await settings.open();
  const https = await settings.switch('https').isChecked();
  const server = await settings.openServerSettings();
  const address = await server.field().inputValue();
  // The next tile is on the settings tab, so each sub-page has to be left first.
  await server.back();
  const token = await settings.openApiToken();
  const apiToken = await token.field().inputValue();
  await token.back();
  return { https, address, apiToken };
}

/**
 * The settings of a browser context in which nothing has been saved yet: HTTPS is on and both
 * fields are empty.
 */
const untouched = { https: true, address: '', apiToken: '' };

test.describe('a pairing link', () => {
  test('connects on Connect, and leaves no trace of itself in the address', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const texts = prompt[language];
    await page.goto(`./${link}`);
    const dialog = page.getByRole('dialog', {
      name: texts.question.replace('{host}', '192.168.1.20:8900'),
    });
    await expect(dialog).toBeVisible();
    // The fragment must be gone while the question is still open, before either answer.
    expect(new URL(page.url()).hash).toBe('');
    await dialog.getByRole('button', { name: texts.connect, exact: true }).click();
    await expect(dialog).toBeHidden();
    const settings = new SettingsPageModel(page, language);
    expect(await storedSettings(settings)).toEqual({
      https: false,
      address: '192.168.1.20:8900',
      apiToken: 'paired-token',
    });
    // No entry of the history holds the link any more.
    const entries = await page.evaluate(async () => {
      // Walks back and collects at most ten addresses. `history.length` does not shrink on the
      // way, so an unchanged address is what ends the walk early. `history.back()` returns before
      // the move is made, hence the pause.
      const seen: string[] = [location.href];
      while (history.length > 1 && seen.length < 10) {
        const before = location.href;
        history.back();
        await new Promise((resolve) => setTimeout(resolve, 200));
        if (location.href === before) break;
        seen.push(location.href);
      }
      return seen;
    });
    for (const entry of entries) expect(entry).not.toContain('tallybook-pair');
  });

  test('changes nothing on Cancel', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    await page.goto(`./${link}`);
    await page.getByRole('button', { name: prompt[language].cancel, exact: true }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    expect(await storedSettings(new SettingsPageModel(page, language))).toEqual(untouched);
  });

  // The first fragment holds a `*`, which is not in the base64url alphabet; the second is well
  // encoded, but its server value contains a path.
  for (const [name, fragment] of [
    ['a damaged link', '#tallybook-pair=eyJzZXJ2ZXIi*Oi'],
    ['a host with a path', pairingFragment({ server: 'evil.example/x', https: true, token: 't' })],
  ] as const) {
    test(`${name} asks nothing, says so and changes nothing`, async ({ page }, info) => {
      const language = languageOf(info.project.name);
      const settings = new SettingsPageModel(page, language);
      await page.goto(`./${fragment}`);
      await expect(page.getByRole('alert')).toHaveText(prompt[language].damaged);
      // The alert has appeared by now, so a missing dialog is not merely a late one.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await settings.open();
      expect(new URL(page.url()).hash).toBe('');
      expect(await storedSettings(settings)).toEqual(untouched);
    });
  }
});
