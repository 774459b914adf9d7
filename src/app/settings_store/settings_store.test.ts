/*
 * Runs the settings store against real files in a temporary folder, from first opening through
 * writes, repair, compaction and simulated crashes to the API token kept apart from the file. A
 * test prepares a folder, opens the box through a file service that may fail, wait or die on
 * writes, then compares both what the box answers and the exact bytes on disk. Expected bytes are
 * built with `encodeFrame`, so a stray or reordered frame fails a test as surely as a wrong value
 * does. The variable `settings` holds the current folder and store, which the cleanup after each
 * test removes.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CredentialUnreadableError } from '../../platform/credentials/credentials';
import { MemoryCredentials } from '../../platform/credentials/memory_credentials';
import {
  alreadyOpenMessage,
  type FileLock,
  FileLockedError,
  type Files,
  type OpenFile,
} from '../../platform/files/files';
import { NodeFiles } from '../../platform/files/node_files';
import { apiTokenField, enableHttps, verticalImage } from '../constants';
import { BoxFile } from './box_file';
import { DamagedBoxError } from './damaged_box_error';
import { crc32, encodeFrame } from './frame_codec';
import { openTestSettingsBox, type TestSettings } from './node_test_settings';
import type { BoxValue } from './settings_store';

let settings: TestSettings | undefined;
/**
 * Lines sent to `console.log` during a test. They are captured rather than shown, so tests can
 * check which messages appear and that the token does not.
 */
let printed: string[];

beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Optional because a test may fail before its folder exists, and the crash test clears the
  // variable after removing each folder itself.
  await settings?.remove();
  settings = undefined;
});

const dataPath = (dir: string) => join(dir, 'settings.box');
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const frames = (...parts: Uint8Array[]) => Buffer.concat(parts);

/** A box over a folder prepared with the given files, opened the way the app opens it. */
async function openWith(files: Record<string, Uint8Array>, service: Files = new NodeFiles()) {
  // The first opening only makes the folder. `settings` is set before anything can fail, so the
  // folder is still removed when the prepared files make the second opening throw.
  settings = await openTestSettingsBox();
  await settings.store.close();
  // Without `force` this throws if the file is absent, so it relies on the first opening having
  // created an empty data file. It must go, or a test with only a compaction file would find a
  // data file beside it.
  rmSync(dataPath(settings.directory));
  for (const [name, bytes] of Object.entries(files))
    writeFileSync(join(settings.directory, name), bytes);
  // `restart` closes the old store once more before making the new one, so `close` has to bear a
  // second call.
  const store = await settings.restart(service);
  return store.openBox('settings');
}

describe('SettingsStore', () => {
  it('opens an empty box on a fresh install and creates its data file', async () => {
    settings = await openTestSettingsBox();
    expect(settings.box.get(enableHttps, true)).toBe(true);
    expect(settings.box.get('serverAddress')).toBeUndefined();
    expect(readFileSync(dataPath(settings.directory))).toHaveLength(0);
  });

  it('lower-cases names, shares one opening and finds the open box', async () => {
    settings = await openTestSettingsBox();
    const store = await settings.restart();
    expect(() => store.box('settings')).toThrow(/not found.*openBox/);
    // Both calls start before either has finished, so the second must join the opening under way.
    // The differing case shows that the name is lowered before that lookup.
    const [a, b] = await Promise.all([store.openBox('Settings'), store.openBox('settings')]);
    expect(a).toBe(b);
    expect(store.box('SETTINGS')).toBe(a);
    expect(await store.openBox('settings')).toBe(a);
  });

  it('does not open a box whose lock is held, and tells why', async () => {
    settings = await openTestSettingsBox();
    // Goes below the store to the file itself, since the store would just hand back its open box.
    // The box opened above still holds the lock.
    const second = BoxFile.open(new NodeFiles(), settings.directory, 'settings');
    await expect(second).rejects.toThrow(FileLockedError);
    await expect(second).rejects.toThrow(alreadyOpenMessage);
    // The refused opening must not disturb the holder: the first box still writes and reads.
    await settings.box.put(enableHttps, false);
    expect(settings.box.get(enableHttps)).toBe(false);
  });
});

