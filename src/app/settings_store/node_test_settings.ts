// Test support: a real box "settings" in a fresh temporary folder, over the Node file
// service and in-memory credentials.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryCredentials } from '../../platform/credentials/memory_credentials';
import type { Files } from '../../platform/files/files';
import { NodeFiles } from '../../platform/files/node_files';
import { apiTokenField, settingsBoxName } from '../constants';
import { SettingsOpening } from '../settings_opening';
import { type ProtectedKeys, type SettingsBox, SettingsStore } from './settings_store';

/** As the app wires it: the API token is a secret, kept in the credential store. */
export const protectedSettings: ProtectedKeys = { [settingsBoxName]: [apiTokenField] };

export interface TestSettings {
  readonly box: SettingsBox;
  readonly directory: string;
  readonly credentials: MemoryCredentials;
  /** The store of the latest start. */
  readonly store: SettingsStore;
  /**
   * Closes the boxes of the store and makes a new one over the same folder, as a new start
   * of the app would; `files` stands in for the Node file service.
   */
  restart(files?: Files): Promise<SettingsStore>;
  /** Closes the box and opens it again from its files, as a new start of the app would. */
  reopen(): Promise<SettingsBox>;
  /** Closes the store and deletes the folder. */
  remove(): Promise<void>;
  /** The app's settings service over the store of the latest start, its box open. */
  services(): Promise<{ readonly settings: SettingsOpening }>;
}

export async function openTestSettingsBox(
  credentials = new MemoryCredentials(),
): Promise<TestSettings> {
  const directory = mkdtempSync(join(tmpdir(), 'tallybook-settings-'));
  let store = new SettingsStore(directory, new NodeFiles(), credentials, protectedSettings);
  const restart = async (files: Files = new NodeFiles()) => {
    await store.close();
    store = new SettingsStore(directory, files, credentials, protectedSettings);
    return store;
  };
  const box = await store.openBox(settingsBoxName);
  return {
    box,
    directory,
    credentials,
    get store() {
      return store;
    },
    restart,
    reopen: async () => (await restart()).openBox(settingsBoxName),
    remove: async () => {
      await store.close();
      rmSync(directory, { recursive: true, force: true });
    },
    services: async () => {
      const current = store;
      const settings = new SettingsOpening(async () => current);
      await settings.open();
      return { settings };
    },
  };
}
