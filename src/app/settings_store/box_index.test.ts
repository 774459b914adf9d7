/*
 * Checks the frame format and the functions that scan and compact a sequence of frames. Most cases
 * join encoded frames into one byte array, scan it and compare the values, the valid length or the
 * extents; sealed makes bodies that are odd but carry a correct checksum. A torn or altered tail
 * must be cut off, while a sound frame with unreadable content must throw. The last test cuts a
 * seeded random file at each byte and compares the scan with a recorded state.
 */
import { describe, expect, it } from 'vitest';
import { compactFrames, scanFrames, shouldCompact, unexpectedEofMessage } from './box_index';
import { type BoxValue, crc32, encodeFrame, FrameFormatError, type FrameKey } from './frame_codec';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const join = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

/** A frame with any body, closed by a correct length and checksum. */
function sealed(body: number[]): Uint8Array {
  // The length field counts the whole frame, itself and the checksum included: a body of 5 bytes
  // gives 13.
  const frame = new Uint8Array(4 + body.length + 4);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  // The checksum covers the length field as well as the body, all but its own four bytes.
  view.setUint32(frame.length - 4, crc32(frame.subarray(0, frame.length - 4)), true);
  return frame;
}

describe('frame codec', () => {
  it('writes "https" = true as the 17 known bytes', () => {
    // In order: the length 17 in four little-endian bytes, key type 1, key length 5, the five
    // letters, value type 3, the value 1 and four bytes of checksum.
    expect(hex(encodeFrame('https', true))).toBe('11000000010568747470730301603d647c');
  });

  it.each<[string, BoxValue]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['integer', 8721],
    ['double', 0.15],
    ['empty text', ''],
    ['text with umlauts and emoji', 'Größe 🧾'],
  ])('reads back a %s value', (_, value) => {
    const scan = scanFrames(encodeFrame('k', value));
    expect(scan.values.get('k')).toEqual(value);
  });

  it('reads integer keys and truncates integer values', () => {
    // Key type 0 is followed by the key 7 in four bytes; value type 1 holds its integer as a
    // double. Truncation goes towards zero, so -3.9 gives -3, not -4.
    const body = [0, 7, 0, 0, 0, 1, ...new Uint8Array(new Float64Array([-3.9]).buffer)];
    expect(scanFrames(sealed(body)).values.get(7)).toBe(-3);
  });

  it('a frame ending with its key deletes it', () => {
    const bytes = join(encodeFrame('a', 'x'), encodeFrame('b', 1), encodeFrame('a'));
    const scan = scanFrames(bytes);
    expect([...scan.values]).toEqual([['b', 1]]);
    expect(scan.superseded).toBe(1);
  });

  it('refuses keys it cannot write one byte per character', () => {
    // A key's length takes one byte, so 255 characters is the limit and 256 must be refused.
    expect(() => encodeFrame('ü')).toThrow(RangeError);
    expect(() => encodeFrame('k'.repeat(256), true)).toThrow(RangeError);
  });
});

