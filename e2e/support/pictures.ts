// Pictures for the upload tests, made here rather than kept as files.
import sharp from 'sharp';

let receipt: Promise<Buffer> | undefined;

/** A small JPEG that a browser can show: a white receipt on grey. */
export function receiptJpeg(): Promise<Buffer> {
  receipt ??= sharp({
    create: { width: 24, height: 48, channels: 3, background: { r: 120, g: 120, b: 120 } },
  })
    .composite([
      {
        input: {
          create: { width: 16, height: 40, channels: 3, background: { r: 255, g: 255, b: 255 } },
        },
        left: 4,
        top: 4,
      },
    ])
    .jpeg()
    .toBuffer();
  return receipt;
}

/** Bytes that no browser can show as a picture. */
export const notAPicture = Buffer.from('Store: Bakery\nTotal: 4.20\n');
