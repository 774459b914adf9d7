// Builds the app, then serves the built app on 127.0.0.1 (PORT overrides 4173) and starts the
// analysis server beside it (its ANALYSIS_* settings apply). Ends both when either ends.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4173';
const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

console.log(`Tallybook is served on http://127.0.0.1:${port}/`);
const children = [
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
    stdio: 'inherit',
  }),
  // The server prints its address, and its token when it writes to a terminal.
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: 'inherit' }),
];
let ending = false;
for (const child of children) {
  child.on('exit', (code) => {
    if (!ending) {
      ending = true;
      for (const other of children) if (other !== child) other.kill('SIGTERM');
    }
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null))
      process.exit(code ?? 0);
  });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    ending = true;
    for (const child of children) child.kill(signal);
  });
}
