// Serving the network: which certificate, and the addresses a phone can open.
import type { NetworkInterfaceInfo } from 'node:os';
import { ConfigError, type ServerConfig, type TlsFiles } from './http/config';

/** The flags of `npm run server` and `npm start`, and the variables they stand for. */
const flags: Readonly<Record<string, string>> = {
  '--network': 'ANALYSIS_NETWORK',
  '--trusted-network': 'ANALYSIS_TRUSTED_NETWORK',
};

/** `env` with each flag of `argv` set; an unknown flag is refused with the known ones. */
export function withFlags(argv: readonly string[], env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const result = { ...env };
  for (const flag of argv) {
    const name = flags[flag];
    if (!name) {
      throw new ConfigError(`Unknown option ${flag}; known are ${Object.keys(flags).join(', ')}`);
    }
    result[name] = '1';
  }
  return result;
}

/**
 * The certificate to serve with: the one given, else on the network the one made by
 * `npm run certificate`. The network without one is refused unless it is trusted.
 */
export function chooseTls(
  config: ServerConfig,
  exists: (file: string) => boolean,
): TlsFiles | undefined {
  if (config.tls) return config.tls;
  if (!config.network) return undefined;
  const kept = config.certificateFiles;
  if (exists(kept.certFile) && exists(kept.keyFile)) {
    return { certFile: kept.certFile, keyFile: kept.keyFile };
  }
  if (config.trustedNetwork) return undefined;
  throw new ConfigError(
    'Serving the network needs HTTPS: run "npm run certificate" first, or, only if every ' +
      'device on this network is yours, set ANALYSIS_TRUSTED_NETWORK=1 (--trusted-network)',
  );
}

/** The IPv4 addresses of this computer's network interfaces, loopback left out. */
export function lanAddresses(
  interfaces: Readonly<Record<string, readonly NetworkInterfaceInfo[] | undefined>>,
): string[] {
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
}

/** The DNS names and IP addresses a certificate is valid for, from its subjectAltName. */
export function certificateNames(subjectAltName: string | undefined): string[] {
  return (subjectAltName ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .map((entry) => /^(?:DNS:|IP Address:)(.+)$/.exec(entry)?.[1] ?? '')
    .filter((name) => name !== '');
}

/**
 * The hosts a phone can open the server at: the listening address, or every address of this
 * computer when it listens on all; then the certificate's other names. Loopback is left out.
 */
export function phoneHosts(
  host: string,
  lan: readonly string[],
  names: readonly string[],
): string[] {
  const listening = host === '0.0.0.0' || host === '::' ? lan : [host];
  const hosts = [...listening, ...names.filter((name) => !/^\d|:/.test(name))];
  return [...new Set(hosts)].filter((h) => h !== 'localhost' && !/^127\.|^::1$/.test(h));
}