describe('SettingsBox writes', () => {
  it('appends exactly the known frame for "https" = true', async () => {
    settings = await openTestSettingsBox();
    await settings.box.put(enableHttps, true);
    // 0x11 is 17, the whole frame: 4 bytes of length, 1 of key type, 1 of key length, 5 for
    // "https", 2 for the boolean and 4 of checksum. Spelled out instead of using `encodeFrame`, so
    // a change of format cannot pass unnoticed.
    expect(hex(readFileSync(dataPath(settings.directory)))).toBe(
      '11000000010568747470730301603d647c',
    );
  });

  it('answers a get right after a put, before the write has ended', async () => {
    const gate = new GatedFiles();
    const box = await openWith({}, gate);
    const written = box.put(verticalImage, true);
    expect(box.get(verticalImage, false)).toBe(true);
    // The value is already readable while the file is still empty, because the write is held at
    // the gate.
    expect(readFileSync(dataPath(settings!.directory))).toHaveLength(0);
    gate.openGate();
    await written;
    expect(readFileSync(dataPath(settings!.directory)).length).toBeGreaterThan(0);
  });

  it('undoes memory when an append fails, and leaves the file as it was', async () => {
    const failing = new FailingFiles();
    const box = await openWith({ 'settings.box': encodeFrame(enableHttps, false) }, failing);
    // Set only after the opening, so that the failure hits the put and not the preparation.
    failing.failWrites = true;
    const put = box.put(enableHttps, true);
    // Memory takes the new value at once and gives it back only when the append has failed, hence
    // the opposite answers before and after the await.
    expect(box.get(enableHttps)).toBe(true);
    await expect(put).rejects.toThrow('disk full');
    expect(box.get(enableHttps)).toBe(false);
    await expect(box.delete(enableHttps)).rejects.toThrow('disk full');
    expect(box.get(enableHttps)).toBe(false);
    // Undoing a put of a new key has to remove it again, not store an earlier value.
    await expect(box.put('new', 'x')).rejects.toThrow('disk full');
    expect(box.get('new')).toBeUndefined();
    // Each failed append left half a frame behind, so this holds only if those bytes were cut off
    // again.
    expect(hex(readFileSync(dataPath(settings!.directory)))).toBe(
      hex(encodeFrame(enableHttps, false)),
    );
  });

  it('keeps the newer value when an older write of the same key fails', async () => {
    const failing = new FailingFiles();
    const box = await openWith({}, failing);
    // Fails a single write call. The two puts must therefore reach the file as separate writes, or
    // the second would be rejected along with the first.
    failing.failNext = 1;
    const first = box.put(enableHttps, false);
    const second = box.put(enableHttps, true);
    await expect(first).rejects.toThrow('disk full');
    await second;
    // Undoing the first put must not overwrite memory, which by then holds the value of the
    // second.
    expect(box.get(enableHttps)).toBe(true);
    await box.close();
    const store = await settings!.restart();
    expect((await store.openBox('settings')).get(enableHttps)).toBe(true);
  });

  it('writes nothing for a delete of a key it does not hold', async () => {
    settings = await openTestSettingsBox();
    await settings.box.delete('absent');
    expect(readFileSync(dataPath(settings.directory))).toHaveLength(0);
  });
});

