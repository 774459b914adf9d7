/*
 * Checks the lines printed for pairing by reading the link back with the app's own readPairing, so
 * both ends must agree on its format. It also covers output that is not a terminal and hosts that
 * yield no lines.
 */
import { describe, expect, it } from 'vitest';
import { readPairing } from '../../src/app/pairing/pairing_link';
import { pairingLines } from './pairing_lines';

const served = { scheme: 'https', port: 8721, token: 'Tok-en_43' } as const;

describe('the pairing lines', () => {
  it('show a terminal the QR code and the link for the first address a phone can use', async () => {
    // 'desk' comes first but is not an address the app accepts, so the link uses the second host.
    const lines = await pairingLines(['desk', '192.168.1.20', 'desk.local'], served, true);
    expect(lines).toHaveLength(3);
    expect(lines[1]).toMatch(/[▀▄█]/);
    const link = /^Pairing link: (\S+)$/.exec(lines[2]!)?.[1];
    const url = new URL(link!);
    expect(url.origin).toBe('https://192.168.1.20:8721');
    // Address, scheme and token all travel in the part after '#'.
    expect(readPairing(url.hash)).toEqual({
      kind: 'pairing',
      pairing: { serverAddress: '192.168.1.20:8721', useHttps: true, apiToken: 'Tok-en_43' },
    });
  });

  it('keep the link and the token out of output that is not a terminal', async () => {
    const lines = await pairingLines(['192.168.1.20'], served, false);
    expect(lines).toEqual(['Pairing link: shown when the server runs in a terminal']);
  });

  it('are none without an address the app accepts', async () => {
    expect(await pairingLines(['desk'], served, true)).toEqual([]);
  });
});
