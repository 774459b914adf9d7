// The names a server certificate is made for: those given, or this computer's own.
import { isIP } from 'node:net';

export interface CertificateNames {
  readonly dns: readonly string[];
  readonly ips: readonly string[];
}

/** A DNS name of letters, digits and hyphens in dot-separated labels, nothing else. */
const dnsName = /^(?=.{1,253}$)(?!-)[a-z0-9-]{1,63}(?<!-)(?:\.(?!-)[a-z0-9-]{1,63}(?<!-))*$/i;

export class NameError extends Error {
  override readonly name = 'NameError';
}

/**
 * The certificate's names. Given names are checked and taken as they are; without any, this
 * computer's host name, its name on the local network (NAME.local), its IPv4 addresses and
 * localhost with 127.0.0.1. Each name once, in that order.
 */
export function certificateNamesFor(
  given: readonly string[],
  found: { readonly hostname: string; readonly addresses: readonly string[] },
): CertificateNames {
  const dns: string[] = [];
  const ips: string[] = [];
  const add = (name: string) => {
    if (isIP(name) === 4 || isIP(name) === 6) {
      if (!ips.includes(name)) ips.push(name);
    } else if (dnsName.test(name)) {
      const lower = name.toLowerCase();
      if (!dns.includes(lower)) dns.push(lower);
    } else {
      throw new NameError(`"${name}" is neither a host name nor an IP address`);
    }
  };
  if (given.length > 0) {
    for (const name of given) add(name.trim());
  } else {
    const host = found.hostname.trim().toLowerCase();
    if (dnsName.test(host) && host !== 'localhost') {
      add(host);
      if (!host.includes('.')) add(`${host}.local`);
    }
    for (const address of found.addresses) add(address);
    add('localhost');
    add('127.0.0.1');
  }
  if (dns.length === 0 && ips.length === 0)
    throw new NameError('No name to make a certificate for');
  return { dns, ips };
}

/** The names as a subjectAltName extension line of openssl. */
export function subjectAltName(names: CertificateNames): string {
  return [...names.dns.map((n) => `DNS:${n}`), ...names.ips.map((ip) => `IP:${ip}`)].join(',');
}
