// The settings of the box "settings", one typed accessor each: its key, its type and the
// default that every page reads it with. A stored value of another type than the key's
// counts as absent, with a notice on the debug console (never the value itself, which may
// be a secret).
import { debugPrint } from '../../platform/log/debug_console';
import {
  apiTokenField,
  enableDebugOutput,
  enableGaussianBlur,
  enableGrayscale,
  enableHttps,
  enableShowArticles,
  reverseProxyField,
  serverIP,
  verticalImage,
} from '../constants';
import type { SettingsBox } from './settings_store';

/** One setting: `read` answers from memory, `write` stores a new value at once. */
export interface Setting<T> {
  readonly key: string;
  read(box: SettingsBox): T;
  write(box: SettingsBox, value: NonNullable<T>): Promise<void>;
}

function wrongType(key: string, found: unknown, wanted: string): void {
  debugPrint(`Setting "${key}" holds a ${typeof found}, not a ${wanted}; it is ignored`);
}

function typed<V>(key: string, wanted: string, isType: (found: unknown) => found is V) {
  return (box: SettingsBox): V | undefined => {
    const found = box.get<unknown>(key);
    if (found === undefined || isType(found)) return found;
    wrongType(key, found, wanted);
    return undefined;
  };
}

const isBool = (found: unknown): found is boolean => typeof found === 'boolean';
const isText = (found: unknown): found is string => typeof found === 'string';

/** A switch: a truth value with the default that every page reads it with. */
function boolSetting(key: string, defaultValue: boolean): Setting<boolean> {
  const read = typed(key, 'truth value', isBool);
  return {
    key,
    read: (box) => read(box) ?? defaultValue,
    write: (box, value) => box.put(key, value),
  };
}

/** A truth value that is absent until a page stores one. */
function optionalBoolSetting(key: string): Setting<boolean | undefined> {
  return {
    key,
    read: typed(key, 'truth value', isBool),
    write: (box, value) => box.put(key, value),
  };
}

/** A text that is absent until a page stores one. */
function textSetting(key: string): Setting<string | undefined> {
  return { key, read: typed(key, 'text', isText), write: (box, value) => box.put(key, value) };
}

export const rotateImageSetting = boolSetting(verticalImage, false);
export const grayscaleImageSetting = boolSetting(enableGrayscale, true);
export const gaussianBlurSetting = boolSetting(enableGaussianBlur, false);
export const httpsSetting = boolSetting(enableHttps, true);
export const debugOutputSetting = boolSetting(enableDebugOutput, false);
export const showArticlesSetting = boolSetting(enableShowArticles, true);

/** True when the stored address is a host name behind a reverse proxy, false for IPv4. */
export const reverseProxySetting = optionalBoolSetting(reverseProxyField);
/**
 * The analysis server's address, of either kind: `serverIP` and `serverDomain` name the
 * same entry, and "reverseProxy" alone records which kind it is.
 */
export const serverAddressSetting = textSetting(serverIP);
/** Kept in the protected credential store, as the composition root tells the store. */
export const apiTokenSetting = textSetting(apiTokenField);
