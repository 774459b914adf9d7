/** Port of the built app under test. */
export const appPort = Number(process.env.E2E_PORT ?? 4174);
/** Port of the test pages of e2e/harness (built by vite.harness.config.ts). */
export const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4175);
export const harnessURL = `http://127.0.0.1:${harnessPort}/`;
