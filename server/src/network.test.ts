/*
 * Follows settings from the environment to what the server would do with them. readConfig turns
 * variables into a configuration, and chooseTls picks a certificate from it or refuses. The flags
 * and the addresses shown for a phone are checked on plain values, with no server started and no
 * certificate on disk.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './http/config';
import { certificateNames, chooseTls, phoneHosts, withFlags } from './network';

/**
 * Where the made certificate is expected when HOME is /home/u, as the table below sets it.
 */
const kept = {
  certFile: '/home/u/.config/tallybook/server-cert.pem',
  keyFile: '/home/u/.config/tallybook/server-key.pem',
};

describe('serving the network', () => {
  // Each row gives the variables, whether the made certificate exists, and the outcome.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['this computer only, by default', {}, true, 'none'],
    ['the network with the made certificate', { ANALYSIS_NETWORK: '1' }, true, 'kept'],
    [
      'a host of the network counts as the network',
      { ANALYSIS_HOST: '192.168.1.20' },
      true,
      'kept',
    ],
    ['a loopback host of its own is not', { ANALYSIS_HOST: '127.18.0.2' }, false, 'none'],
    [
      'the network with a given certificate',
      { ANALYSIS_NETWORK: '1', ANALYSIS_TLS_CERT: '/c.pem', ANALYSIS_TLS_KEY: '/k.pem' },
      false,
      'given',
    ],
    [
      'a trusted network without one',
      { ANALYSIS_NETWORK: '1', ANALYSIS_TRUSTED_NETWORK: '1' },
      false,
      'none',
    ],
    ['the network without one', { ANALYSIS_NETWORK: '1' }, false, 'refused'],
    ['a network host without one', { ANALYSIS_HOST: '0.0.0.0' }, false, 'refused'],
  ])('%s', (_, env, made, outcome) => {
    const config = readConfig({ HOME: '/home/u', ...env });
    // The stub gives one answer for both files, so a certificate without its key is not covered.
    const choose = () => chooseTls(config, () => made);
    if (outcome === 'refused') {
      // A string given to toThrow need only occur in the message, so the advice that follows it is
      // left unchecked.
      expect(choose).toThrow('Serving the network needs HTTPS: run "npm run certificate" first');
      return;
    }
    const expected = { none: undefined, kept, given: { certFile: '/c.pem', keyFile: '/k.pem' } };
    expect(choose()).toEqual(expected[outcome as keyof typeof expected]);
  });

  it('listens on every address when asked for the network', () => {
    expect(readConfig({ ANALYSIS_NETWORK: 'yes' }).host).toBe('0.0.0.0');
    expect(() => readConfig({ ANALYSIS_NETWORK: 'maybe' })).toThrow(
      'ANALYSIS_NETWORK must be 1 or 0',
    );
  });

  it('takes the flags for their variables and refuses others', () => {
    expect(withFlags(['--network', '--trusted-network'], { HOME: '/h' })).toEqual({
      HOME: '/h',
      ANALYSIS_NETWORK: '1',
      ANALYSIS_TRUSTED_NETWORK: '1',
    });
    expect(() => withFlags(['--netwrok'], {})).toThrow(
      'Unknown option --netwrok; known are --network, --trusted-network',
    );
  });

  it('prints the addresses a phone can open', () => {
    const names = certificateNames(
      'DNS:desk, DNS:desk.local, DNS:localhost, IP Address:192.168.1.20, IP Address:127.0.0.1',
    );
    expect(names).toEqual(['desk', 'desk.local', 'localhost', '192.168.1.20', '127.0.0.1']);
    expect(phoneHosts('0.0.0.0', ['192.168.1.20', '10.8.0.2'], names)).toEqual([
      '192.168.1.20',
      '10.8.0.2',
      'desk',
      'desk.local',
    ]);
    // Listening on one address lists that one alone, not the computer's other address.
    expect(phoneHosts('10.8.0.2', ['192.168.1.20', '10.8.0.2'], [])).toEqual(['10.8.0.2']);
  });
});
