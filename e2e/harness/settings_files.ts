// Drives the settings box in the browser without the screens: the OPFS file service and the
// WebCrypto credential store, with a small API on `window`.
import { apiTokenField, settingsBoxName } from '../../src/app/constants';
import {
  type BoxValue,
  type SettingsBox,
  SettingsStore,
} from '../../src/app/settings_store/settings_store';
import { WebCryptoCredentials } from '../../src/platform/credentials/webcrypto_credentials';
import { OpfsFiles } from '../../src/platform/files/opfs_files';

async function directory(path: string): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of path.split('/').filter((p) => p !== '')) {
    dir = await dir.getDirectoryHandle(part, { create: true });
  }
  return dir;
}

function idb<T>(run: (db: IDBDatabase) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    const open = indexedDB.open('tallybook-credentials');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = run(open.result);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
}

/** The store of the latest `open`. */
let store: SettingsStore | undefined;

function box(): SettingsBox {
  if (!store) throw new Error('No box is open: call open first');
  return store.box('settings');
}

const harness = {
  printed: [] as string[],

  async open(path: string): Promise<void> {
    // Wired as the app wires it: the API token goes to the credential store.
    store = new SettingsStore(path, new OpfsFiles(), new WebCryptoCredentials(), {
      [settingsBoxName]: [apiTokenField],
    });
    await store.openBox('settings');
  },

  /** Closes the box as a new start of the app would find it. */
  async close(): Promise<void> {
    await store?.close();
    store = undefined;
  },

  get(key: string): BoxValue | undefined {
    return box().get(key);
  },

  async put(key: string, value: BoxValue): Promise<void> {
    await box().put(key, value);
  },

  /** Writes `times` alternating values and waits for every write and any compaction. */
  async toggle(key: string, times: number): Promise<void> {
    const open = box();
    for (let i = 0; i < times; i++) void open.put(key, i % 2 === 0);
    await open.flush();
  },

  async fileHex(path: string, name: string): Promise<string | null> {
    try {
      const file = await (await (await directory(path)).getFileHandle(name)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())]
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
    } catch {
      return null;
    }
  },

  async writeHex(path: string, name: string, hex: string): Promise<void> {
    const bytes = new Uint8Array((hex.match(/../g) ?? []).map((h) => Number.parseInt(h, 16)));
    const writable = await (
      await (await directory(path)).getFileHandle(name, { create: true })
    ).createWritable();
    await writable.write(bytes);
    await writable.close();
  },

  /** The error name another tab's file worker gets when it tries to take the lock. */
  async lockFromElsewhere(path: string): Promise<string> {
    try {
      const lock = await new OpfsFiles().lock(`${path}/settings.lock`);
      await lock.release();
      return 'taken';
    } catch (error) {
      return (error as Error).name;
    }
  },

  /** What IndexedDB holds for the token, as text, for a search for the clear value. */
  async rawCredential(): Promise<string> {
    const entry = await idb((db) =>
      db.transaction('entries').objectStore('entries').get('apiToken'),
    );
    const { iv, data } = entry as { iv: Uint8Array; data: ArrayBuffer };
    return new TextDecoder('latin1').decode(iv) + new TextDecoder('latin1').decode(data);
  },

  async keyIsExtractable(): Promise<boolean> {
    const key = (await idb((db) =>
      db.transaction('keys').objectStore('keys').get('entry-key'),
    )) as CryptoKey;
    return crypto.subtle.exportKey('raw', key).then(
      () => true,
      () => key.extractable,
    );
  },

  async tamperCredential(): Promise<void> {
    const entry = (await idb((db) =>
      db.transaction('entries').objectStore('entries').get('apiToken'),
    )) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    const data = new Uint8Array(entry.data.slice(0));
    data[0]! ^= 0xff;
    await idb((db) =>
      db
        .transaction('entries', 'readwrite')
        .objectStore('entries')
        .put({ iv: entry.iv, data: data.buffer }, 'apiToken'),
    );
  },
};

const log = console.log.bind(console);
console.log = (...args: unknown[]) => {
  harness.printed.push(args.map(String).join(' '));
  log(...args);
};

declare global {
  interface Window {
    settingsFiles: typeof harness;
  }
}

window.settingsFiles = harness;
document.body.dataset.ready = 'true';
