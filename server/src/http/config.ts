// The server's settings, read from its environment. Pure: takes the variables, returns the
// settings or throws a ConfigError that names the variable at fault.
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

export interface ServerConfig {
  readonly host: string;
  /** Listening beyond this computer: asked for by ANALYSIS_NETWORK, or a host not of loopback. */
  readonly network: boolean;
  /** Told plainly that every device of the network is trusted: plain http is then allowed there. */
  readonly trustedNetwork: boolean;
  readonly port: number;
  /** Given by ANALYSIS_TOKEN; otherwise the token is kept in `tokenFile`. */
  readonly token?: string;
  readonly tokenFile: string;
  /** Origins whose pages may call the server, in `URL.origin` form. */
  readonly origins: readonly string[];
  readonly tls?: TlsFiles;
  /** Where `npm run certificate` keeps its files: beside the token. */
  readonly certificateFiles: TlsFiles & { readonly caFile: string };
  /** Largest picture accepted, in bytes. */
  readonly maxBytes: number;
  /** Worker processes, each holding one OCR engine. */
  readonly workers: number;
  /** Pictures a worker reads before a fresh one takes its place. */
  readonly workerPictures: number;
  /** Resident memory of a worker, in MB, above which it is replaced between pictures. */
  readonly workerMaxRssMb: number;
  /** Pictures that may wait for a worker; more are refused with 503. */
  readonly queueSize: number;
  /** Longest time one picture may take in a worker before it is ended. */
  readonly timeoutMs: number;
  /** Threads of each worker's OCR engine; the engine's own default when absent. */
  readonly ocrThreads?: number;
  /**
   * A doubtful store's line, and the lines of a total nothing confirms, are read again by
   * tesseract, where it is installed.
   */
  readonly secondReading: boolean;
  readonly logLevel: LogLevel;
  /** The folder of the built app to serve; given by ANALYSIS_APP_DIR, else the repository's dist/. */
  readonly appDir?: string;
}

export interface TlsFiles {
  readonly certFile: string;
  readonly keyFile: string;
}

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

export const defaultPort = 8721;
/** The addresses where `npm start` serves the app. */
export const appOrigins = ['http://127.0.0.1:4173', 'http://localhost:4173'] as const;
export const defaultMaxBytes = 20 * 1024 * 1024;
/** A fresh worker holds about 0.6 GB and grows by several MB with each picture it reads. */
export const defaultWorkerMaxRssMb = 1024;

type Env = Readonly<Record<string, string | undefined>>;

function given(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = given(env, name);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

function origin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`ANALYSIS_ORIGINS: "${text}" is not an address like https://host:port`);
  }
  const onlyOrigin = url.pathname === '/' && !url.search && !url.hash && !url.username;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !onlyOrigin) {
    throw new ConfigError(
      `ANALYSIS_ORIGINS: "${text}" must be only a scheme, host and port, like https://host:port`,
    );
  }
  return url.origin;
}

/** Where a generated token is kept when the environment gives none. */
function tokenFileOf(env: Env): string {
  const explicit = given(env, 'ANALYSIS_TOKEN_FILE');
  if (explicit) return explicit;
  const configHome =
    given(env, 'XDG_CONFIG_HOME') ?? join(given(env, 'HOME') ?? homedir(), '.config');
  return join(configHome, 'tallybook', 'analysis-token');
}

function yesOrNo(env: Env, name: string): boolean {
  const text = given(env, name)?.toLowerCase();
  if (text === undefined || text === '0' || text === 'false' || text === 'no') return false;
  if (text === '1' || text === 'true' || text === 'yes') return true;
  throw new ConfigError(`${name} must be 1 or 0, not "${given(env, name)}"`);
}

/** 127.x.y.z, ::1 and localhost reach this computer only. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

export function readConfig(env: Env): ServerConfig {
  const token = given(env, 'ANALYSIS_TOKEN');
  const certFile = given(env, 'ANALYSIS_TLS_CERT');
  const keyFile = given(env, 'ANALYSIS_TLS_KEY');
  if ((certFile === undefined) !== (keyFile === undefined)) {
    throw new ConfigError('ANALYSIS_TLS_CERT and ANALYSIS_TLS_KEY must be given together');
  }
  const extra = (given(env, 'ANALYSIS_ORIGINS') ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(origin);
  const askedNetwork = yesOrNo(env, 'ANALYSIS_NETWORK');
  const host = given(env, 'ANALYSIS_HOST') ?? (askedNetwork ? '0.0.0.0' : '127.0.0.1');
  const tokenFile = tokenFileOf(env);
  const kept = dirname(tokenFile);
  return {
    host,
    network: askedNetwork || !isLoopback(host),
    trustedNetwork: yesOrNo(env, 'ANALYSIS_TRUSTED_NETWORK'),
    // 0 lets the system pick a free port, which tests use.
    port: integer(env, 'ANALYSIS_PORT', defaultPort, 0, 65535),
    token,
    tokenFile,
    origins: [...new Set([...appOrigins, ...extra])],
    tls: certFile && keyFile ? { certFile, keyFile } : undefined,
    certificateFiles: {
      certFile: join(kept, 'server-cert.pem'),
      keyFile: join(kept, 'server-key.pem'),
      caFile: join(kept, 'ca-cert.pem'),
    },
    maxBytes: integer(env, 'ANALYSIS_MAX_BYTES', defaultMaxBytes, 1, 1024 * 1024 * 1024),
    workers: integer(env, 'ANALYSIS_WORKERS', 1, 1, 16),
    workerPictures: integer(env, 'ANALYSIS_WORKER_PICTURES', 100, 1, 1_000_000),
    workerMaxRssMb: integer(
      env,
      'ANALYSIS_WORKER_MAX_RSS_MB',
      defaultWorkerMaxRssMb,
      256,
      1_048_576,
    ),
    queueSize: integer(env, 'ANALYSIS_QUEUE', 8, 0, 1000),
    timeoutMs: integer(env, 'ANALYSIS_TIMEOUT_MS', 30_000, 100, 600_000),
    ocrThreads: given(env, 'ANALYSIS_OCR_THREADS')
      ? integer(env, 'ANALYSIS_OCR_THREADS', 0, 1, 64)
      : undefined,
    secondReading: given(env, 'ANALYSIS_SECOND_READING')
      ? yesOrNo(env, 'ANALYSIS_SECOND_READING')
      : true,
    logLevel: logLevel(given(env, 'ANALYSIS_LOG_LEVEL') ?? 'info'),
    appDir: given(env, 'ANALYSIS_APP_DIR'),
  };
}

function logLevel(text: string): LogLevel {
  const level = logLevels.find((l) => l === text.toLowerCase());
  if (!level) throw new ConfigError(`ANALYSIS_LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  return level;
}
