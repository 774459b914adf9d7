// The bytes of a box's data file: a sequence of frames, each one change of one key.
//
//   u32 length L (whole frame) | u8 key type | key | [value type | value data] | u32 CRC-32
//
// Integers are little-endian. A frame without a value deletes its key. The checksum covers
// everything before it.
import CRC32 from 'crc-32';

/** A key as stored: the app writes string keys only, integer keys are read and kept. */
export type FrameKey = string | number;

/** The values a box can hold. Whole numbers are written as integers, others as doubles. */
export type BoxValue = null | boolean | number | string;

export interface Frame {
  readonly key: FrameKey;
  /** Absent for a deletion. */
  readonly value?: BoxValue;
  readonly deleted: boolean;
}

const keyTypeInt = 0;
const keyTypeString = 1;

const valueNull = 0;
const valueInt = 1;
const valueDouble = 2;
const valueBool = 3;
const valueString = 4;

/** The smallest length field that can describe a frame: its length and its checksum. */
export const minimumFrameLength = 8;

/** A stored frame whose checksum holds but whose content this store cannot read. */
export class FrameFormatError extends Error {
  override readonly name = 'FrameFormatError';
}

export function crc32(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Throws when the key cannot be written one byte per character in at most 255 bytes. */
export function checkKey(key: string): void {
  if (key.length > 255) throw new RangeError(`A box key has at most 255 characters: ${key}`);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the whole ASCII range is allowed
  if (!/^[\x00-\x7f]*$/.test(key)) throw new RangeError(`A box key is ASCII only: ${key}`);
}

function encodeKey(key: FrameKey): Uint8Array {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`An integer box key is an unsigned 32-bit number: ${key}`);
    }
    const bytes = new Uint8Array(5);
    bytes[0] = keyTypeInt;
    new DataView(bytes.buffer).setUint32(1, key, true);
    return bytes;
  }
  checkKey(key);
  const bytes = new Uint8Array(2 + key.length);
  bytes[0] = keyTypeString;
  bytes[1] = key.length;
  for (let i = 0; i < key.length; i++) bytes[2 + i] = key.charCodeAt(i) & 0xff;
  return bytes;
}

function encodeValue(value: BoxValue): Uint8Array {
  if (value === null) return Uint8Array.of(valueNull);
  if (typeof value === 'boolean') return Uint8Array.of(valueBool, value ? 1 : 0);
  if (typeof value === 'number') {
    const bytes = new Uint8Array(9);
    bytes[0] = Number.isInteger(value) ? valueInt : valueDouble;
    new DataView(bytes.buffer).setFloat64(1, value, true);
    return bytes;
  }
  if (typeof value === 'string') {
    const text = utf8.encode(value);
    const bytes = new Uint8Array(5 + text.length);
    bytes[0] = valueString;
    new DataView(bytes.buffer).setUint32(1, text.length, true);
    bytes.set(text, 5);
    return bytes;
  }
  throw new TypeError(`A box cannot store a value of type ${typeof value}`);
}

/** One frame: `value` undefined makes a deletion frame. */
export function encodeFrame(key: FrameKey, value?: BoxValue): Uint8Array {
  const keyBytes = encodeKey(key);
  const valueBytes = value === undefined ? new Uint8Array(0) : encodeValue(value);
  const length = 4 + keyBytes.length + valueBytes.length + 4;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame.set(keyBytes, 4);
  frame.set(valueBytes, 4 + keyBytes.length);
  view.setUint32(length - 4, crc32(frame.subarray(0, length - 4)), true);
  return frame;
}

/**
 * Reads the key and value of a frame whose length and checksum were already checked.
 * `frame` is the whole frame; `at` is its offset in the file, for the error text.
 */
export function decodeFrameBody(frame: Uint8Array, at: number): Frame {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const end = frame.length - 4;
  const fault = (what: string) => new FrameFormatError(`Damaged frame at byte ${at}: ${what}`);
  if (end < 5) throw fault('no key type');
  let pos = 5;
  let key: FrameKey;
  const keyType = frame[4];
  if (keyType === keyTypeInt) {
    if (end < pos + 4) throw fault('integer key cut short');
    key = view.getUint32(pos, true);
    pos += 4;
  } else if (keyType === keyTypeString) {
    if (end < pos + 1) throw fault('no key length');
    const n = frame[pos]!;
    pos += 1;
    if (end < pos + n) throw fault('key cut short');
    key = String.fromCharCode(...frame.subarray(pos, pos + n));
    pos += n;
  } else {
    throw fault(`unknown key type ${keyType}`);
  }
  if (pos === end) return { key, deleted: true };

  const type = frame[pos]!;
  pos += 1;
  const need = (count: number) => {
    if (end !== pos + count) throw fault(`value of type ${type} does not fill the frame`);
  };
  let value: BoxValue;
  switch (type) {
    case valueNull:
      need(0);
      value = null;
      break;
    case valueInt:
      need(8);
      value = Math.trunc(view.getFloat64(pos, true));
      break;
    case valueDouble:
      need(8);
      value = view.getFloat64(pos, true);
      break;
    case valueBool:
      need(1);
      value = frame[pos] !== 0;
      break;
    case valueString: {
      if (end < pos + 4) throw fault('string length cut short');
      const n = view.getUint32(pos, true);
      pos += 4;
      need(n);
      try {
        value = strictUtf8.decode(frame.subarray(pos, pos + n));
      } catch {
        throw fault('string is not valid UTF-8');
      }
      break;
    }
    default:
      throw fault(`value type ${type} is not supported`);
  }
  return { key, value, deleted: false };
}
