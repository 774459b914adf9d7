/*
 * Encrypts named strings with one AES key and keeps the key and the ciphertexts in two object
 * stores of one IndexedDB database. A write creates the key on first need, seals the value and
 * waits for its transaction to complete. A read only looks the key up and never makes one. Each
 * operation first awaits the same cached database connection.
 */
import { type CredentialStore, CredentialUnreadableError } from './credentials';

const databaseName = 'tallybook-credentials';
const keyStore = 'keys';
const entryStore = 'entries';
const keyName = 'entry-key';

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Settles with the whole transaction, not with one request: a request can succeed and its
 * transaction still abort, so changes are reported as stored only after this resolves.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Credential transaction aborted'));
  });
}

/**
 * Entries encrypted with AES-GCM under a key that WebCrypto made non-extractable: the key
 * lives in IndexedDB as a CryptoKey, so script can use it but never read its bytes, and the
 * entries are stored only as ciphertext with their nonce.
 */
export class WebCryptoCredentials implements CredentialStore {
  private database?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    // The promise is kept before the database has opened, so concurrent first calls share one
    // connection.
    this.database ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(databaseName, 1);
      req.onupgradeneeded = () => {
        // Neither store has a key path, so the key is passed beside the value, as in `put(value,
        // name)`.
        req.result.createObjectStore(keyStore);
        req.result.createObjectStore(entryStore);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.database;
  }

  private async existingKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const tx = db.transaction(keyStore, 'readonly');
    return (await request(tx.objectStore(keyStore).get(keyName))) as CryptoKey | undefined;
  }

  private async key(db: IDBDatabase): Promise<CryptoKey> {
    const found = await this.existingKey(db);
    if (found) return found;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored a key meanwhile; then that one is used.
    const tx = db.transaction(keyStore, 'readwrite');
    tx.objectStore(keyStore).add(made, keyName);
    try {
      await done(tx);
      return made;
    } catch {
      // The failed `add` aborted its transaction, so the lookup runs in a new one.
      const other = await this.existingKey(db);
      if (!other) throw new Error('The credential key could not be stored');
      return other;
    }
  }

  async read(name: string): Promise<string | undefined> {
    const db = await this.open();
    const tx = db.transaction(entryStore, 'readonly');
    const sealed = (await request(tx.objectStore(entryStore).get(name))) as SealedEntry | undefined;
    if (sealed === undefined) return undefined;
    const key = await this.existingKey(db);
    // An entry whose key is gone counts as unreadable, not as missing: undefined is kept for names
    // with nothing stored.
    if (!key) throw new CredentialUnreadableError(name);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      // `fatal` makes malformed UTF-8 throw, so it is reported just like a failed authentication
      // check in `decrypt`.
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new CredentialUnreadableError(name);
    }
  }

  async write(name: string, value: string): Promise<void> {
    const db = await this.open();
    const key = await this.key(db);
    // AES-GCM loses its protection when a nonce repeats under the same key, so each write draws 12
    // new random bytes, even when it replaces an entry.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    // Opened only after the encryption: an IndexedDB transaction with no pending request commits
    // itself during such an await, and `put` would then throw.
    const tx = db.transaction(entryStore, 'readwrite');
    tx.objectStore(entryStore).put({ iv, data } satisfies SealedEntry, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(entryStore, 'readwrite');
    tx.objectStore(entryStore).delete(name);
    await done(tx);
  }
}
