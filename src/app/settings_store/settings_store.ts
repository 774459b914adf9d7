// The persistent key-value settings: a `SettingsStore` opens the boxes of one directory, a
// `SettingsBox` answers reads from memory and writes every change through to its data file.
//
// The composition root makes the one store of the app, naming the directory, the file and
// credential services and the keys kept in the credential store. Node tests that need a real
// box in a temporary folder (Node files, in-memory credentials) use:
//
//   import { openTestSettingsBox } from '../../settings_store/node_test_settings';
//   const { box, reopen, remove } = await openTestSettingsBox();   // box "settings"
//
// and call `remove()` after each test.
import type { CredentialStore } from '../../platform/credentials/credentials';
import type { Files } from '../../platform/files/files';
import { debugPrint } from '../../platform/log/debug_console';
import { BoxFile } from './box_file';
import { type BoxValue, checkKey } from './frame_codec';

export type { BoxValue } from './frame_codec';

/** Keys of a box kept in the credential store instead of its file, by box name. */
export type ProtectedKeys = Readonly<Record<string, readonly string[]>>;

/** One open box. Reads never touch the file; writes run one at a time, in call order. */
export class SettingsBox {
  /** What `get` answers: the file's values, with protected entries laid over them. */
  private readonly memory = new Map<string, BoxValue>();
  /** Protected entries as the credential store holds them. */
  private readonly secrets = new Map<string, string>();
  /** The newest write of each key not yet finished, by its sequence number. */
  private readonly pending = new Map<string, number>();
  private sequence = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private compactionScheduled = false;
  /** Set when a protected value left in the clear was dropped: its bytes are still on disk. */
  private scrubWanted = false;
  /** The user has yet to be told that opening cut off a damaged part of the file. */
  private damageUntold: boolean;

  /** @internal Made by `SettingsStore.openBox`. */
  constructor(
    readonly name: string,
    private readonly file: BoxFile,
    private readonly credentials: CredentialStore,
    private readonly protectedNames: readonly string[],
    secrets: ReadonlyMap<string, string>,
  ) {
    this.damageUntold = file.recovered;
    for (const [key, value] of file.values) {
      if (typeof key === 'string') this.memory.set(key, value);
    }
    for (const [key, value] of secrets) {
      this.secrets.set(key, value);
      this.memory.set(key, value);
    }
  }

  /**
   * True once, when the file was damaged at open and reset to what could be read; the
   * caller tells the user. Later calls answer false.
   */
  takeDamageNotice(): boolean {
    const untold = this.damageUntold;
    this.damageUntold = false;
    return untold;
  }

  /** The value held for the key, else `defaultValue`. */
  get<T>(key: string, defaultValue?: T): T | undefined {
    return this.memory.has(key) ? (this.memory.get(key) as T) : defaultValue;
  }

  /** Memory changes at once; the completion tells when the write has ended. */
  put(key: string, value: BoxValue): Promise<void> {
    checkKey(key);
    if (value === undefined) throw new TypeError('A box cannot store undefined');
    if (this.isProtected(key) && typeof value !== 'string') {
      throw new TypeError(`"${key}" holds text only`);
    }
    this.memory.set(key, value);
    if (this.isProtected(key)) {
      const secret = value as string;
      return this.write(key, async () => {
        await this.credentials.write(key, secret);
        this.secrets.set(key, secret);
        // The protected value replaces any copy in the clear that an older version left.
        await this.dropClearCopy(key);
      });
    }
    return this.write(key, () => this.file.append(key, value));
  }

  /** Memory changes at once; the completion tells when the write has ended. */
  delete(key: string): Promise<void> {
    checkKey(key);
    this.memory.delete(key);
    if (this.isProtected(key)) {
      return this.write(key, async () => {
        await this.credentials.delete(key);
        this.secrets.delete(key);
        await this.dropClearCopy(key);
      });
    }
    return this.write(key, () => this.file.append(key));
  }

  /**
   * A deletion frame only hides the old frame, whose bytes stay in the file until the next
   * compaction; for a secret that compaction is wanted at once.
   */
  private async dropClearCopy(key: string): Promise<void> {
    if (!this.file.values.has(key)) return;
    await this.file.append(key);
    this.scrubWanted = true;
  }

