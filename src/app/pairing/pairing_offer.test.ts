/*
 * Runs offerPairing against a settings box opened afresh for each test, and takePairing against a
 * fake address bar. Both take what they touch as arguments, so callbacks answer in the user's
 * place and the fake records each address it is given. What Connect stored is read from a reopened
 * box and from the credentials; after Cancel the first box is looked at directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiTokenField, enableHttps, reverseProxyField, serverIP } from '../constants';
import { openTestSettingsBox, type TestSettings } from '../settings_store/node_test_settings';
import { offerPairing, takePairing } from './pairing_offer';

let settings: TestSettings;
beforeEach(async () => {
  settings = await openTestSettingsBox();
});
afterEach(() => settings.remove());

const pairing = { serverAddress: '192.168.1.20:8721', useHttps: false, apiToken: 'tok' };

/**
 * The fake keeps `location` as it was and only records the address passed to replaceState, so an
 * empty `replaced` means that the address bar was left alone.
 */
function addressBar(href: string) {
  const replaced: string[] = [];
  const url = new URL(href);
  return {
    replaced,
    location: { hash: url.hash, href },
    history: {
      state: { kept: true },
      replaceState: (_state: unknown, _unused: string, to: string) => replaced.push(to),
    },
  };
}

describe('a pairing link opened', () => {
  it('stores the server, the switch and the token only on Connect', async () => {
    const asked: string[] = [];
    const connected = await offerPairing(
      pairing,
      async (host) => {
        asked.push(host);
        return true;
      },
      async () => settings.box,
    );
    expect(connected).toBe(true);
    expect(asked).toEqual(['192.168.1.20:8721']);
    await settings.box.flush();
    const reopened = await settings.reopen();
    expect(reopened.get(serverIP)).toBe('192.168.1.20:8721');
    expect(reopened.get(reverseProxyField)).toBe(false);
    expect(reopened.get(enableHttps)).toBe(false);
    expect(await settings.credentials.read(apiTokenField)).toBe('tok');
  });

  it('changes nothing on Cancel', async () => {
    // An address stored beforehand shows that Cancel keeps old values, not merely that it adds
    // none.
    await settings.box.put(serverIP, 'old.lan');
    const connected = await offerPairing(
      pairing,
      async () => false,
      async () => settings.box,
    );
    expect(connected).toBe(false);
    expect(settings.box.get(serverIP)).toBe('old.lan');
    expect(settings.box.get(apiTokenField)).toBeUndefined();
    expect(settings.box.get(enableHttps)).toBeUndefined();
  });

  // A damaged link is taken out too, since takePairing acts on every kind but 'none'. The cut is
  // made at "#", so the query ?a=1 stays.
  it.each([
    [
      'a pairing link',
      'https://desk.lan:8721/?a=1#tallybook-pair=eyJ4IjoxfQ',
      'damaged',
      ['https://desk.lan:8721/?a=1'],
    ],
    ['a link of another app', 'https://desk.lan:8721/#other=1', 'none', []],
  ])('takes %s out of the address bar, or leaves it', (_, href, kind, replaced) => {
    const bar = addressBar(href);
    expect(takePairing(bar).kind).toBe(kind);
    expect(bar.replaced).toEqual(replaced);
  });
});
