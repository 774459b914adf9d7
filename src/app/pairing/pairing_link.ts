// The pairing link: the app's address with a fragment that carries the analysis server's
// address, the HTTPS switch and the token. A fragment never reaches a server. Pure: the
// analysis server writes the link, the app reads it.
import { parseServerAddress } from '../pages/settings/server/server_address';

/** The fragment's name, which tells this app's links from those of any other. */
export const pairingKey = 'tallybook-pair';

export interface Pairing {
  /** An address the server page accepts: an IPv4 address or host name, with an optional port. */
  readonly serverAddress: string;
  readonly useHttps: boolean;
  readonly apiToken: string;
}

export type PairingReading =
  /** Not a pairing link of this app: the fragment is left alone. */
  | { readonly kind: 'none' }
  /** A pairing link that cannot be used: nothing is offered. */
  | { readonly kind: 'damaged' }
  | { readonly kind: 'pairing'; readonly pairing: Pairing };

/** The longest token a link may carry; the server's own is 43 characters. */
const maxTokenLength = 1024;

function toBase64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): string | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return undefined;
  try {
    const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** The link that opens `appUrl` and offers to connect to the server. */
export function pairingLink(appUrl: string, pairing: Pairing): string {
  const payload = JSON.stringify({
    server: pairing.serverAddress,
    https: pairing.useHttps,
    token: pairing.apiToken,
  });
  return `${appUrl.split('#', 1)[0]}#${pairingKey}=${toBase64Url(payload)}`;
}

/** Reads a location's fragment ("#…"); only a whole, acceptable pairing is offered. */
export function readPairing(hash: string): PairingReading {
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash;
  const prefix = `${pairingKey}=`;
  if (!fragment.startsWith(prefix)) return { kind: 'none' };
  const damaged = { kind: 'damaged' } as const;
  const json = fromBase64Url(fragment.slice(prefix.length));
  if (json === undefined) return damaged;
  let body: unknown;
  try {
    body = JSON.parse(json);
  } catch {
    return damaged;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return damaged;
  const { server, https, token } = body as Record<string, unknown>;
  if (typeof server !== 'string' || typeof https !== 'boolean' || typeof token !== 'string') {
    return damaged;
  }
  // Only what the server page itself would store: no path, user info, scheme or spaces.
  if (server !== server.trim() || parseServerAddress(server) === undefined) return damaged;
  if (token.trim() === '' || token !== token.trim() || token.length > maxTokenLength) {
    return damaged;
  }
  return { kind: 'pairing', pairing: { serverAddress: server, useHttps: https, apiToken: token } };
}
