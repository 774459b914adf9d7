import type { CredentialStore } from './credentials';

/**
 * A credential store whose code loads with its first use: only the settings store reads
 * secrets, and it opens after the first page is drawn. A load that fails is tried again.
 */
export class LazyCredentialStore implements CredentialStore {
  private loading: Promise<CredentialStore> | undefined;

  constructor(private readonly load: () => Promise<CredentialStore>) {}

  private store(): Promise<CredentialStore> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  read(name: string): Promise<string | undefined> {
    return this.store().then((store) => store.read(name));
  }

  write(name: string, value: string): Promise<void> {
    return this.store().then((store) => store.write(name, value));
  }

  delete(name: string): Promise<void> {
    return this.store().then((store) => store.delete(name));
  }
}
