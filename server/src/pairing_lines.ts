// What the server prints for pairing a phone: the link that opens the app and offers to
// connect it, and its QR code. Like the token, both go to a terminal only, never to a log.
import QRCode from 'qrcode';
import { parseServerAddress } from '../../src/app/pages/settings/server/server_address';
import { pairingLink } from '../../src/app/pairing/pairing_link';

export interface Served {
  readonly scheme: 'http' | 'https';
  readonly port: number;
  readonly token: string;
}

/** The lines for the first host the app's server page would accept; none without one. */
export async function pairingLines(
  hosts: readonly string[],
  served: Served,
  terminal: boolean,
): Promise<string[]> {
  const host = hosts.find((name) => parseServerAddress(`${name}:${served.port}`) !== undefined);
  if (!host) return [];
  if (!terminal) return ['Pairing link: shown when the server runs in a terminal'];
  const link = pairingLink(`${served.scheme}://${host}:${served.port}/`, {
    serverAddress: `${host}:${served.port}`,
    useHttps: served.scheme === 'https',
    apiToken: served.token,
  });
  return [
    'Scan this with the phone to open the app and connect it to this server:',
    await QRCode.toString(link, { type: 'terminal', small: true }),
    `Pairing link: ${link}`,
  ];
}