  private isProtected(key: string): boolean {
    return this.protectedNames.includes(key);
  }

  /** The key's value as storage holds it: the credential first, then the file. */
  private stored(key: string): BoxValue | undefined {
    if (this.secrets.has(key)) return this.secrets.get(key);
    return this.file.values.get(key);
  }

  private write(key: string, operation: () => Promise<void>): Promise<void> {
    const id = ++this.sequence;
    this.pending.set(key, id);
    const run = this.enqueue(operation).then(
      () => {
        if (this.pending.get(key) === id) this.pending.delete(key);
        this.scheduleCompaction();
      },
      (error: unknown) => {
        // A later write of the same key decides what memory holds; without one, memory
        // goes back to what storage has.
        if (this.pending.get(key) === id) {
          this.pending.delete(key);
          const stored = this.stored(key);
          if (stored === undefined) this.memory.delete(key);
          else this.memory.set(key, stored);
        }
        throw error;
      },
    );
    return run;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private scheduleCompaction(): void {
    if (this.compactionScheduled || !(this.scrubWanted || this.file.wantsCompaction)) return;
    this.compactionScheduled = true;
    void this.enqueue(async () => {
      try {
        await this.file.compact();
        this.scrubWanted = false;
      } catch (error) {
        // The data file is as it was; appends go on with it.
        debugPrint(error instanceof Error ? error.message : String(error));
      } finally {
        this.compactionScheduled = false;
      }
    });
  }

  /** Resolves once every write requested so far, and any compaction they caused, has ended. */
  async flush(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  /** @internal Tests only: the app never closes a box. */
  async close(): Promise<void> {
    await this.flush();
    await this.file.close();
  }
}

/** The boxes of one directory. */
export class SettingsStore {
  private readonly boxes = new Map<string, SettingsBox>();
  private readonly opening = new Map<string, Promise<SettingsBox>>();

  /** `protectedKeys` names, by box, the keys kept in the credential store instead of the file. */
  constructor(
    private readonly directory: string,
    private readonly files: Files,
    private readonly credentials: CredentialStore,
    private readonly protectedKeys: ProtectedKeys,
  ) {}

  /**
   * Moves the damaged data file of a box that cannot be opened aside (beside it, as
   * `<name>.box.damaged`), so that the next opening starts with no entries.
   */
  async setDamagedBoxAside(name: string): Promise<void> {
    await BoxFile.setAside(this.files, this.directory, name.toLowerCase());
  }

  /** Yields the open box, waits for an opening under way, or opens it. */
  openBox(name: string): Promise<SettingsBox> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open);
    let opening = this.opening.get(key);
    if (!opening) {
      opening = this.doOpen(key).finally(() => this.opening.delete(key));
      this.opening.set(key, opening);
    }
    return opening;
  }

  /** The open box; throws when it has not been opened. */
  box(name: string): SettingsBox {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (!open) {
      throw new Error(`Box not found: "${key}". Open it with SettingsStore.openBox first.`);
    }
    return open;
  }

  private async doOpen(name: string): Promise<SettingsBox> {
    const file = await BoxFile.open(this.files, this.directory, name);
    const names = this.protectedKeys[name] ?? [];
    const secrets = new Map<string, string>();
    try {
      for (const entry of names) {
        const value = await readSecret(this.credentials, entry);
        if (value !== undefined) secrets.set(entry, value);
      }
    } catch (error) {
      await file.close();
      throw error;
    }
    const box = new SettingsBox(name, file, this.credentials, names, secrets);
    this.boxes.set(name, box);
    return box;
  }

  /** @internal Tests only, as a new start of the app finds the files: the app never closes a box. */
  async close(): Promise<void> {
    const boxes = [...this.boxes.values()];
    this.boxes.clear();
    this.opening.clear();
    for (const box of boxes) await box.close();
  }
}

/** An unreadable secret counts as none: the user can enter it again. */
async function readSecret(
  credentials: CredentialStore,
  entry: string,
): Promise<string | undefined> {
  try {
    return await credentials.read(entry);
  } catch (error) {
    debugPrint(`The protected entry "${entry}" cannot be read and is ignored: ${String(error)}`);
    return undefined;
  }
}
