import { describe, expect, it } from 'vitest';
import {
  emptyAddressMessage,
  invalidAddressMessage,
  ipv4Pattern,
  validateServerAddress,
} from './server_address';

describe('validateServerAddress', () => {
  it.each([
    ['192.168.0.1', true],
    ['  192.168.0.10  ', true],
    ['01.02.03.004', true],
    ['255.255.255.255', true],
    ['server.lan', false],
    ['files.server.lan', false],
    ['SERVER.LAN', false],
    ['xn--bcher-kva.example', false],
    ['my_host.lan', false],
  ])('accepts %j (IPv4: %s)', (address, ipv4) => {
    expect(validateServerAddress(address)).toBeUndefined();
    expect(ipv4Pattern.test(address.trim())).toBe(ipv4);
  });

  it.each([
    ['', emptyAddressMessage],
    ['   ', emptyAddressMessage],
    ['192.168.0.256', invalidAddressMessage],
    ['10.0.0', invalidAddressMessage],
    ['a.files.server.lan', invalidAddressMessage],
    ['server', invalidAddressMessage],
    ['server.lan:443', invalidAddressMessage],
    ['192.168.0.1:8721', invalidAddressMessage],
    ['https://server.lan', invalidAddressMessage],
    ['server.lan/upload', invalidAddressMessage],
    ['-server.lan', invalidAddressMessage],
    ['ser ver.lan', invalidAddressMessage],
  ])('rejects %j', (address, message) => {
    expect(validateServerAddress(address)).toBe(message);
  });
});
