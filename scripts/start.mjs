// Builds the app, then serves the built app on 127.0.0.1 (PORT overrides 4173) and starts the
// analysis server beside it (its ANALYSIS_* settings apply), allowing the app's own origin. The
// app keeps running when the server cannot start, for example because one already listens on
// its port.
import { spawn, spawnSync } from 'node:child_process';
import { appPort, serverEnvironment } from './start_env.mjs';

let port;
try {
  port = appPort(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

console.log(`Tallybook is served on http://127.0.0.1:${port}/`);
const app = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  { stdio: 'inherit' },
);
// The server prints its address, and its token when it writes to a terminal. It runs in a
// process group of its own, so that a Ctrl+C at the terminal reaches it once, forwarded from
// here: a second Ctrl+C then stops it at once instead of being taken for the first.
// Flags such as --network go on to the server.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)],
  {
    env: serverEnvironment(process.env, port),
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  },
);
// Out of the terminal's group, nothing else would end it after this process.
process.on('exit', () => {
  if (server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
});
let stopping = false;
server.on('exit', (code) => {
  if (!stopping) console.error(`The analysis server ended (code ${code}); the app keeps running.`);
});
app.on('exit', (code) => {
  // After a signal the server has been told already; telling it again would cut its stop short.
  const told = stopping;
  stopping = true;
  if (server.exitCode === null && server.signalCode === null) {
    server.once('exit', () => process.exit(code ?? 0));
    if (!told) server.kill('SIGTERM');
  } else process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    app.kill(signal);
    server.kill(signal);
  });
}
