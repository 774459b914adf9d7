/*
 * Feeds sniffPicture short, hand-built file beginnings and compares the whole result, both kind
 * and type. The table goes from the three accepted formats through pictures that are recognised
 * but refused to files that are no pictures, down to an empty one.
 */
import { describe, expect, it } from 'vitest';
import { sniffPicture } from './sniff';

/**
 * Text becomes one byte per character through latin1, so '\x1a' is a single byte; arrays are taken
 * as raw bytes. No parts give an empty buffer.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
  );

describe('the type of an upload, by its first bytes', () => {
  // Several rows differ only past a shared start: RIFF needs WEBP at byte 8, and ftyp needs a
  // still picture's brand there, so WAVE and isom fall through.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF'), { kind: 'picture', type: 'jpeg' }],
    [
      'a PNG',
      bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13], 'IHDR'),
      { kind: 'picture', type: 'png' },
    ],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), { kind: 'picture', type: 'webp' }],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), { kind: 'unsupported-type', type: 'gif' }],
    ['a TIFF', bytes('II*\0', [8, 0, 0, 0]), { kind: 'unsupported-type', type: 'tiff' }],
    [
      'a HEIC photo',
      bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0], 'mif1heic'),
      { kind: 'unsupported-type', type: 'heif' },
    ],
    ['an AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif'), { kind: 'unsupported-type', type: 'heif' }],
    [
      'an SVG',
      bytes('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg">'),
      { kind: 'unsupported-type', type: 'svg' },
    ],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom'), { kind: 'not-a-picture' }],
    ['a WAV sound', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), { kind: 'not-a-picture' }],
    ['a PDF', bytes('%PDF-1.7\n'), { kind: 'not-a-picture' }],
    ['a text', bytes('SUMME 12,34\n'), { kind: 'not-a-picture' }],
    ['an HTML page', bytes('<html><body><svg></svg></body></html>'), { kind: 'not-a-picture' }],
    ['two bytes of a JPEG', bytes([0xff, 0xd8]), { kind: 'not-a-picture' }],
    ['nothing', bytes(), { kind: 'not-a-picture' }],
  ])('%s', (_, file, sniffed) => {
    expect(sniffPicture(file)).toEqual(sniffed);
  });
});
