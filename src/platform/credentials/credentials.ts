// Protected storage for a few named secrets (the API token). Values never leave it in the
// clear: implementations keep them encrypted or only in memory.

/** A stored secret exists but cannot be read back (for example its ciphertext was altered). */
export class CredentialUnreadableError extends Error {
  override readonly name = 'CredentialUnreadableError';
  constructor(readonly entry: string) {
    super(`The protected entry "${entry}" cannot be read`);
  }
}

export interface CredentialStore {
  /** The entry's value, or undefined when none is stored. */
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}
