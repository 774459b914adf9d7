/*
 * Checks the upload URL as text for each mix of scheme, address form, token and switches, and
 * parses it again where the browser's reading matters. Cases state only what differs from a shared
 * set of defaults, and most share the expected end of the query. The function under test takes
 * plain values and returns a string, so no setup or order of tests is involved.
 */
import { describe, expect, it } from 'vitest';
import { type UploadTarget, uploadUrl } from './upload_url';

const defaults: UploadTarget = {
  useHttps: true,
  reverseProxy: false,
  serverAddress: '192.0.2.10',
  apiToken: 'abc123',
  grayscaleImage: true,
  gaussianBlur: false,
  rotateImage: false,
};

/**
 * Matches the switches in the defaults; a case that changes a switch has to write out its own
 * ending.
 */
const query = '&grayscale_image=true&gaussian_blur=false&rotate=false';

describe('upload URL', () => {
  it.each<[string, Partial<UploadTarget>, string]>([
    ['https, IPv4', {}, `https://192.0.2.10:8721/api/upload?access_token=abc123${query}`],
    [
      'http, IPv4',
      { useHttps: false },
      `http://192.0.2.10:8721/api/upload?access_token=abc123${query}`,
    ],
    [
      'https, domain behind a proxy',
      { reverseProxy: true, serverAddress: 'receipts.example.org' },
      `https://www.receipts.example.org/api/upload?access_token=abc123${query}`,
    ],
    [
      'http, domain behind a proxy',
      { useHttps: false, reverseProxy: true, serverAddress: 'example.org' },
      `http://www.example.org/api/upload?access_token=abc123${query}`,
    ],
    [
      'switches turned over',
      { grayscaleImage: false, gaussianBlur: true, rotateImage: true },
      'https://192.0.2.10:8721/api/upload?access_token=abc123' +
        '&grayscale_image=false&gaussian_blur=true&rotate=true',
    ],
    [
      'IPv4 with a port of its own',
      { serverAddress: '127.0.0.1:8900' },
      `https://127.0.0.1:8900/api/upload?access_token=abc123${query}`,
    ],
    [
      'IPv4 with leading zeros and a port',
      { serverAddress: '192.168.001.010:8721', useHttps: false },
      `http://192.168.1.10:8721/api/upload?access_token=abc123${query}`,
    ],
    [
      'host name with a port: no "www." and no proxy',
      { reverseProxy: true, serverAddress: 'laptop.lan:8443' },
      `https://laptop.lan:8443/api/upload?access_token=abc123${query}`,
    ],
    [
      'a token with query characters',
      { apiToken: 'a&b+c d#e=f' },
      `https://192.0.2.10:8721/api/upload?access_token=a%26b%2Bc%20d%23e%3Df${query}`,
    ],
  ])('%s', (_case, change, expected) => {
    expect(uploadUrl({ ...defaults, ...change })).toBe(expected);
  });

  it.each([
    ['127.0.0.077', '127.0.0.77'],
    ['192.168.001.010', '192.168.1.10'],
    ['01.02.03.004', '1.2.3.4'],
    ['000.000.000.000', '0.0.0.0'],
  ])('writes the IPv4 address %s in plain decimal, as %s', (serverAddress, host) => {
    // URL parsers read a part with a leading zero as octal: 077 would become 63 and 010 would
    // become 8, which is a different machine.
    const url = uploadUrl({ ...defaults, serverAddress });
    expect(url).toBe(`https://${host}:8721/api/upload?access_token=abc123${query}`);
    // The browser reaches the address the user meant, not an octal reading of it.
    expect(new URL(url).hostname).toBe(host);
  });

  it('keeps a host name as stored', () => {
    const url = uploadUrl({ ...defaults, reverseProxy: true, serverAddress: 'Files.Server.LAN' });
    // Compared as text, because parsing with URL would turn the host into lower case and hide a
    // change.
    expect(url.startsWith('https://www.Files.Server.LAN/api/upload?')).toBe(true);
  });

  it('keeps a token with "&" and "+" in its one parameter', () => {
    // Left unescaped, this token would end at "x" and add a rotate=true of its own. The checks
    // below therefore ask for all rotate values and for the exact list of parameter names.
    const url = new URL(uploadUrl({ ...defaults, apiToken: 'x&rotate=true+y' }));
    expect(url.searchParams.get('access_token')).toBe('x&rotate=true+y');
    expect(url.searchParams.getAll('rotate')).toEqual(['false']);
    expect([...url.searchParams.keys()]).toEqual([
      'access_token',
      'grayscale_image',
      'gaussian_blur',
      'rotate',
    ]);
  });
});
