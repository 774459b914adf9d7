// Serves the built app for the Firefox journeys on a free port, as the browser tests' own
// preview server does, and hands its address to the test files.
import { createServer } from 'node:net';
import { type PreviewServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appURL: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

let server: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  const port = Number(process.env.FIREFOX_E2E_PORT) || (await freePort());
  server = await preview({
    // The config file as `vite preview` on the command line reads it.
    configLoader: 'bundle',
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  project.provide('appURL', `http://127.0.0.1:${port}/`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
