// The files of one open box and the work on them: choosing the data file, recovering its
// tail, appending frames and compacting. The caller runs these one at a time.
import type { FileLock, Files, OpenFile } from '../../platform/files/files';
import { debugPrint } from '../../platform/log/debug_console';
import {
  applyFrame,
  type BoxIndex,
  compactFrames,
  type FrameExtent,
  scanFrames,
  shouldCompact,
} from './box_index';
import { DamagedBoxError } from './damaged_box_error';
import { type BoxValue, encodeFrame, FrameFormatError, type FrameKey } from './frame_codec';

/** The data-file extension of every box. */
export const dataExtension = '.box';

export interface BoxPaths {
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
  /** A copy of a damaged data file, kept before anything of it is cut off or set aside. */
  readonly damaged: string;
}

export function boxPaths(files: Files, directory: string, name: string): BoxPaths {
  const data = files.join(directory, name + dataExtension);
  return {
    data,
    compaction: `${data}c`,
    lock: files.join(directory, `${name}.lock`),
    damaged: `${data}.damaged`,
  };
}

/** Writes the bytes as the whole content of the file, replacing an older copy. */
async function writeWhole(files: Files, path: string, bytes: Uint8Array): Promise<void> {
  const copy = await files.open(path);
  try {
    await copy.truncate(0);
    await copy.write(bytes, 0);
  } finally {
    await copy.close();
  }
}

export class BoxFile {
  private constructor(
    private readonly files: Files,
    private readonly paths: BoxPaths,
    private readonly lock: FileLock,
    private data: OpenFile | undefined,
    private readonly index: BoxIndex,
    private writeOffset: number,
    /** The open cut a damaged tail off: values may have been lost. */
    readonly recovered: boolean,
  ) {}

  /**
   * Moves a damaged data file aside (to the copy's name), so that the box opens empty next
   * time. Done under the lock, as an open would be.
   */
  static async setAside(files: Files, directory: string, name: string): Promise<void> {
    const paths = boxPaths(files, directory, name);
    const lock = await files.lock(paths.lock);
    try {
      if (await files.exists(paths.data)) await files.move(paths.data, paths.damaged);
    } finally {
      await lock.release();
    }
  }

  /**
   * The lock is taken before any file is touched: a second opener must not delete or rename
   * a compaction file that the holder of the box is writing.
   */
  static async open(files: Files, directory: string, name: string): Promise<BoxFile> {
    const paths = boxPaths(files, directory, name);
    await files.createDirectory(directory);
    const lock = await files.lock(paths.lock);
    try {
      // The data file is only ever replaced by a whole compaction file, so when both exist
      // the compaction did not finish and the data file is the complete one.
      if (await files.exists(paths.data)) {
        if (await files.exists(paths.compaction)) await files.remove(paths.compaction);
      } else if (await files.exists(paths.compaction)) {
        await files.move(paths.compaction, paths.data);
        debugPrint('Restoring compacted file.');
      }
      const data = await files.open(paths.data);
      try {
        const bytes = await data.read();
        let scan: ReturnType<typeof scanFrames>;
        try {
          scan = scanFrames(bytes);
        } catch (error) {
          if (error instanceof FrameFormatError) throw new DamagedBoxError(name, error);
          throw error;
        }
        const recovered = scan.validLength < bytes.length;
        if (recovered) {
          // What is cut off may be more than a torn last write (one flipped byte in the
          // first frame loses every value): the whole file is kept beside it first.
          await writeWhole(files, paths.damaged, bytes);
          debugPrint('Recovering corrupted box.');
          await data.truncate(scan.validLength);
        }
        return new BoxFile(files, paths, lock, data, scan, scan.validLength, recovered);
      } catch (error) {
        await data.close();
        throw error;
      }
    } catch (error) {
      await lock.release();
      throw error;
    }
  }

  /** The values as they stand in the file. */
  get values(): ReadonlyMap<FrameKey, BoxValue> {
    return this.index.values;
  }

  get wantsCompaction(): boolean {
    return shouldCompact(this.index.superseded, this.index.values.size);
  }

  /** Set when a failed write may have left bytes behind the write offset. */
  private tailDirty = false;

  private async openData(): Promise<OpenFile> {
    this.data ??= await this.files.open(this.paths.data);
    return this.data;
  }

  /**
   * Writes one change: a value, or a deletion when `value` is undefined. A deletion of a key
   * the file does not hold writes nothing. On failure the file is cut back to where it was.
   */
  async append(key: FrameKey, value?: BoxValue): Promise<void> {
    if (value === undefined && !this.index.values.has(key)) return;
    const frame = encodeFrame(key, value);
    const data = await this.openData();
    const offset = this.writeOffset;
    try {
      if (this.tailDirty) {
        await data.truncate(offset);
        this.tailDirty = false;
      }
      await data.write(frame, offset);
    } catch (error) {
      try {
        await data.truncate(offset);
      } catch {
        this.tailDirty = true;
      }
      throw error;
    }
    this.writeOffset = offset + frame.length;
    applyFrame(
      this.index,
      value === undefined ? { key, deleted: true } : { key, value, deleted: false },
      { offset, length: frame.length },
    );
  }

  /**
   * Copies the live frames into the compaction file and moves it over the data file. The
   * data file's handle is closed for the move (an open file cannot be replaced); the lock
   * file's handle stays, so the box stays locked throughout.
   */
  async compact(): Promise<void> {
    const current = await this.openData();
    const { bytes, extents } = compactFrames(await current.read(), this.index.extents);
    const target = await this.files.open(this.paths.compaction);
    try {
      await target.truncate(0);
      await target.write(bytes, 0);
    } finally {
      await target.close();
    }
    await current.close();
    this.data = undefined;
    try {
      await this.files.move(this.paths.compaction, this.paths.data);
    } catch (error) {
      await this.files.remove(this.paths.compaction).catch(() => undefined);
      await this.openData();
      throw error;
    }
    this.setExtents(extents);
    this.writeOffset = bytes.length;
    this.index.superseded = 0;
    this.tailDirty = false;
    await this.openData();
  }

  private setExtents(extents: Map<FrameKey, FrameExtent>): void {
    this.index.extents.clear();
    for (const [key, extent] of extents) this.index.extents.set(key, extent);
  }

  /** Closes the files and releases the lock; the app never does, tests do. */
  async close(): Promise<void> {
    try {
      await this.data?.close();
    } finally {
      this.data = undefined;
      await this.lock.release();
    }
  }
}
