// A local certificate authority and a server certificate signed by it, made with openssl.
// The authority is made once and kept, so that a phone that trusts it keeps trusting the
// server when its certificate is made again for other names.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type CertificateNames, subjectAltName } from './names';

export interface CertificateFiles {
  readonly caFile: string;
  readonly certFile: string;
  readonly keyFile: string;
}

/** The authority's key, beside its certificate. */
export const caKeyFileOf = (files: CertificateFiles) => join(dirname(files.caFile), 'ca-key.pem');

/** Phones refuse server certificates that are valid for longer than this. */
const serverDays = 825;
const caDays = 3650;

function openssl(args: readonly string[]): void {
  execFileSync('openssl', args, { stdio: ['ignore', 'ignore', 'pipe'] });
}

const ecKey = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];

/** Makes what is missing of the authority, then the server certificate; true when the authority is new. */
export function makeCertificates(
  files: CertificateFiles,
  names: CertificateNames,
  label: string,
): boolean {
  const dir = dirname(files.certFile);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const caKey = caKeyFileOf(files);
  // Every file openssl writes is the user's alone from its first byte.
  const umask = process.umask(0o077);
  const work = mkdtempSync(join(dir, '.certificate-'));
  try {
    const newCa = !existsSync(files.caFile) || !existsSync(caKey);
    if (newCa) {
      openssl([
        ...['req', '-x509', ...ecKey, '-days', String(caDays)],
        ...['-subj', `/CN=Tallybook local authority (${label})`],
        ...['-addext', 'basicConstraints=critical,CA:TRUE,pathlen:0'],
        ...['-addext', 'keyUsage=critical,keyCertSign,cRLSign'],
        ...['-keyout', caKey, '-out', files.caFile],
      ]);
    }
    const request = join(work, 'server.csr');
    const extensions = join(work, 'server.ext');
    writeFileSync(
      extensions,
      [
        `subjectAltName=${subjectAltName(names)}`,
        'basicConstraints=critical,CA:FALSE',
        'keyUsage=critical,digitalSignature',
        'extendedKeyUsage=serverAuth',
        '',
      ].join('\n'),
    );
    const commonName = names.dns[0] ?? names.ips[0] ?? 'tallybook';
    openssl([
      ...['req', '-new', ...ecKey, '-subj', `/CN=${commonName}`],
      ...['-keyout', files.keyFile, '-out', request],
    ]);
    openssl([
      ...['x509', '-req', '-in', request, '-CA', files.caFile, '-CAkey', caKey],
      ...['-set_serial', `0x${randomBytes(16).toString('hex')}`, '-days', String(serverDays)],
      ...['-extfile', extensions, '-out', files.certFile],
    ]);
    for (const file of [files.caFile, caKey, files.certFile, files.keyFile]) chmodSync(file, 0o600);
    return newCa;
  } finally {
    rmSync(work, { recursive: true, force: true });
    process.umask(umask);
  }
}