describe('opening scan', () => {
  // The third frame sets "https" back to false, so a value of true shows that this frame was
  // dropped.
  const three = [
    encodeFrame('https', true),
    encodeFrame('serverAddress', 'server.lan'),
    encodeFrame('https', false),
  ];

  it('keeps every frame before a torn tail and reports where to cut', () => {
    const whole = join(...three);
    // The last frame is 17 bytes long. The cuts leave 16, 8 and 2 bytes of it: a checksum short by
    // one byte, a body broken off, and less than a length field.
    for (const cut of [
      whole.length - 1,
      whole.length - 9,
      three[0]!.length + three[1]!.length + 2,
    ]) {
      const scan = scanFrames(whole.subarray(0, cut));
      expect(scan.validLength).toBe(three[0]!.length + three[1]!.length);
      expect(Object.fromEntries(scan.values)).toEqual({ https: true, serverAddress: 'server.lan' });
    }
  });

  it('drops a frame with a flipped byte and every frame after it', () => {
    const bytes = join(...three);
    // Byte 8 lies within the key, after four length bytes, the key type and the key length. The
    // length stays right, so only the checksum can reveal the change.
    bytes[three[0]!.length + 8]! ^= 0x01;
    const scan = scanFrames(bytes);
    expect(scan.validLength).toBe(three[0]!.length);
    expect(Object.fromEntries(scan.values)).toEqual({ https: true });
  });

  it.each([0, 4, 7])('fails on a length field of %i', (length) => {
    // A frame needs 8 bytes for its length and checksum alone. A smaller length throws here
    // because other bytes follow; a tail of nothing but zeros is cut instead, as the next test
    // shows.
    const bytes = join(encodeFrame('https', true), Uint8Array.of(length, 0, 0, 0, 1, 2, 3, 4));
    expect(() => scanFrames(bytes)).toThrow(/length \d is below 8/);
  });

  it.each([4, 7, 64])(
    'drops a tail of %i zero bytes, as a crash while extending leaves it',
    (n) => {
      const bytes = join(encodeFrame('https', true), new Uint8Array(n));
      const scan = scanFrames(bytes);
      expect(scan.validLength).toBe(encodeFrame('https', true).length);
      expect(Object.fromEntries(scan.values)).toEqual({ https: true });
    },
  );

  it.each<[string, number[]]>([
    ['value type 5', [1, 1, 0x6b, 5, 0]],
    ['value type 16', [1, 1, 0x6b, 16, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['key type 2', [2, 1, 0x6b, 3, 1]],
    ['invalid UTF-8', [1, 1, 0x6b, 4, 2, 0, 0, 0, 0xc3, 0x28]],
    ['a string longer than its frame', [1, 1, 0x6b, 4, 9, 0, 0, 0, 0x41]],
    ['a bool with two data bytes', [1, 1, 0x6b, 3, 1, 1]],
  ])('fails on a sound frame holding %s, rather than cutting it', (_, body) => {
    // The checksum is right, so this is no torn write. Cutting here would also lose the sound
    // frame behind it; BoxFile.open turns the error into a DamagedBoxError and leaves the file
    // uncut.
    const bytes = join(encodeFrame('https', true), sealed(body), encodeFrame('https', false));
    expect(() => scanFrames(bytes)).toThrow(FrameFormatError);
  });

  it('counts every replacement and removal of an existing key as superseded', () => {
    const bytes = join(
      encodeFrame('a', 1),
      encodeFrame('a', 2),
      encodeFrame('gone'),
      encodeFrame('b', 1),
      encodeFrame('b'),
    );
    const scan = scanFrames(bytes);
    // The second "a" counts one and the removal of "b" another; removing "gone", which was never
    // there, counts nothing.
    expect(scan.superseded).toBe(2);
    const length = encodeFrame('a', 1).length;
    expect(scan.extents.get('a')).toEqual({ offset: length, length });
  });
});

describe('compaction', () => {
  // The rows sit on both sides of two limits: 60 against 61 superseded frames, and a ratio to live
  // keys near 0.15, where 61 / 406 is about 0.1502 and 61 / 407 about 0.1499.
  it.each([
    [60, 1, false],
    [61, 1, true],
    [61, 0, true],
    [61, 406, true],
    [61, 407, false],
    [100, 500, true],
  ])('with %i superseded and %i live keys compacts: %s', (superseded, live, expected) => {
    expect(shouldCompact(superseded, live)).toBe(expected);
  });

  it('copies the live frames in the order they were last written', () => {
    const bytes = join(encodeFrame('a', 1), encodeFrame('b', true), encodeFrame('a', 'two'));
    const compacted = compactFrames(bytes, scanFrames(bytes).extents);
    expect(hex(compacted.bytes)).toBe(hex(join(encodeFrame('b', true), encodeFrame('a', 'two'))));
    // BoxFile.compact takes these extents over without scanning again, so they must equal what a
    // scan of the new bytes finds.
    expect(scanFrames(compacted.bytes).extents).toEqual(compacted.extents);
  });

  it('fails when the data file ends before a frame it should hold', () => {
    const bytes = join(encodeFrame('a', 1), encodeFrame('b', 2));
    const extents = scanFrames(bytes).extents;
    // BoxFile.compact calls this before it opens the compaction file, so a throw leaves the data
    // file in place.
    expect(() => compactFrames(bytes.subarray(0, bytes.length - 1), extents)).toThrow(
      unexpectedEofMessage,
    );
  });
});

/** A small seeded generator, so that a failing case can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact and a seed gives the same sequence on each
    // run.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('a file cut anywhere', () => {
  it.each([1, 2, 3, 4, 5])('opens with the state after the last whole frame (seed %i)', (seed) => {
    const next = random(seed);
    const keys: FrameKey[] = ['https', 'rotateImage', 'serverAddress', 'apiToken', 7];
    const frames: Uint8Array[] = [];
    // states[n] is the content after n whole frames; the first entry stands for an empty file.
    const states: Record<string, BoxValue>[] = [{}];
    const state = new Map<FrameKey, BoxValue>();
    for (let i = 0; i < 40; i++) {
      const key = keys[Math.floor(next() * keys.length)]!;
      const roll = next();
      if (roll < 0.2) {
        // The key may be absent. The deletion frame is written all the same, so the scan also
        // meets removals that change nothing.
        state.delete(key);
        frames.push(encodeFrame(key));
      } else {
        // A roll from 0.2 gives true, from 0.35 false, from 0.5 a text and from 0.7 an integer
        // from 0 to 98. The "ä" takes two bytes, so some cuts fall inside a character.
        const value: BoxValue =
          roll < 0.5
            ? roll < 0.35
            : roll < 0.7
              ? `v${Math.floor(next() * 1e6)}ä`
              : Math.floor(next() * 99);
        state.set(key, value);
        frames.push(encodeFrame(key, value));
      }
      states.push(Object.fromEntries(state));
    }
    const bytes = join(...frames);
    const ends = [0];
    for (const frame of frames) ends.push(ends.at(-1)! + frame.length);
    for (let cut = 0; cut <= bytes.length; cut++) {
      // Counts the frames that end at or before the cut. With ends 0, 17 and 40, a cut at 39
      // leaves two ends, less one for the leading 0: one whole frame.
      const whole = ends.filter((end) => end <= cut).length - 1;
      const scan = scanFrames(bytes.subarray(0, cut));
      expect(scan.validLength).toBe(ends[whole]);
      expect(Object.fromEntries(scan.values)).toEqual(states[whole]);
    }
  });
});
