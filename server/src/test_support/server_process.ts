// Runs the analysis server as its start command does, in a child process, for tests that
// talk to it over a loopback port.
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

const mainModule = fileURLToPath(new URL('../main.ts', import.meta.url));
const tsxLoader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

export interface ServerProcess {
  /** The upload address, as the server printed it. */
  readonly uploadUrl: string;
  /** Everything the server wrote to stdout and stderr so far. */
  output(): string;
  /** Ends the server as Ctrl+C would and waits until it has gone. */
  stop(): Promise<void>;
}

/** Starts the server with `env` added to this environment; fails with what it printed. */
export function startServerProcess(
  env: Readonly<Record<string, string>>,
  timeoutMs = 30_000,
): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', tsxLoader, mainModule], {
    env: { ...process.env, ANALYSIS_LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise<ServerProcess>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The server did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const address = /^Analysis server: (\S+)$/m.exec(output)?.[1];
      if (address) {
        clearTimeout(timer);
        resolve({
          uploadUrl: address,
          output: () => output,
          stop: async () => {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
            // A server that does not stop on its own is ended, so no test leaves one behind.
            const kill = setTimeout(() => child.kill('SIGKILL'), 10_000);
            await exited;
            clearTimeout(kill);
          },
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server ended with code ${code} before it listened:\n${output}`));
    });
  });
}
