/*
 * Tests the sharp scaler on generated pictures and the Node store on a real temporary folder. The
 * scaler's output is decoded again to read its size and metadata, rather than trusted from the
 * call. The table for fitInside stands apart, because the sharp scaler leaves the fitting to sharp
 * and does not call that function. Each store test gets its own folder, removed afterwards, so
 * stored ids do not carry over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodePhotoStore } from './node_photo_store';
import { fitInside } from './photo_scaler';
import { sweepOrphans } from './photo_store';
import { SharpPhotoScaler } from './sharp_photo_scaler';

/** A phone photo: 4000 × 3000, with the place it was taken in its EXIF. */
async function phonePhoto(width = 4000, height = 3000): Promise<Blob> {
  const bytes = await sharp({
    create: { width, height, channels: 3, background: { r: 240, g: 235, b: 220 } },
  })
    .jpeg()
    .withExif({
      IFD0: { Make: 'Phone', Model: 'Camera' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '52/1 31/1 0/1' },
    })
    .toBuffer();
  return new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
}

describe('scaling a photo', () => {
  it('gives a JPEG of at most 1600 px and a thumbnail, both without the EXIF of the place', async () => {
    const picture = await phonePhoto();
    const input = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    // Shows that the input does carry EXIF, without which its absence from the output would prove
    // nothing. Latin-1 maps each byte to one character, so the plain text can be found among the
    // binary fields.
    expect(input.exif?.toString('latin1')).toContain('Phone');

    const { photo, thumbnail } = await new SharpPhotoScaler().scale(picture);

    // The long side of 4000 shrinks by 0.4 to 1600 and by 0.04 to 160, which takes the 3000 to
    // 1200 and 120.
    for (const [bytes, size] of [
      [photo, { width: 1600, height: 1200 }],
      [thumbnail, { width: 160, height: 120 }],
    ] as const) {
      const meta = await sharp(Buffer.from(bytes)).metadata();
      expect(meta.format).toBe('jpeg');
      expect({ width: meta.width, height: meta.height }).toEqual(size);
      expect(meta.exif).toBeUndefined();
    }
  });

  it('keeps a small picture at its size, and refuses bytes that are no picture', async () => {
    const { photo } = await new SharpPhotoScaler().scale(await phonePhoto(800, 1200));
    const meta = await sharp(Buffer.from(photo)).metadata();
    // The long side, 1200, is already below 1600, and withoutEnlargement keeps it from growing.
    expect([meta.width, meta.height]).toEqual([800, 1200]);
    await expect(new SharpPhotoScaler().scale(new Blob(['not a picture']))).rejects.toThrow();
  });

  // The third row would scale by 1.6 and is capped at 1. In the last the scale is 0.016, so the
  // height of 10 becomes 0.16, rounds to 0 and is lifted to 1.
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, { width: 1200, height: 1600 }],
    [1000, 500, 1600, { width: 1000, height: 500 }],
    [10000, 10, 160, { width: 160, height: 1 }],
  ])('fits %i × %i into %i px', (width, height, side, fitted) => {
    expect(fitInside(width, height, side)).toEqual(fitted);
  });
});

describe('the photo store', () => {
  let dir: string;
  let store: NodePhotoStore;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tallybook-photos-'));
    // The subfolder does not exist yet, so the first listing below also covers a store that was
    // never written to.
    store = new NodePhotoStore(join(dir, 'photos'));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const ids = {
    kept: '5b0f3f0e-8f1e-4c4e-9a55-0c7f3e1d2a11',
    orphan: '9c1d2e3f-0000-4000-8000-123456789abc',
  };

  it('keeps both files of an id, and an orphan goes at the sweep while the kept stays', async () => {
    expect(await store.ids()).toEqual([]);
    await store.put(ids.kept, new Uint8Array([1, 2, 3]), new Uint8Array([4]));
    await store.put(ids.orphan, new Uint8Array([5]), new Uint8Array([6]));
    expect(new Uint8Array(await (await store.photo(ids.kept))!.arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect((await store.thumbnail(ids.kept))!.size).toBe(1);

    expect(await sweepOrphans(store, new Set([ids.kept]))).toEqual([ids.orphan]);
    expect(await store.ids()).toEqual([ids.kept]);
    // Both reads are checked because ids would still list the orphan if only one of its files had
    // gone.
    expect(await store.photo(ids.orphan)).toBeUndefined();
    expect(await store.thumbnail(ids.orphan)).toBeUndefined();
  });

  it('refuses an id that would name a file outside the store', async () => {
    // The dots and the slash are outside the allowed characters, so the put rejects before it
    // creates a folder or file.
    await expect(store.put('../db.sql', new Uint8Array([1]), new Uint8Array([1]))).rejects.toThrow(
      /Not a photo id/,
    );
    // A well-formed id without a file would resolve to undefined; this one has to reject instead.
    await expect(store.photo('../../etc/passwd')).rejects.toThrow(/Not a photo id/);
  });
});
