// A pairing link read at start: it is taken out of the address at once, so that the token
// stays out of the history, and connects only once the user taps Connect.
import { parseServerAddress } from '../pages/settings/server/server_address';
import type { SettingsBox } from '../settings_store/settings_store';
import {
  apiTokenSetting,
  httpsSetting,
  reverseProxySetting,
  serverAddressSetting,
} from '../settings_store/settings_values';
import { type Pairing, type PairingReading, readPairing } from './pairing_link';

interface AddressBar {
  readonly location: { readonly hash: string; readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(state: unknown, unused: string, url: string): void;
  };
}

/**
 * Reads the pairing link of the page's address and, when the fragment is the app's, removes
 * it from the address bar and its history entry before anything else is pushed.
 */
export function takePairing({ location, history }: AddressBar): PairingReading {
  const reading = readPairing(location.hash);
  if (reading.kind !== 'none') {
    history.replaceState(history.state, '', location.href.split('#', 1)[0]!);
  }
  return reading;
}

/** Stores the pairing as the server, HTTPS and token settings would. */
export async function storePairing(box: SettingsBox, pairing: Pairing): Promise<void> {
  const ipv4 = parseServerAddress(pairing.serverAddress)?.ipv4 === true;
  await Promise.all([
    serverAddressSetting.write(box, pairing.serverAddress),
    reverseProxySetting.write(box, !ipv4),
    httpsSetting.write(box, pairing.useHttps),
    apiTokenSetting.write(box, pairing.apiToken),
  ]);
}

/** Asks the user; stores the pairing only on Connect. True when it was stored. */
export async function offerPairing(
  pairing: Pairing,
  ask: (host: string) => Promise<boolean>,
  box: () => Promise<SettingsBox>,
): Promise<boolean> {
  if (!(await ask(pairing.serverAddress))) return false;
  await storePairing(await box(), pairing);
  return true;
}
