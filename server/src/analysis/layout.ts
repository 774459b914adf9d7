import type { OcrLine } from './ocr_engine';

/** A printed line of the receipt: the text boxes that sit on it, left to right. */
export interface Row {
  text: string;
  confidence: number;
  top: number;
  /** Boxes' height, for telling a heading printed large from the body text. */
  height: number;
}

const median = (values: number[]) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Joins text boxes into printed lines. A scan is often a little skewed, so an amount at the
 * right edge sits lower than its label at the left; boxes are compared after taking out the
 * picture's typical slope, measured on its wide boxes.
 */
export function joinRows(lines: readonly OcrLine[]): Row[] {
  const sized = lines.map((line) => ({
    line,
    width: line.box.right - line.box.left,
    height: line.box.bottom - line.box.top,
  }));
  const slope = median(sized.filter((s) => s.width > 3 * s.height).map((s) => s.line.slope));
  const placed = sized
    .map((s) => {
      const centreX = (s.line.box.left + s.line.box.right) / 2;
      const centreY = (s.line.box.top + s.line.box.bottom) / 2;
      // The box's own tilt inflates its height; the text is about as high as its upright part.
      const textHeight = Math.max(1, s.height - Math.abs(slope) * s.width);
      return { ...s, level: centreY - slope * centreX, textHeight };
    })
    .sort((a, b) => a.level - b.level);

  const rows: (typeof placed)[] = [];
  for (const box of placed) {
    const row = rows.at(-1);
    const last = row?.at(-1);
    if (
      row &&
      last &&
      box.level - rowLevel(row) < 0.5 * Math.min(box.textHeight, last.textHeight)
    ) {
      row.push(box);
    } else {
      rows.push([box]);
    }
  }
  return rows.map((row) => {
    const boxes = [...row].sort((a, b) => a.line.box.left - b.line.box.left);
    return {
      text: boxes.map((b) => b.line.text).join(' '),
      confidence: boxes.reduce((sum, b) => sum + b.line.confidence, 0) / boxes.length,
      top: Math.min(...boxes.map((b) => b.line.box.top)),
      height: median(boxes.map((b) => b.textHeight)),
    };
  });
}

function rowLevel(row: readonly { level: number }[]): number {
  return row.reduce((sum, b) => sum + b.level, 0) / row.length;
}
