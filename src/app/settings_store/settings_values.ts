// Typed reads of the box: a stored value of another type than the key's counts as absent,
// with a notice on the debug console (never the value itself, which may be a secret).
import { debugPrint } from '../../platform/log/debug_console';
import type { SettingsBox } from './settings_store';

function wrongType(key: string, found: unknown, wanted: string): void {
  debugPrint(`Setting "${key}" holds a ${typeof found}, not a ${wanted}; it is ignored`);
}

/** The truth value stored under `key`, else `defaultValue`. */
export function readBool(box: SettingsBox, key: string, defaultValue: boolean): boolean {
  return readOptionalBool(box, key) ?? defaultValue;
}

/** The truth value stored under `key`, or undefined. */
export function readOptionalBool(box: SettingsBox, key: string): boolean | undefined {
  const found = box.get<unknown>(key);
  if (found === undefined || typeof found === 'boolean') return found;
  wrongType(key, found, 'truth value');
  return undefined;
}

/** The text stored under `key`, or undefined. */
export function readString(box: SettingsBox, key: string): string | undefined {
  const found = box.get<unknown>(key);
  if (found === undefined || typeof found === 'string') return found;
  wrongType(key, found, 'text');
  return undefined;
}
