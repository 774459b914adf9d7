// A second recogniser for one printed line: Debian's tesseract, run as a program on a crop
// of the prepared picture. Its dictionary has the letters the first engine's lacks.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import type { RgbaPicture } from './ocr_engine';

export interface LineReading {
  text: string;
  /** Mean word confidence, 0 to 1. */
  confidence: number;
}

export interface LineBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LineReader {
  /** The line inside the box, or undefined when it cannot be read. */
  readLine(picture: RgbaPicture, box: LineBox): Promise<LineReading | undefined>;
}

const run = promisify(execFile);
/** A line takes well under a second; a hung program must not hold the worker. */
const TIMEOUT_MS = 10_000;
/** Room around the box, in line heights: a tight crop cuts off descenders. */
const MARGIN = 0.3;
/** Tesseract reads print best at about twice the height the receipts' lines come in. */
const SCALE = 2;
const WANTED_LANGUAGES = ['deu', 'eng'];

/** The words of tesseract's TSV output (level 5) joined, with their mean confidence. */
export function parseTsv(tsv: string): LineReading | undefined {
  const words = tsv
    .split('\n')
    .slice(1)
    .map((line) => line.split('\t'))
    .filter((cells) => cells[0] === '5' && (cells[11] ?? '').trim() !== '');
  if (words.length === 0) return undefined;
  const confidence = words.reduce((sum, cells) => sum + Number(cells[10]), 0) / words.length;
  return { text: words.map((cells) => cells[11].trim()).join(' '), confidence: confidence / 100 };
}

/**
 * A reader that runs tesseract with fixed arguments on a temporary file; undefined when the
 * program or its German and English data are missing.
 */
export async function tesseractReader(command = 'tesseract'): Promise<LineReader | undefined> {
  let languages: string[];
  try {
    const { stdout } = await run(command, ['--list-langs'], { timeout: TIMEOUT_MS });
    const listed = stdout.split('\n').map((line) => line.trim());
    languages = WANTED_LANGUAGES.filter((language) => listed.includes(language));
  } catch {
    return undefined;
  }
  if (languages.length === 0) return undefined;
  return {
    async readLine(picture, box) {
      const margin = Math.round(MARGIN * (box.bottom - box.top));
      const left = Math.max(0, Math.floor(box.left - margin));
      const top = Math.max(0, Math.floor(box.top - margin));
      const width = Math.min(picture.width - left, Math.ceil(box.right - box.left + 2 * margin));
      const height = Math.min(picture.height - top, Math.ceil(box.bottom - box.top + 2 * margin));
      if (width < 1 || height < 1) return undefined;
      const folder = await mkdtemp(join(tmpdir(), 'tallybook-line-'));
      try {
        const file = join(folder, 'line.png');
        await sharp(picture.data, {
          raw: { width: picture.width, height: picture.height, channels: 4 },
        })
          .extract({ left, top, width, height })
          .resize({ height: height * SCALE })
          .png()
          .toFile(file);
        const { stdout } = await run(
          command,
          [file, '-', '--psm', '7', '-l', languages.join('+'), 'tsv'],
          // Lines are read side by side, one thread each.
          { timeout: TIMEOUT_MS, env: { ...process.env, OMP_THREAD_LIMIT: '1' } },
        );
        return parseTsv(stdout);
      } catch {
        // A line it cannot read leaves the first reading as it was.
        return undefined;
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    },
  };
}
