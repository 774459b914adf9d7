// What a box knows about its data file: the live values, where each one's frame lies, and
// how many frames are superseded. Pure functions over bytes; the file work is box_file.ts.
import {
  type BoxValue,
  crc32,
  decodeFrameBody,
  type Frame,
  FrameFormatError,
  type FrameKey,
  minimumFrameLength,
} from './frame_codec';

export interface FrameExtent {
  readonly offset: number;
  readonly length: number;
}

export interface BoxIndex {
  readonly values: Map<FrameKey, BoxValue>;
  readonly extents: Map<FrameKey, FrameExtent>;
  /** Replacements and removals of existing keys since the file was last compacted. */
  superseded: number;
}

export interface ScanResult extends BoxIndex {
  /** Where the trusted frames end: the file is cut here when it is longer. */
  readonly validLength: number;
}

export function emptyIndex(): BoxIndex {
  return { values: new Map(), extents: new Map(), superseded: 0 };
}

/** Applies one written frame, as opening and appending both do. */
export function applyFrame(index: BoxIndex, frame: Frame, extent: FrameExtent): void {
  const existed = index.values.has(frame.key);
  if (existed) index.superseded += 1;
  if (frame.deleted) {
    index.values.delete(frame.key);
    index.extents.delete(frame.key);
  } else {
    index.values.set(frame.key, frame.value!);
    // Re-inserting keeps the map in the order in which the keys were last written.
    index.extents.delete(frame.key);
    index.extents.set(frame.key, extent);
  }
}

/**
 * Decodes frames from the start and applies each good one. Stops at the first frame that
 * cannot be trusted (cut short or a wrong checksum): that is a torn or damaged tail, and
 * everything from it on is dropped, as is a tail of zero bytes. A length field below 8 with
 * anything but zeros behind it, or a frame whose checksum holds
 * but whose content is not readable, is a fault of the file: the scan throws and nothing
 * may be cut, since the frames behind it were written whole by someone.
 */
export function scanFrames(bytes: Uint8Array): ScanResult {
  const index = emptyIndex();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 0;
  while (bytes.length - pos >= 4) {
    const length = view.getUint32(pos, true);
    if (length < minimumFrameLength) {
      // A file that a crash extended before its bytes landed ends in zeros: that is a torn
      // tail like any other, not a frame somebody wrote.
      if (isZeroFrom(bytes, pos)) break;
      throw new FrameFormatError(`Damaged frame at byte ${pos}: length ${length} is below 8`);
    }
    if (bytes.length - pos < length) break;
    const frame = bytes.subarray(pos, pos + length);
    const stored = view.getUint32(pos + length - 4, true);
    if (crc32(frame.subarray(0, length - 4)) !== stored) break;
    applyFrame(index, decodeFrameBody(frame, pos), { offset: pos, length });
    pos += length;
  }
  return { ...index, validLength: pos };
}

function isZeroFrom(bytes: Uint8Array, from: number): boolean {
  for (let i = from; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

/** Compaction pays once many frames are dead, both in number and against the live ones. */
export function shouldCompact(superseded: number, liveKeys: number): boolean {
  if (superseded <= 60) return false;
  return liveKeys === 0 || superseded / liveKeys > 0.15;
}

export const unexpectedEofMessage = 'Could not compact box: Unexpected EOF.';

/**
 * The live frames copied unchanged, in file order, with their new extents. Throws when the
 * data file ends before a frame it is supposed to hold.
 */
export function compactFrames(
  data: Uint8Array,
  extents: ReadonlyMap<FrameKey, FrameExtent>,
): { bytes: Uint8Array; extents: Map<FrameKey, FrameExtent> } {
  const live = [...extents].sort((a, b) => a[1].offset - b[1].offset);
  const total = live.reduce((sum, [, e]) => sum + e.length, 0);
  const bytes = new Uint8Array(total);
  const moved = new Map<FrameKey, FrameExtent>();
  let pos = 0;
  for (const [key, extent] of live) {
    if (extent.offset + extent.length > data.length) throw new Error(unexpectedEofMessage);
    bytes.set(data.subarray(extent.offset, extent.offset + extent.length), pos);
    moved.set(key, { offset: pos, length: extent.length });
    pos += extent.length;
  }
  return { bytes, extents: moved };
}