describe('opening a data file', () => {
  // Sizes used below: `https` takes 17 bytes and `server` 40, that is 4 + 15 for the key + 17 for
  // the value + 4.
  const https = encodeFrame(enableHttps, false);
  const server = encodeFrame('serverAddress', '192.168.0.10');
  const rotate = encodeFrame(verticalImage, true);

  it('cuts a torn last frame, keeps the others and says so', async () => {
    // Nine bytes include the whole length field, which promises more than is there, so the scan
    // stops at byte 17 + 40 = 57 and the file is cut to that.
    const box = await openWith({ 'settings.box': frames(https, server, rotate.subarray(0, 9)) });
    expect(box.get(enableHttps)).toBe(false);
    expect(box.get('serverAddress')).toBe('192.168.0.10');
    expect(box.get(verticalImage)).toBeUndefined();
    expect(printed).toContain('Recovering corrupted box.');
    expect(readFileSync(dataPath(settings!.directory))).toHaveLength(https.length + server.length);
    await box.put(verticalImage, false);
    // The new frame must start exactly where the cut was made; any remainder of the torn frame
    // would show here.
    expect(hex(readFileSync(dataPath(settings!.directory)))).toBe(
      hex(frames(https, server, encodeFrame(verticalImage, false))),
    );
  });

  it('loses a middle frame with a flipped byte and every frame after it', async () => {
    const bytes = frames(https, server, rotate);
    // Byte 12 of the second frame lies inside its key. The length field stays right and only the
    // checksum fails, so the scan stops at byte 17 and drops the intact third frame too.
    bytes[https.length + 12]! ^= 0x40;
    const box = await openWith({ 'settings.box': bytes });
    expect(box.get(enableHttps)).toBe(false);
    expect(box.get('serverAddress')).toBeUndefined();
    expect(box.get(verticalImage)).toBeUndefined();
    expect(readFileSync(dataPath(settings!.directory))).toHaveLength(https.length);
  });

  it('keeps a copy of the whole damaged file before cutting it, and tells it once', async () => {
    const bytes = frames(https, server, rotate);
    // Changes the key length in the very first frame from 5 to 4. Its checksum fails at byte 0, so
    // nothing is kept and the copy is the one place where the old bytes survive.
    bytes[5]! ^= 0x01;
    const box = await openWith({ 'settings.box': bytes });
    expect(box.get(enableHttps)).toBeUndefined();
    expect(readFileSync(dataPath(settings!.directory))).toHaveLength(0);
    const copy = join(settings!.directory, 'settings.box.damaged');
    expect(hex(readFileSync(copy))).toBe(hex(bytes));
    // Taking the notice also clears it, so a caller that asks twice gets it once.
    expect([box.takeDamageNotice(), box.takeDamageNotice()]).toEqual([true, false]);
    // Opened again, the mended file is whole: nothing more to tell.
    expect((await settings!.reopen()).takeDamageNotice()).toBe(false);
  });

  it('tells nothing and copies nothing for a whole file', async () => {
    const box = await openWith({ 'settings.box': frames(https, server) });
    expect(box.takeDamageNotice()).toBe(false);
    expect(existsSync(join(settings!.directory, 'settings.box.damaged'))).toBe(false);
  });

  // Neither case is a torn tail: the first has a length of 5 with non-zero bytes behind it, the
  // second a valid checksum over an unknown value type. Cutting there would lose the whole
  // `server` frame that follows, so opening must fail instead.
  it.each<[string, Uint8Array]>([
    ['a length field below 8', frames(https, Buffer.from([5, 0, 0, 0, 1, 1, 1, 1]), server)],
    ['a value type it does not know', frames(https, withValueType(rotate, 9), server)],
  ])('fails on %s and leaves the file untouched', async (_, bytes) => {
    await expect(openWith({ 'settings.box': bytes })).rejects.toThrow(
      /cannot be opened.*Damaged frame/,
    );
    expect(hex(readFileSync(dataPath(settings!.directory)))).toBe(hex(bytes));
    // `settings.store` is the store whose opening failed; it must not keep a half-opened box under
    // that name.
    expect(() => settings!.store.box('settings')).toThrow(/not found/);
    // The failed open released its lock, so the box opens once the file is mended.
    writeFileSync(dataPath(settings!.directory), https);
    expect((await settings!.store.openBox('settings')).get(enableHttps)).toBe(false);
  });

  it('sets a file it cannot open aside on request, and then opens with no entries', async () => {
    const bytes = frames(https, Buffer.from([5, 0, 0, 0, 1, 1, 1, 1]), server);
    // Turns the rejection into a value, so that its class can be checked and the same store used
    // afterwards.
    const failure = await openWith({ 'settings.box': bytes }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DamagedBoxError);
    await settings!.store.setDamagedBoxAside('settings');
    expect(hex(readFileSync(join(settings!.directory, 'settings.box.damaged')))).toBe(hex(bytes));
    const box = await settings!.store.openBox('settings');
    expect(box.get(enableHttps)).toBeUndefined();
    await box.put(enableHttps, false);
    // Equal to a single frame: the new data file starts empty and takes over nothing from the one
    // set aside.
    expect(hex(readFileSync(dataPath(settings!.directory)))).toBe(hex(https));
  });

  it('keeps the data file and deletes a left-over compaction file', async () => {
    // The two files hold different keys, so merging them or choosing the wrong one would show in
    // the next two checks.
    const box = await openWith({ 'settings.box': https, 'settings.boxc': server });
    expect(box.get(enableHttps)).toBe(false);
    expect(box.get('serverAddress')).toBeUndefined();
    expect(existsSync(join(settings!.directory, 'settings.boxc'))).toBe(false);
  });

  it('uses a compaction file left without a data file', async () => {
    const box = await openWith({ 'settings.boxc': server });
    expect(box.get('serverAddress')).toBe('192.168.0.10');
    expect(printed).toContain('Restoring compacted file.');
    expect(existsSync(join(settings!.directory, 'settings.boxc'))).toBe(false);
    expect(hex(readFileSync(dataPath(settings!.directory)))).toBe(hex(server));
  });
});

