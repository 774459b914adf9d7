// Runs the analysis server as its start command does, in a child process, for tests that
// talk to it over a loopback port.
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

const mainModule = fileURLToPath(new URL('../main.ts', import.meta.url));
const fakeWorkerMain = fileURLToPath(new URL('./fake_worker_server.ts', import.meta.url));
const tsxLoader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

export interface Exit {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
}

export interface ServerProcess {
  /** The upload address, as the server printed it. */
  readonly uploadUrl: string;
  /** Everything the server wrote to stdout and stderr so far. */
  output(): string;
  /** Sends the process a signal. */
  signal(signal: NodeJS.Signals): void;
  /** Settles when the process has ended. */
  readonly exited: Promise<Exit>;
  /** Ends the server as Ctrl+C would and waits until it has gone. */
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Stand-in workers instead of the OCR engine (see pool/test_support/fake_worker.ts). */
  readonly fakeWorkers?: boolean;
  readonly timeoutMs?: number;
}

/** Starts the server with `env` added to this environment; fails with what it printed. */
export function startServerProcess(
  env: Readonly<Record<string, string>>,
  { fakeWorkers = false, timeoutMs = 30_000 }: StartOptions = {},
): Promise<ServerProcess> {
  const entry = fakeWorkers ? fakeWorkerMain : mainModule;
  const child: ChildProcess = spawn(process.execPath, ['--import', tsxLoader, entry], {
    env: { ...process.env, ANALYSIS_LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<Exit>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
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
          signal: (signal) => child.kill(signal),
          exited,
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
