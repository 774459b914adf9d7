/*
 * Checks which names a certificate gets with plain calls that touch no files, then makes real
 * certificates with openssl in a temporary directory. The second part reads the written files back
 * through X509Certificate and runs makeCertificates twice on the same paths, because the second
 * run has to find the authority that the first one left there.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { caKeyFileOf, makeCertificates } from './make';
import { certificateNamesFor } from './names';

/**
 * The capital shows that host names are lowered, and the missing dot is what gets desk.local
 * added.
 */
const found = { hostname: 'Desk', addresses: ['192.168.1.20', '10.0.0.5'] };

describe('the certificate names', () => {
  it.each<[string, string[], { dns: string[]; ips: string[] }]>([
    [
      "this computer's own",
      [],
      {
        dns: ['desk', 'desk.local', 'localhost'],
        ips: ['192.168.1.20', '10.0.0.5', '127.0.0.1'],
      },
    ],
    [
      'those given, each once',
      ['receipts.lan', '192.168.1.20', 'RECEIPTS.lan', 'fd00::1'],
      { dns: ['receipts.lan'], ips: ['192.168.1.20', 'fd00::1'] },
    ],
  ])('are %s', (_, given, names) => {
    expect(certificateNamesFor(given, found)).toEqual(names);
  });

  it('keeps a host name with a domain as it is', () => {
    const names = certificateNamesFor([], { hostname: 'desk.home.arpa', addresses: [] });
    expect(names.dns).toEqual(['desk.home.arpa', 'localhost']);
  });

  it.each([
    'host name,DNS:evil.example',
    'bad\nname',
    'a_b.lan',
    '-desk.lan',
    'https://desk.lan',
    'desk.lan:8721',
    '',
  ])('refuses the given name %j', (name) => {
    // A comma or a line break inside a name would act as syntax in the extension file written for
    // openssl. The empty string still counts as a given name, so it is refused instead of falling
    // back to this computer's own names.
    expect(() => certificateNamesFor([name], found)).toThrow(/neither a host name nor an IP/);
  });
});

describe('making the certificates', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallybook-certificate-'));
  // The directory "kept" does not exist yet, so makeCertificates has to create it and its mode can
  // be checked below.
  const files = {
    caFile: join(dir, 'kept', 'ca-cert.pem'),
    certFile: join(dir, 'kept', 'server-cert.pem'),
    keyFile: join(dir, 'kept', 'server-key.pem'),
  };
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('signs a server certificate for the names by a kept authority, all readable by the user only', () => {
    expect(makeCertificates(files, { dns: ['desk.lan'], ips: ['192.168.1.20'] }, 'desk')).toBe(
      true,
    );
    const ca = new X509Certificate(readFileSync(files.caFile));
    const first = new X509Certificate(readFileSync(files.certFile));
    expect(first.subjectAltName).toBe('DNS:desk.lan, IP Address:192.168.1.20');
    expect(first.verify(ca.publicKey)).toBe(true);
    expect(ca.ca).toBe(true);
    expect(first.ca).toBe(false);
    for (const file of [files.caFile, caKeyFileOf(files), files.certFile, files.keyFile]) {
      // The mask drops the file type bits that statSync reports along with the permissions.
      expect(statSync(file).mode & 0o777).toBe(0o600);
    }
    expect(statSync(join(dir, 'kept')).mode & 0o777).toBe(0o700);

    // Made again for other names, it is signed by the same authority.
    expect(makeCertificates(files, { dns: ['other.lan'], ips: [] }, 'desk')).toBe(false);
    const second = new X509Certificate(readFileSync(files.certFile));
    expect(second.subjectAltName).toBe('DNS:other.lan');
    // ca was read before the second run, so its key verifying the new certificate shows that the
    // authority's key was not replaced.
    expect(second.verify(ca.publicKey)).toBe(true);
    expect(new X509Certificate(readFileSync(files.caFile)).fingerprint256).toBe(ca.fingerprint256);
  });
});
