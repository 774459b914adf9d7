// The two forms of a server address the upload can reach: an IPv4 address, reached on the
// server's own port, or a host name of two or three labels behind a reverse proxy. Either may
// carry a port of its own, which the upload then uses as given.

export const ipv4Pattern =
  /^((25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)$/i;

export const hostNamePattern =
  /^(?!-)(?:xn--)?[a-z0-9][a-z0-9_-]{0,61}[a-z0-9]?\.(?:xn--)?(?:[a-z0-9-]{1,61}|[a-z0-9-]{1,30}\.[a-z]{2,})$/i;

/** A port from 1 to 65535, written without leading zeros. */
const portPattern = /^[1-9][0-9]{0,4}$/;

/** The catalogue's keys of the field's two messages. */
export type ServerAddressError = 'emptyServerAddress' | 'invalidServerAddress';

export interface ServerAddress {
  /** The IPv4 address or host name, as typed. */
  readonly host: string;
  readonly ipv4: boolean;
  readonly port?: number;
}

/** The trimmed address split into its host and optional port, or undefined when unacceptable. */
export function parseServerAddress(text: string): ServerAddress | undefined {
  const address = text.trim();
  const colon = address.lastIndexOf(':');
  const host = colon < 0 ? address : address.slice(0, colon);
  let port: number | undefined;
  if (colon >= 0) {
    const digits = address.slice(colon + 1);
    if (!portPattern.test(digits) || Number(digits) > 65535) return undefined;
    port = Number(digits);
  }
  if (ipv4Pattern.test(host)) return { host, ipv4: true, port };
  if (hostNamePattern.test(host)) return { host, ipv4: false, port };
  return undefined;
}

/** The field's check: nothing for an acceptable address, else the key of its message. */
export function serverAddressError(text: string): ServerAddressError | undefined {
  if (text.trim() === '') return 'emptyServerAddress';
  return parseServerAddress(text) ? undefined : 'invalidServerAddress';
}
