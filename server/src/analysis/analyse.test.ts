/*
 * Runs the analyser from picture bytes to reading, with the real recognition networks rather than
 * stubs. One engine is started for the suite, shared by its tests and closed at the end. Refused
 * pictures are built in memory, while the reading tests use a receipt photograph and are skipped
 * where that file is absent. No line reader is passed, so the first reading stands throughout.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Analyser, createAnalyser } from './analyse';
import { PictureError } from './picture_error';

const off = { grayscale: false, gaussianBlur: false, rotate: false };

/** A PNG whose header claims a size; its one compressed row is all the data it carries. */
function pngClaiming(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, but the
  // checksum covers the type as well, so the two are taken from different buffers.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The header's 13 bytes are width and height, four bytes each and big-endian, then five
  // single-byte settings from offset 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  // The row is one filter byte plus a byte per pixel, so a width of 20000 needs 20001 zeros, which
  // compress to very little. The picture thus claims 400 million pixels without the test having to
  // hold them.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(width + 1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const receipts = resolve(__dirname, '../../../../shared/receipts');
const aldi = resolve(receipts, 'de/aldi_02032020_19_02423.jpg');

describe('analyser', () => {
  let analyser: Analyser;
  beforeAll(async () => {
    analyser = await createAnalyser({ threads: 2 });
  });
  afterAll(() => analyser.close());

  // The pictures come from functions, so each is made when its own test runs and not while the
  // table is being read.
  it.each([
    ['an empty file', async () => Buffer.alloc(0), 'not-a-picture'],
    ['a text file', async () => Buffer.from('Kassenbon\nSUMME 12,34\n'), 'not-a-picture'],
    [
      'a truncated JPEG',
      async () => {
        const jpeg = await sharp({
          create: { width: 600, height: 800, channels: 3, background: '#c08040' },
        })
          .jpeg()
          .toBuffer();
        // The first half still begins as a JPEG does, so this case is about pixel data that ends
        // early, unlike the text file above.
        return jpeg.subarray(0, Math.floor(jpeg.length / 2));
      },
      'not-a-picture',
    ],
    [
      'a GIF',
      async () =>
        sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
          .gif()
          .toBuffer(),
      'unsupported-type',
    ],
    ['a 20000×20000 PNG', async () => pngClaiming(20000, 20000), 'too-many-pixels'],
  ])('refuses %s', async (_name, make, kind) => {
    // Catching turns the rejection into a value, so that both its class and its `kind` can be
    // checked. If the analysis succeeded, the reading would land here and fail the class check.
    const error = await analyser.analyse(await make(), off).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PictureError);
    expect((error as PictureError).kind).toBe(kind);
  });

  it.skipIf(!existsSync(aldi)).each([
    ['all switches off', off],
    ['grayscale', { ...off, grayscale: true }],
    ['grayscale and blur', { ...off, grayscale: true, gaussianBlur: true }],
  ])(
    'reads store and total of a German receipt with %s',
    async (_name, switches) => {
      const reading = await analyser.analyse(readFileSync(aldi), switches);
      expect(reading.receiptTotal).toBe('24.23');
      expect(reading.storeName?.toLowerCase()).toContain('aldi');
    },
    60_000,
  );

  it.skipIf(!existsSync(aldi)).each([90, 180, 270])(
    'turns a receipt photographed %i° off upright when asked',
    async (angle) => {
      // sharp drops EXIF data unless told to keep it, so no orientation tag gives the turn away
      // and the upright side has to be found from the picture.
      const turned = await sharp(readFileSync(aldi)).rotate(angle).jpeg().toBuffer();
      const reading = await analyser.analyse(turned, { ...off, rotate: true });
      expect(reading.receiptTotal).toBe('24.23');
    },
    120_000,
  );

  it.skipIf(!existsSync(aldi))(
    'honours the EXIF orientation without being asked to rotate',
    async () => {
      // Stored on its side with orientation 6 ("turn 90° clockwise to view"), as phones do.
      const stored = await sharp(readFileSync(aldi))
        .rotate(-90)
        .withMetadata({ orientation: 6 })
        .jpeg()
        .toBuffer();
      // With `rotate` off the analyser reads the lines directly and skips the search for the
      // upright side, so the tag must already have been applied when the picture was prepared.
      const reading = await analyser.analyse(stored, off);
      expect(reading.receiptTotal).toBe('24.23');
    },
    60_000,
  );
});
