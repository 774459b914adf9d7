/*
 * Checks pairingLink and readPairing in round trips, and readPairing alone on fragments made by
 * hand. A round trip starts from `good`, passes through a real URL object and must give the same
 * pairing back. The tables build their payloads with fragmentOf under the wire names server, https
 * and token, so a case can break one field while base64 and JSON stay sound. The cases share no
 * mutable state.
 */
import { describe, expect, it } from 'vitest';
import { type Pairing, pairingLink, readPairing } from './pairing_link';

const good: Pairing = { serverAddress: '192.168.1.20:8721', useHttps: true, apiToken: 'tok' };

/** A fragment of the app's key with `payload` encoded as the server would. */
const fragmentOf = (payload: unknown) =>
  `#tallybook-pair=${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;

describe('the pairing link', () => {
  it('carries the server, the switch and the token in the fragment of the app address', () => {
    const link = pairingLink('https://192.168.1.20:8721/', good);
    const url = new URL(link);
    expect(url.origin + url.pathname + url.search).toBe('https://192.168.1.20:8721/');
    // The class has no "+", "/" or "=": toBase64Url replaces the first two and strips the padding,
    // so the payload passes through the URL without percent-encoding.
    expect(url.hash).toMatch(/^#tallybook-pair=[A-Za-z0-9_-]+$/);
    expect(readPairing(url.hash)).toEqual({ kind: 'pairing', pairing: good });
  });

  it('carries every character a token may hold', () => {
    // URL-safe base64 as the server makes them, and the characters a user may type.
    const tokens = [
      'q3-_AZaz09q3-_AZaz09q3-_AZaz09q3-_AZaz09q3-',
      'a&b=c#d?e%f+g/h\\i"j\'k<l>m é€ 😀',
    ];
    // The second token holds characters above U+00FF, on which btoa throws by itself; the round
    // trip works because the text is turned into UTF-8 bytes first. Its "#" and "&" are hidden by
    // the encoding.
    for (const apiToken of tokens) {
      const pairing = { ...good, apiToken };
      expect(readPairing(new URL(pairingLink('https://x.lan/', pairing)).hash)).toEqual({
        kind: 'pairing',
        pairing,
      });
    }
  });

  // 'none' depends on the prefix alone; whatever fails after it is 'damaged'. The base64 cut short
  // has 17 characters, and 17 % 4 is 1, a length no base64 text can have, so it is refused before
  // atob runs. The bytes 0xff 0xfe decode as base64 but stop at the fatal UTF-8 decoder.
  it.each<[string, string, string]>([
    ['no fragment', '', 'none'],
    ['a link of another app', '#other-app=eyJhIjoxfQ', 'none'],
    ['a fragment of the app without the key', '#settings', 'none'],
    ['damaged base64', '#tallybook-pair=eyJzZXJ2ZXIi*Oi', 'damaged'],
    ['base64 cut short', '#tallybook-pair=eyJzZXJ2ZXIiOiIxO', 'damaged'],
    [
      'base64 of no JSON',
      `#tallybook-pair=${Buffer.from('not json').toString('base64url')}`,
      'damaged',
    ],
    [
      'base64 of bytes that are no UTF-8',
      `#tallybook-pair=${Buffer.from([0xff, 0xfe]).toString('base64url')}`,
      'damaged',
    ],
    ['a JSON list', fragmentOf([good]), 'damaged'],
    ['no server', fragmentOf({ https: true, token: 'tok' }), 'damaged'],
    ['no switch', fragmentOf({ server: '192.168.1.20', token: 'tok' }), 'damaged'],
    [
      'a switch as text',
      fragmentOf({ server: '192.168.1.20', https: 'true', token: 'tok' }),
      'damaged',
    ],
    ['no token', fragmentOf({ server: '192.168.1.20', https: true }), 'damaged'],
    ['a blank token', fragmentOf({ server: '192.168.1.20', https: true, token: '  ' }), 'damaged'],
    [
      'a host with a path',
      fragmentOf({ server: 'evil.example/api', https: true, token: 't' }),
      'damaged',
    ],
    [
      'a host with user info',
      fragmentOf({ server: 'me@evil.example', https: true, token: 't' }),
      'damaged',
    ],
    [
      'a host with a scheme',
      fragmentOf({ server: 'https://evil.example', https: true, token: 't' }),
      'damaged',
    ],
    [
      'a host with spaces',
      fragmentOf({ server: ' 192.168.1.20', https: true, token: 't' }),
      'damaged',
    ],
    [
      'a port out of range',
      fragmentOf({ server: '192.168.1.20:70000', https: true, token: 't' }),
      'damaged',
    ],
  ])('reads %s as %s', (_, hash, kind) => {
    expect(readPairing(hash).kind).toBe(kind);
  });

  it.each([
    ['a host name without a port', 'receipts.lan', false],
    ['a host name with a port', 'desk.local:8443', true],
  ])('offers %s', (_, serverAddress, useHttps) => {
    const pairing = { serverAddress, useHttps, apiToken: 't' };
    // The payload's short names come back as the fields of Pairing, and both values of the switch
    // are covered.
    expect(readPairing(fragmentOf({ server: serverAddress, https: useHttps, token: 't' }))).toEqual(
      {
        kind: 'pairing',
        pairing,
      },
    );
  });
});