describe('compaction', () => {
  it('rewrites the file on the write that makes 61 superseded entries', async () => {
    settings = await openTestSettingsBox();
    const { box, directory } = settings;
    await box.put(enableHttps, true);
    await box.put(verticalImage, false);
    const size = () => readFileSync(dataPath(directory)).length;
    const frameLength = encodeFrame(verticalImage, true).length;
    // The put before the loop was the first for this key, so these 60 make exactly 60 superseded
    // frames, which `shouldCompact` still refuses.
    for (let i = 1; i <= 60; i++) void box.put(verticalImage, i % 2 === 1);
    await box.flush();
    expect(size()).toBe(17 + 61 * frameLength);
    // The 61st replacement tips it: 61 is above 60, and 61 / 2 live keys is far above 0.15. The
    // value equals the one already held, yet still counts as a write.
    await box.put(verticalImage, false);
    await box.flush();
    expect(hex(readFileSync(dataPath(directory)))).toBe(
      hex(frames(encodeFrame(enableHttps, true), encodeFrame(verticalImage, false))),
    );
    // Later writes append after the compacted frames.
    await box.put('serverAddress', 'server.lan');
    // Reading the file anew proves that the append after compaction used the new end of the file
    // and not the old one.
    const reopened = await settings.reopen();
    expect(reopened.get(enableHttps)).toBe(true);
    expect(reopened.get(verticalImage)).toBe(false);
    expect(reopened.get('serverAddress')).toBe('server.lan');
  });

  it('compacts a file opened with more than 60 superseded entries at its first write', async () => {
    // The first of the 62 frames is new and the other 61 replace it, one more than the limit. The
    // last index is 61, so the final value is false.
    const toggles = Array.from({ length: 62 }, (_, i) => encodeFrame(verticalImage, i % 2 === 0));
    const box = await openWith({ 'settings.box': frames(...toggles) });
    expect(box.get(verticalImage)).toBe(false);
    await box.put(enableHttps, false);
    await box.flush();
    // Live frames keep their file order, so the toggled key comes first here.
    expect(hex(readFileSync(dataPath(settings!.directory)))).toBe(
      hex(frames(encodeFrame(verticalImage, false), encodeFrame(enableHttps, false))),
    );
  });
});

