// Starts the analysis server: settings from the environment, the token, the pool of OCR
// workers and the HTTP app. Stops both on SIGINT or SIGTERM.
import { X509Certificate } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp, loggerOptions } from './http/app';
import { readConfig, type ServerConfig } from './http/config';
import { loadOrCreateToken } from './http/token';
import { certificateNames, chooseTls, lanAddresses, phoneHosts } from './network';
import { pairingLines } from './pairing_lines';
import { ocrThreadsVariable, secondReadingVariable } from './pool/messages';
import { AnalysisPool } from './pool/pool';
import { stopOnSignals } from './stop_on_signals';

/** Longest a stop may take: what runs is answered at once, so this is seldom reached. */
const stopGraceMs = 3000;

export interface ServeOptions {
  /** The workers' entry module; the real analyser by default. */
  readonly workerModule?: string;
}

/** The repository's build of the app, beside the server's sources. */
const builtApp = resolve(import.meta.dirname, '..', '..', 'dist');

/** The folder of the built app to serve, when it holds a build. */
function appFilesOf(config: ServerConfig): string | undefined {
  const dir = config.appDir ?? builtApp;
  return existsSync(join(dir, 'index.html')) ? dir : undefined;
}

async function readTls(config: ServerConfig) {
  const files = chooseTls(config, existsSync);
  if (!files) return undefined;
  const [cert, key] = await Promise.all([readFile(files.certFile), readFile(files.keyFile)]);
  return { cert, key };
}

async function serve(env: NodeJS.ProcessEnv, options: ServeOptions): Promise<void> {
  const config = readConfig(env);
  const token = config.token ?? (await loadOrCreateToken(config.tokenFile));
  const https = await readTls(config);

  let pool: AnalysisPool | undefined;
  let stopping = false;
  // Known once the port is: the pages the server itself serves may upload.
  let ownOrigins: readonly string[] = [];
  const app = await buildApp({
    config,
    token,
    https,
    appFiles: appFilesOf(config),
    ownOrigins: () => ownOrigins,
    analyse: (picture, switches, signal) => {
      if (!pool) throw new Error('The analysis pool has not started');
      return pool.analyse(picture, switches, signal);
    },
    stopping: () => stopping,
    logger: loggerOptions(config.logLevel),
  });

  stopOnSignals(
    async () => {
      stopping = true;
      // Pictures still waiting or in a worker are answered at once rather than read, each
      // answer ending its connection; idle connections are closed with the listener.
      await Promise.all([app.close(), pool?.close()]);
    },
    { graceMs: stopGraceMs, log: (line) => app.log.warn(line) },
  );

  await app.listen({ host: config.host, port: config.port });
  if (stopping) return;
  // Started once the port is ours, so that a server that cannot listen loads no engine.
  pool = new AnalysisPool({
    workers: config.workers,
    queueSize: config.queueSize,
    timeoutMs: config.timeoutMs,
    maxPictures: config.workerPictures,
    maxRssBytes: config.workerMaxRssMb * 1024 * 1024,
    workerModule: options.workerModule,
    env: {
      ...(config.ocrThreads ? { [ocrThreadsVariable]: String(config.ocrThreads) } : {}),
      [secondReadingVariable]: config.secondReading ? '1' : '0',
    },
    log: (line) => app.log.warn(line),
  });
  const { port } = app.server.address() as AddressInfo;
  const scheme = https ? 'https' : 'http';
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const names = https ? certificateNames(new X509Certificate(https.cert).subjectAltName) : [];
  const phone = config.network
    ? phoneHosts(config.host, lanAddresses(networkInterfaces()), names)
    : [];
  const listening = config.host === '0.0.0.0' || config.host === '::' ? [] : [host];
  ownOrigins = [...new Set(['127.0.0.1', 'localhost', ...listening, ...phone])].map(
    (name) => `${scheme}://${name}:${port}`,
  );
  if (config.network && !https) {
    console.log(
      'Serving the network over plain http: only for a network whose every device is yours',
    );
  }
  for (const name of phone) console.log(`Open on the phone: ${scheme}://${name}:${port}/`);
  const appFiles = appFilesOf(config);
  if (config.network && appFiles) {
    const lines = await pairingLines(phone, { scheme, port, token }, process.stdout.isTTY === true);
    for (const line of lines) console.log(line);
  }
  // The token is shown to the person at the terminal, never written into a log file.
  if (process.stdout.isTTY) console.log(`Analysis server token: ${token}`);
  else if (!config.token) console.log(`Analysis server token: kept in ${config.tokenFile}`);
  // Last, so that whoever waits for this line has the others already.
  console.log(`Analysis server: ${https ? 'https' : 'http'}://${host}:${port}/api/upload`);
}

/** Serves until a signal stops it; a server that cannot start says why and exits with 1. */
export function runServer(env: NodeJS.ProcessEnv, options: ServeOptions = {}): void {
  serve(env, options).catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`The analysis server could not start: ${message}`);
    process.exit(1);
  });
}
