import sharp from 'sharp';
import type { OcrEngine, OcrLine, RgbaPicture } from './ocr_engine';

export type Turn = 0 | 90 | 180 | 270;

/** Mean confidence above which a reading is kept without trying other turns. */
const CONFIDENT = 0.9;
/** Mean confidence of a sideways reading whose boxes the engine stood up the right way. */
const SIDEWAYS_READABLE = 0.85;

/** Text read well and at length scores high; garbage from upside-down print scores low. */
export function legibility(lines: readonly OcrLine[]): number {
  return lines.reduce((sum, line) => sum + line.confidence ** 2 * line.text.length, 0);
}

/** Most boxes taller than wide: the text runs up or down the picture. */
export function readsSideways(lines: readonly OcrLine[]): boolean {
  const long = lines.filter((line) => line.text.length >= 3);
  const tall = long.filter(
    (line) => line.box.bottom - line.box.top > line.box.right - line.box.left,
  );
  return long.length > 0 && tall.length * 2 > long.length;
}

export async function turnPicture(picture: RgbaPicture, turn: Turn): Promise<RgbaPicture> {
  if (turn === 0) return picture;
  const { data, info } = await sharp(picture.data, {
    raw: { width: picture.width, height: picture.height, channels: 4 },
  })
    .rotate(turn)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Reads the picture the way up its text is printed. The upright reading comes first and is
 * kept when it is confident and runs across. Sideways text is turned a quarter: the engine
 * stands tall boxes up by a quarter turn of its own, so a sideways reading that is still
 * confident tells which way the text runs, and the other quarter is read only when the first
 * one disappoints. Unconfident text that runs across is tried upside down.
 */
export async function readUpright(engine: OcrEngine, picture: RgbaPicture): Promise<OcrLine[]> {
  const read = async (turn: Turn) => engine.readLines(await turnPicture(picture, turn));
  const upright = await read(0);
  if (readsSideways(upright)) {
    const first: Turn = meanConfidence(upright) >= SIDEWAYS_READABLE ? 270 : 90;
    const lines = await read(first);
    if (!readsSideways(lines) && meanConfidence(lines) >= CONFIDENT) return lines;
    const other = await read(first === 270 ? 90 : 270);
    return legibility(other) > legibility(lines) ? other : lines;
  }
  if (meanConfidence(upright) >= CONFIDENT) return upright;
  const flipped = await read(180);
  return legibility(flipped) > legibility(upright) ? flipped : upright;
}

function meanConfidence(lines: readonly OcrLine[]): number {
  return lines.length ? lines.reduce((sum, line) => sum + line.confidence, 0) / lines.length : 0;
}
