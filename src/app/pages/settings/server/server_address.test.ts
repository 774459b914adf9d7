/*
 * Runs tables of addresses through both functions of the module and checks that they agree: an
 * address without an error must parse, and one with an error must not.
 */
import { describe, expect, it } from 'vitest';
import { parseServerAddress, serverAddressError } from './server_address';

describe('server address', () => {
  // Spaces around the address are trimmed, while case and leading zeros in an IPv4 part stay as
  // typed.
  it.each([
    ['192.168.0.1', { host: '192.168.0.1', ipv4: true }],
    ['  192.168.0.10  ', { host: '192.168.0.10', ipv4: true }],
    ['01.02.03.004', { host: '01.02.03.004', ipv4: true }],
    ['255.255.255.255', { host: '255.255.255.255', ipv4: true }],
    ['server.lan', { host: 'server.lan', ipv4: false }],
    ['files.server.lan', { host: 'files.server.lan', ipv4: false }],
    ['SERVER.LAN', { host: 'SERVER.LAN', ipv4: false }],
    ['xn--bcher-kva.example', { host: 'xn--bcher-kva.example', ipv4: false }],
    ['my_host.lan', { host: 'my_host.lan', ipv4: false }],
    ['127.0.0.1:8900', { host: '127.0.0.1', ipv4: true, port: 8900 }],
    ['192.168.0.1:8721', { host: '192.168.0.1', ipv4: true, port: 8721 }],
    ['server.lan:443', { host: 'server.lan', ipv4: false, port: 443 }],
    [' files.server.lan:1 ', { host: 'files.server.lan', ipv4: false, port: 1 }],
    ['10.0.0.1:65535', { host: '10.0.0.1', ipv4: true, port: 65535 }],
  ])('accepts %j', (address, parsed) => {
    expect(serverAddressError(address)).toBeUndefined();
    // toEqual ignores properties that are undefined, so rows without a port match a result whose
    // port is undefined.
    expect(parseServerAddress(address)).toEqual(parsed);
  });

  it.each([
    ['', 'emptyServerAddress'],
    ['   ', 'emptyServerAddress'],
    ['192.168.0.256', 'invalidServerAddress'],
    ['10.0.0', 'invalidServerAddress'],
    ['a.files.server.lan', 'invalidServerAddress'],
    ['server', 'invalidServerAddress'],
    ['https://server.lan', 'invalidServerAddress'],
    ['server.lan/upload', 'invalidServerAddress'],
    ['-server.lan', 'invalidServerAddress'],
    ['ser ver.lan', 'invalidServerAddress'],
    ['127.0.0.1:0', 'invalidServerAddress'],
    ['127.0.0.1:65536', 'invalidServerAddress'],
    ['127.0.0.1:08900', 'invalidServerAddress'],
    ['127.0.0.1:', 'invalidServerAddress'],
    ['127.0.0.1:89a', 'invalidServerAddress'],
    ['127.0.0.1:8900:8901', 'invalidServerAddress'],
    [':8900', 'invalidServerAddress'],
    ['user@server.lan:443', 'invalidServerAddress'],
    ['server.lan:443/upload', 'invalidServerAddress'],
  ])('rejects %j', (address, key) => {
    // Blank input has its own key, though parsing refuses it like the rest.
    expect(serverAddressError(address)).toBe(key);
    expect(parseServerAddress(address)).toBeUndefined();
  });
});