describe('a crash at any point', () => {
  it('leaves files that open with every value whose write had completed', async () => {
    // Writes toggles through a compaction, killing the file service after `budget` changes
    // to storage (a write cut in half, like a torn sector, counts as the crash).
    for (let budget = 0; budget < 80; budget++) {
      settings = await openTestSettingsBox();
      await settings.store.close();
      const crashing = new CrashingFiles(budget);
      const box = await (await settings.restart(crashing)).openBox('settings');
      const done = new Map<string, BoxValue>();
      const writes: Promise<void>[] = [];
      // Of the 66 puts, 22 go to one key and 44 to the other, which supersedes 64 frames. The 61st
      // comes at i = 62, so with a large enough budget a few writes also follow the compaction.
      for (let i = 0; i < 66; i++) {
        const key = i % 3 === 0 ? enableHttps : verticalImage;
        const value = i % 2 === 0;
        // Recorded only once the put resolves. A rejected put leaves the last completed value in
        // place, which is what the reopened box must show.
        writes.push(box.put(key, value).then(() => void done.set(key, value)));
      }
      await Promise.allSettled(writes);
      await box.flush();
      const reopened = await (await settings.restart()).openBox('settings');
      for (const key of [enableHttps, verticalImage]) {
        // With a small budget no write of a key may have completed; both sides are then undefined.
        expect(reopened.get(key), `budget ${budget}, ${key}`).toBe(done.get(key));
      }
      await settings.remove();
      // Keeps the cleanup from removing the same folder twice. If a check above fails, the
      // variable is still set and the cleanup does remove it.
      settings = undefined;
    }
    // Eighty crashes with real files take seconds alone and far longer on a busy machine.
  }, 120_000);
});

describe('the API token', () => {
  it('reads the credential store first, then a value left in the file', async () => {
    const credentials = new MemoryCredentials();
    settings = await openTestSettingsBox(credentials);
    await settings!.store.close();
    // Puts the token into the file directly, because a put through the box would send it to the
    // credential store.
    writeFileSync(dataPath(settings.directory), encodeFrame(apiTokenField, 'old-token'));
    const open = async () => {
      const store = await settings!.restart();
      return store.openBox('settings');
    };
    expect((await open()).get(apiTokenField)).toBe('old-token');
    await credentials.write(apiTokenField, 'protected-token');
    // The file still offers a value as well, so this shows which of the two sources wins.
    expect((await open()).get(apiTokenField)).toBe('protected-token');
  });

  it('stores a new token only in the credential store and drops the stale file entry', async () => {
    const credentials = new MemoryCredentials();
    settings = await openTestSettingsBox(credentials);
    await settings!.store.close();
    writeFileSync(
      dataPath(settings.directory),
      frames(encodeFrame(apiTokenField, 'old-token'), encodeFrame(enableHttps, false)),
    );
    const box = await settings.reopen();
    const put = box.put(apiTokenField, 'secret-Token-123');
    expect(box.get(apiTokenField)).toBe('secret-Token-123');
    await put;
    await box.flush();
    expect(await credentials.read(apiTokenField)).toBe('secret-Token-123');
    // Neither the new token nor the replaced one is left readable in the file.
    const file = readFileSync(dataPath(settings.directory));
    expect(file.includes('secret-Token-123')).toBe(false);
    expect(file.includes('old-token')).toBe(false);
    // Deleting the entry supersedes just one frame, far below the limit of `shouldCompact`, and a
    // deletion frame alone would leave the old token's bytes in place. The file therefore has to
    // be rewritten regardless of that limit.
    expect(hex(file)).toBe(hex(encodeFrame(enableHttps, false)));
    const reopened = await settings.reopen();
    expect(reopened.get(apiTokenField)).toBe('secret-Token-123');
    expect(reopened.get(enableHttps)).toBe(false);
  });

  it('keeps the old token when the credential store refuses the new one', async () => {
    const credentials = new RefusingCredentials();
    settings = await openTestSettingsBox(credentials);
    await settings.box.put(apiTokenField, 'first');
    credentials.refuse = true;
    await expect(settings.box.put(apiTokenField, 'second')).rejects.toThrow('refused');
    // Memory must fall back to the token that the credential store still holds, or the box would
    // show one that is gone after a restart.
    expect(settings.box.get(apiTokenField)).toBe('first');
  });

  it('treats an unreadable token as none, without printing it', async () => {
    const credentials = new RefusingCredentials();
    await credentials.write(apiTokenField, 'hidden-token');
    // Switched on after the write, so a token really exists and its absence from the output means
    // something.
    credentials.unreadable = true;
    settings = await openTestSettingsBox(credentials);
    expect(settings.box.get(apiTokenField)).toBeUndefined();
    expect(printed.some((line) => line.includes('cannot be read'))).toBe(true);
    expect(printed.some((line) => line.includes('hidden-token'))).toBe(false);
  });
});

