// Starts Debian's Firefox for the journeys, driven over WebDriver BiDi.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';

/** A FIREFOX_PATH setting, else firefox-esr or firefox on PATH. */
export function findFirefox(): string {
  const fromSetting = process.env.FIREFOX_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['firefox-esr', 'firefox']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error("No Firefox found: install Debian's firefox-esr or set FIREFOX_PATH.");
}

/** A headless Firefox whose preferred language is `language` (for example "de-DE"). */
export function launchFirefox(language: string): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: { 'intl.accept_languages': language },
  });
}
