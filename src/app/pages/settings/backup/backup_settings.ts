// Which settings a backup carries, and how a restored file's settings are taken. The API
// token never leaves the phone through a backup, and the time of the last backup belongs to
// the phone, not to the file.
import type { BackupSettings, BackupSettingValue } from '../../../../domain/backup/receipt_backup';
import {
  enableDebugOutput,
  enableGaussianBlur,
  enableGrayscale,
  enableHttps,
  enableShowArticles,
  reverseProxyField,
  serverIP,
  verticalImage,
} from '../../../constants';
import type { SettingsBox } from '../../../settings_store/settings_store';
import { serverAddressError } from '../server/server_address';

const carried: Readonly<Record<string, 'boolean' | 'string'>> = {
  [enableHttps]: 'boolean',
  [verticalImage]: 'boolean',
  [enableGrayscale]: 'boolean',
  [enableGaussianBlur]: 'boolean',
  [enableShowArticles]: 'boolean',
  [enableDebugOutput]: 'boolean',
  [reverseProxyField]: 'boolean',
  [serverIP]: 'string',
};

/** The carried settings the box holds. */
export function backupSettingsOf(box: SettingsBox): BackupSettings {
  const settings: Record<string, BackupSettingValue> = {};
  for (const key of Object.keys(carried)) {
    const value = box.get<BackupSettingValue>(key);
    if (value !== undefined) settings[key] = value;
  }
  return settings;
}

/**
 * A value the settings pages would have accepted. The address decides where uploads, with
 * the token, are sent: one the server settings page refuses is not taken from a file either.
 */
function acceptable(key: string, value: BackupSettingValue | undefined): boolean {
  if (typeof value !== carried[key]) return false;
  return key !== serverIP || serverAddressError(value as string) === undefined;
}

/**
 * Makes the box hold the file's carried settings: each acceptable one is written, every
 * other carried one removed, so that the phone then has exactly the file's. Keys the app
 * does not carry, the token among them, are left alone.
 */
export async function takeBackupSettings(
  box: SettingsBox,
  settings: BackupSettings,
): Promise<void> {
  const writes: Promise<void>[] = [];
  for (const key of Object.keys(carried)) {
    const value = Object.hasOwn(settings, key) ? settings[key] : undefined;
    if (acceptable(key, value)) writes.push(box.put(key, value as boolean | string));
    else if (box.get(key) !== undefined) writes.push(box.delete(key));
  }
  await Promise.all(writes);
}
