/*
 * Backs the credential contract with a Map owned by the instance: two instances share nothing, and
 * writing an existing name replaces its value.
 */
import type { CredentialStore } from './credentials';

/** Entries kept in memory only, for tests and tools. */
export class MemoryCredentials implements CredentialStore {
  private readonly entries = new Map<string, string>();

  async read(name: string): Promise<string | undefined> {
    return this.entries.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.entries.delete(name);
  }
}
