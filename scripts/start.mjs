// Builds the app, then serves the built app on localhost (PORT overrides 4173).
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4173';
const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

console.log(`Tallybook is served on http://127.0.0.1:${port}/`);
const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  { stdio: 'inherit' },
);
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
