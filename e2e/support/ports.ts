// The ports of the two preview servers. The runner picks free ones once and passes them on
// through the environment, so that its workers agree on them and two runs on one machine
// do not collide. E2E_PORT and E2E_HARNESS_PORT fix them by hand.
import { execFileSync } from 'node:child_process';

/** Asks the system for a port that nobody listens on, in a short-lived child process. */
function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

function portFrom(variable: string): number {
  const given = process.env[variable];
  if (given) return Number(given);
  const picked = freePort();
  process.env[variable] = String(picked);
  return picked;
}

/** Port of the built app under test. */
export const appPort = portFrom('E2E_PORT');
/** Port of the test pages of e2e/harness (built by vite.harness.config.ts). */
export const harnessPort = portFrom('E2E_HARNESS_PORT');
export const harnessURL = `http://127.0.0.1:${harnessPort}/`;
