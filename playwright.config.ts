/*
 * Runs the specs below `e2e` once in German and once in English on an emulated phone, against two
 * preview servers that Playwright starts itself. The project names matter, since the specs derive
 * the expected language from them.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';
import { appPort, harnessPort } from './e2e/support/ports';

const port = appPort;
const phone = {
  ...devices['Pixel 7'],
  browserName: 'chromium' as const,
  launchOptions: { executablePath: findChromium() },
};

/**
 * The previews serve finished builds, so both must be built beforehand. `reuseExistingServer:
 * false` makes a run fail on an occupied address instead of testing whatever answers there.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    trace: 'off',
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'de', use: { ...phone, locale: 'de-DE' } },
    { name: 'en', use: { ...phone, locale: 'en-GB' } },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --config vite.harness.config.ts --port ${harnessPort}`,
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
