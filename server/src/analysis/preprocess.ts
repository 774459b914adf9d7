import sharp, { type Metadata } from 'sharp';
import { PictureError } from './picture_error';

export interface PreprocessSwitches {
  grayscale: boolean;
  gaussianBlur: boolean;
}

/** The formats a phone browser uploads; sharp reads more, but we accept only these. */
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);

/**
 * A 50-megapixel photo is the largest a phone camera writes by default; beyond it a picture
 * is refused from its header, before any pixel is decoded.
 */
export const PIXEL_LIMIT = 50_000_000;

/** Text the detector sees stays legible at this size, and memory stays bounded. */
export const LONG_SIDE_LIMIT = 2048;

export interface PreparedPicture {
  /** Lossless PNG, upright, at most LONG_SIDE_LIMIT on its long side. */
  png: Buffer;
  width: number;
  height: number;
}

/** Reads the header only: type and size are checked before the picture is decoded. */
export async function checkPicture(picture: Buffer): Promise<void> {
  if (picture.length === 0) {
    throw new PictureError('not-a-picture', 'The file is empty.');
  }
  let meta: Metadata;
  try {
    meta = await sharp(picture, { limitInputPixels: false }).metadata();
  } catch {
    throw new PictureError('not-a-picture', 'The file is not a picture.');
  }
  if (!meta.format || !ACCEPTED_FORMATS.has(meta.format)) {
    throw new PictureError(
      'unsupported-type',
      `Pictures of type ${meta.format ?? 'unknown'} are not accepted; send JPEG, PNG or WebP.`,
    );
  }
  if (!meta.width || !meta.height) {
    throw new PictureError('not-a-picture', 'The picture has no size.');
  }
  if (meta.width * meta.height * (meta.pages ?? 1) > PIXEL_LIMIT) {
    throw new PictureError(
      'too-many-pixels',
      `The picture has ${meta.width}×${meta.height} pixels; at most ${PIXEL_LIMIT} are read.`,
    );
  }
}

/**
 * Decodes, turns upright from the EXIF orientation, scales down and applies the switches.
 * A decoding failure (a truncated or corrupt file) is a PictureError, never a crash.
 */
export async function preparePicture(
  picture: Buffer,
  switches: PreprocessSwitches,
): Promise<PreparedPicture> {
  await checkPicture(picture);
  let pipeline = sharp(picture, { limitInputPixels: PIXEL_LIMIT, failOn: 'warning' })
    .rotate()
    .resize({
      width: LONG_SIDE_LIMIT,
      height: LONG_SIDE_LIMIT,
      fit: 'inside',
      withoutEnlargement: true,
    })
    .flatten({ background: '#ffffff' });
  if (switches.grayscale) pipeline = pipeline.grayscale();
  if (switches.gaussianBlur) pipeline = pipeline.blur(0.8);
  try {
    // The engine expects three colour channels; grayscale output stays sRGB with equal channels.
    const { data, info } = await pipeline
      .toColourspace('srgb')
      .png({ compressionLevel: 0 })
      .toBuffer({ resolveWithObject: true });
    return { png: data, width: info.width, height: info.height };
  } catch (error) {
    throw new PictureError('not-a-picture', `The picture cannot be read: ${message(error)}`);
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
