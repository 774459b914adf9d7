/*
 * Drives the settings tab through Playwright, finding controls by accessible role and by the
 * visible text of the chosen language. SettingsPageModel reaches the tab through the navigator
 * model and gives access to its switches; its two sub-page methods click a tile and hand back a
 * model of the page behind it. Those sub-page models share their common locators through a base
 * class and differ only in the labelled field. No model tracks what is on screen, so callers must
 * go back from a sub-page before they use the settings tab again.
 */
import type { Page } from '@playwright/test';
import { type Language, NavigatorPageModel } from './navigator_page';

/**
 * Names are matched exactly, including case, so a changed wording in the app has to be changed
 * here too.
 */
const texts = {
  de: {
    networkSettings: 'Netzwerk Einstellungen',
    cameraSettings: 'Kamera Einstellungen',
    developerSettings: 'Entwickler Einstellungen',
    serverSettings: 'Server Einstellungen',
    apiToken: 'API Token',
    rotateImage: 'Bild rotieren',
    grayscaleImage: 'Schwarz-Weiß Bild',
    gaussianBlur: 'Gaußscher Filter',
    enableDebugOutput: 'Entwickler Informationen',
    showArticles: 'Artikel anzeigen',
    back: 'Zurück',
  },
  en: {
    networkSettings: 'Network settings',
    cameraSettings: 'Camera settings',
    developerSettings: 'Developer settings',
    serverSettings: 'Server settings',
    apiToken: 'API Token',
    rotateImage: 'Rotate Image',
    grayscaleImage: 'Grayscale Image',
    gaussianBlur: 'Gaussian Blur',
    enableDebugOutput: 'Enable Debug Output',
    showArticles: 'Show Articles',
    back: 'Back',
  },
} as const;

/** The texts of the server address and API token pages. */
export const subPageTexts = {
  de: {
    serverTitle: 'Server Einstellungen',
    serverAddress: 'Server Adresse',
    serverHelper: 'Die Server Adresse, wahlweise mit Port, etwa 192.168.0.10:8721',
    emptyAddress: 'Bitte die Server Adresse eingeben',
    invalidAddress:
      'Keine IPv4 Adresse und kein Hostname, wahlweise mit einem Port von 1 bis 65535',
    addressValid: 'Server Adresse ist gültig',
    addressInvalid: 'Server Adresse ist ungültig',
    tokenTitle: 'API Token Einstellungen',
    tokenField: 'API Token',
    tokenFieldInvalid: 'API Token ist ungültig',
    tokenValid: 'API Token ist gültig',
    tokenInvalid: 'API Token ist ungültig',
    submit: 'Speichern',
  },
  en: {
    serverTitle: 'Server Settings',
    serverAddress: 'Server Address',
    serverHelper: 'The Server Address, optionally with a port, like 192.168.0.10:8721',
    emptyAddress: 'Please enter the server address',
    invalidAddress: 'Not an IPv4 address or host name, with an optional port from 1 to 65535',
    addressValid: 'Server IP is valid',
    addressInvalid: 'Server address is invalid',
    tokenTitle: 'Api Token Settings',
    tokenField: 'API Token',
    tokenFieldInvalid: 'Api token is invalid',
    tokenValid: 'API token is valid',
    tokenInvalid: 'API token is invalid',
    submit: 'Submit',
  },
} as const;

/**
 * Apart from 'https', each name is also a key of `texts`, which `switch()` relies on to look up
 * the label.
 */
export type SwitchName =
  | 'https'
  | 'rotateImage'
  | 'grayscaleImage'
  | 'gaussianBlur'
  | 'enableDebugOutput'
  | 'showArticles';

/**
 * Keep this in step with SwitchName: the compiler accepts a list that lacks a name, and `states()`
 * reads just the names listed here.
 */
export const allSwitches: readonly SwitchName[] = [
  'https',
  'rotateImage',
  'grayscaleImage',
  'gaussianBlur',
  'enableDebugOutput',
  'showArticles',
];

/** The settings tab: three sections of switches and the two sub-page tiles. */
export class SettingsPageModel {
  readonly texts;
  readonly nav;

  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {
    this.texts = texts[language];
    this.nav = new NavigatorPageModel(page, language);
  }

  async open(): Promise<void> {
    // Tab 3 is the settings tab; `configureServer` opens tab 0 by the same numbering.
    await this.nav.open(3);
  }

  switch(name: SwitchName) {
    // HTTPS is labelled alike in both languages and has no entry in `texts`. For 'rotateImage' the
    // label is 'Bild rotieren' or 'Rotate Image'.
    const label = name === 'https' ? 'HTTPS' : this.texts[name];
    return this.page.getByRole('switch', { name: label, exact: true });
  }

  /** The on/off state of every switch, by name. */
  async states(): Promise<Record<SwitchName, boolean>> {
    // The switches are read in parallel; each result carries its own name, so it does not matter
    // which read ends first.
    const entries = await Promise.all(
      allSwitches.map(async (name) => [name, await this.switch(name).isChecked()] as const),
    );
    return Object.fromEntries(entries) as Record<SwitchName, boolean>;
  }

  async openServerSettings(): Promise<ServerSettingsPageModel> {
    await this.page.getByRole('button', { name: this.texts.serverSettings, exact: true }).click();
    // Nothing waits for the sub-page here: the model holds locators, which look for their element
    // only when they are used.
    return new ServerSettingsPageModel(this.page, this.texts.back, subPageTexts[this.language]);
  }

  async openApiToken(): Promise<ApiTokenPageModel> {
    await this.page.getByRole('button', { name: this.texts.apiToken, exact: true }).click();
    return new ApiTokenPageModel(this.page, this.texts.back, subPageTexts[this.language]);
  }
}

/**
 * The back label is passed in on its own because it belongs to the settings texts, not to
 * `subPageTexts`.
 */
class SubPageModel {
  constructor(
    readonly page: Page,
    private readonly backName: string,
    readonly texts: (typeof subPageTexts)[keyof typeof subPageTexts],
  ) {}

  heading() {
    return this.page.getByRole('heading', { level: 1 });
  }

  submit() {
    return this.page.getByRole('button', { name: this.texts.submit, exact: true });
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: this.backName, exact: true }).click();
  }

  /**
   * This may match several messages at once; `configureServer` takes the last one after saving the
   * token.
   */
  success() {
    return this.page.getByRole('status');
  }

  failure() {
    return this.page.getByRole('alert');
  }
}

export class ServerSettingsPageModel extends SubPageModel {
  field() {
    return this.page.getByLabel(this.texts.serverAddress, { exact: true });
  }
}

export class ApiTokenPageModel extends SubPageModel {
  field() {
    return this.page.getByLabel(this.texts.tokenField, { exact: true });
  }
}