/**
 * Changes the value type and then renews the checksum; otherwise the scan would take the frame for
 * a torn tail and cut it silently. Works only for values with one data byte, such as booleans:
 * before the 4 checksum bytes lies that byte, and before it the type, at length - 6.
 */
function withValueType(frame: Uint8Array, type: number): Uint8Array {
  const copy = new Uint8Array(frame);
  const view = new DataView(copy.buffer);
  copy[copy.length - 6] = type;
  view.setUint32(copy.length - 4, crc32(copy.subarray(0, copy.length - 4)), true);
  return copy;
}

/**
 * Both switches start off, so a test can first store a token normally and then make reading or
 * writing fail.
 */
class RefusingCredentials extends MemoryCredentials {
  refuse = false;
  unreadable = false;

  override async read(name: string): Promise<string | undefined> {
    if (this.unreadable) throw new CredentialUnreadableError(name);
    return super.read(name);
  }

  override async write(name: string, value: string): Promise<void> {
    if (this.refuse) throw new Error('refused');
    return super.write(name, value);
  }
}

/** Node files whose writes can be made to fail. */
class FailingFiles extends NodeFiles {
  failWrites = false;
  /**
   * How many of the coming writes fail, counted down by each one; `failWrites` fails them for as
   * long as it is set.
   */
  failNext = 0;

  override async open(path: string): Promise<OpenFile> {
    const file = await super.open(path);
    return {
      read: () => file.read(),
      // Passed through even while writes fail, so the box can cut off the half-written bytes.
      truncate: (length) => file.truncate(length),
      close: () => file.close(),
      write: async (bytes, offset) => {
        if (this.failWrites || this.failNext > 0) {
          // Stops at 0, since with `failWrites` set the count may already be there.
          this.failNext = Math.max(0, this.failNext - 1);
          // Half of it reaches the disk before the failure.
          await file.write(bytes.subarray(0, bytes.length >> 1), offset);
          throw new Error('disk full');
        }
        return file.write(bytes, offset);
      },
    };
  }
}

/** Node files whose writes wait until the gate opens. */
class GatedFiles extends NodeFiles {
  /**
   * Has to stay above `gate`: where class fields are defined in order, a later declaration would
   * reset it to undefined after the promise had set it.
   */
  private release!: () => void;
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  override async open(path: string): Promise<OpenFile> {
    const file = await super.open(path);
    return {
      read: () => file.read(),
      truncate: (length) => file.truncate(length),
      close: () => file.close(),
      write: async (bytes, offset) => {
        // Once opened, the gate stays open, so later writes pass without waiting.
        await this.gate;
        return file.write(bytes, offset);
      },
    };
  }

  openGate(): void {
    this.release();
  }
}

/** Node files that die after a number of changes to storage, as the process would. */
class CrashingFiles extends NodeFiles {
  constructor(private budget: number) {
    super();
  }

  /**
   * Called before a change, so nothing reaches the disk once the budget is used up. It then stays
   * at 0 and every later change fails too, as after a real crash.
   */
  private spend(): void {
    if (this.budget <= 0) throw new Error('crashed');
    this.budget -= 1;
  }

  /**
   * Takes no real lock, so none can be left behind to block the opening after the crash.
   */
  override async lock(): Promise<FileLock> {
    return { release: async () => undefined };
  }

  override async remove(path: string): Promise<void> {
    this.spend();
    return super.remove(path);
  }

  override async move(from: string, to: string): Promise<void> {
    this.spend();
    return super.move(from, to);
  }

  override async open(path: string): Promise<OpenFile> {
    const file = await super.open(path);
    return {
      // Reading and closing change nothing in storage and so cost nothing.
      read: () => file.read(),
      close: () => file.close(),
      truncate: async (length) => {
        this.spend();
        return file.truncate(length);
      },
      write: async (bytes, offset) => {
        // The last unit of the budget tears a write instead of completing it: of a 17-byte frame,
        // 9 bytes land. A removal, move or truncation with one unit left still completes, and the
        // next change fails.
        if (this.budget === 1) {
          this.budget = 0;
          await file.write(bytes.subarray(0, (bytes.length + 1) >> 1), offset);
          throw new Error('crashed');
        }
        this.spend();
        return file.write(bytes, offset);
      },
    };
  }
}
