import sharp, { type Metadata } from 'sharp';
import { DETECTOR_STEP, type RgbaPicture } from './ocr_engine';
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

/** Reads the header only: type and size are checked before the picture is decoded. */
export async function checkPicture(
  picture: Buffer,
): Promise<Metadata & { width: number; height: number }> {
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
  return { ...meta, width: meta.width, height: meta.height };
}

/**
 * Decodes, turns upright from the EXIF orientation, scales down to sides that are multiples of
 * the detector's step, and applies the switches. A decoding failure (a truncated or corrupt
 * file) is a PictureError, never a crash.
 */
export async function preparePicture(
  picture: Buffer,
  switches: PreprocessSwitches,
): Promise<RgbaPicture> {
  const meta = await checkPicture(picture);
  // EXIF orientations 5 to 8 turn the picture by a quarter.
  const turned = (meta.orientation ?? 1) >= 5;
  const [width, height] = turned ? [meta.height, meta.width] : [meta.width, meta.height];
  const scale = Math.min(1, LONG_SIDE_LIMIT / Math.max(width, height));
  let pipeline = sharp(picture, { limitInputPixels: PIXEL_LIMIT, failOn: 'warning' })
    .rotate()
    .resize({ width: toStep(width * scale), height: toStep(height * scale), fit: 'fill' })
    .flatten({ background: '#ffffff' });
  // sharp's own greyscale leaves one channel whatever follows; the engine wants four.
  if (switches.grayscale) pipeline = pipeline.recomb([LUMA, LUMA, LUMA]);
  if (switches.gaussianBlur) pipeline = pipeline.blur(0.8);
  let decoded: { data: Buffer; info: { width: number; height: number; channels: number } };
  try {
    decoded = await pipeline
      .toColourspace('srgb')
      .ensureAlpha(1)
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    // The decoder's own words name its internals, which mean nothing to the sender.
    throw new PictureError('not-a-picture', 'The picture is damaged or incomplete.');
  }
  const { data, info } = decoded;
  if (info.channels !== 4) throw new Error(`${info.channels} channels where 4 were made`);
  return { data, width: info.width, height: info.height };
}

/** Rec. 601 luma weights of red, green and blue. */
const LUMA: [number, number, number] = [0.299, 0.587, 0.114];

/** Nearest multiple of the detector's step; the few pixels of stretch do not matter to it. */
function toStep(side: number): number {
  return Math.max(DETECTOR_STEP, Math.round(side / DETECTOR_STEP) * DETECTOR_STEP);
}
