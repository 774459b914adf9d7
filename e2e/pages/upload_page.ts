/*
 * Locates the parts of the upload page and sets up the server connection by way of the settings
 * pages. The helper sets the switch first, then visits each sub-page in turn, saves, waits for the
 * success message and goes back, and it ends on tab 0.
 */
import { expect, type Page } from '@playwright/test';
import { textOf } from './home_page';
import type { Language } from './navigator_page';
import { SettingsPageModel } from './settings_page';

/** The image upload page: the picture and its Upload button. */
export class UploadPageModel {
  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {}

  heading() {
    return this.page.getByRole('heading', { level: 1, name: textOf(this.language, 'showImage') });
  }

  get uploadButton() {
    return this.page.getByRole('button', { name: textOf(this.language, 'upload'), exact: true });
  }

  picture() {
    return this.page.getByRole('img');
  }
}

/** Stores server address, token and the HTTPS switch through the settings pages. */
export async function configureServer(
  page: Page,
  language: Language,
  server: { address: string; token: string; https: boolean },
): Promise<void> {
  const settings = new SettingsPageModel(page, language);
  await settings.open();
  const https = settings.switch('https');
  // A click toggles, so it is made only when the state differs.
  if ((await https.isChecked()) !== server.https) await https.click();
  const address = await settings.openServerSettings();
  await address.field().fill(server.address);
  await address.submit().click();
  await expect(address.success()).toBeVisible();
  await address.back();
  const token = await settings.openApiToken();
  await token.field().fill(server.token);
  await token.submit().click();
  // A visibility check fails on a locator that matches several elements, so the last message is
  // picked.
  await expect(token.success().last()).toBeVisible();
  await token.back();
  await settings.nav.open(0);
}
