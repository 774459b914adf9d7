// Test support: a real box "settings" in a fresh temporary folder, over the Node file
// service and in-memory credentials.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryCredentials } from '../../platform/credentials/memory_credentials';
import { NodeFiles } from '../../platform/files/node_files';
import { apiTokenField, settingsBoxName } from '../constants';
import { type ProtectedKeys, type SettingsBox, SettingsStore } from './settings_store';

/** As the app wires it: the API token is a secret, kept in the credential store. */
export const protectedSettings: ProtectedKeys = { [settingsBoxName]: [apiTokenField] };

export interface TestSettings {
  readonly box: SettingsBox;
  readonly directory: string;
  readonly credentials: MemoryCredentials;
  /** Closes the box and opens it again from its files, as a new start of the app would. */
  reopen(): Promise<SettingsBox>;
  /** Resets the store and deletes the folder. */
  remove(): Promise<void>;
}

export async function openTestSettingsBox(
  credentials = new MemoryCredentials(),
): Promise<TestSettings> {
  await SettingsStore.resetForTests();
  const directory = mkdtempSync(join(tmpdir(), 'tallybook-settings-'));
  const start = async () => {
    SettingsStore.installPlatform(new NodeFiles(), credentials, protectedSettings);
    SettingsStore.init(directory);
    return SettingsStore.openBox(settingsBoxName);
  };
  const box = await start();
  return {
    box,
    directory,
    credentials,
    reopen: async () => {
      await SettingsStore.resetForTests();
      return start();
    },
    remove: async () => {
      await SettingsStore.resetForTests();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
