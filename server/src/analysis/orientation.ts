import sharp from 'sharp';
import type { OcrEngine, OcrLine, RgbaPicture } from './ocr_engine';

export type Turn = 0 | 90 | 180 | 270;

/** Mean confidence above which an upright reading is kept without trying other turns. */
const CONFIDENT = 0.9;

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
 * kept when it is confident; otherwise the turns that its boxes allow are read too (a quarter
 * either way for sideways text, a half for upside-down text) and the most legible one wins.
 */
export async function readUpright(engine: OcrEngine, picture: RgbaPicture): Promise<OcrLine[]> {
  const upright = await engine.readLines(picture);
  const sideways = readsSideways(upright);
  const mean = upright.length ? legibilityMean(upright) : 0;
  if (!sideways && mean >= CONFIDENT) return upright;
  let best = { lines: upright, score: legibility(upright) };
  for (const turn of sideways ? ([90, 270] as const) : ([180] as const)) {
    const lines = await engine.readLines(await turnPicture(picture, turn));
    const score = legibility(lines);
    if (score > best.score) best = { lines, score };
  }
  return best.lines;
}

function legibilityMean(lines: readonly OcrLine[]): number {
  return lines.reduce((sum, line) => sum + line.confidence, 0) / lines.length;
}
