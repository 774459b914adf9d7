import type { OcrLine } from './ocr_engine';

/** A printed line of the receipt: the text boxes that sit on it, left to right. */
export interface Row {
  text: string;
  confidence: number;
  top: number;
  /** Text height, for telling a heading printed large from the body text. */
  height: number;
  /** The box around the row's text boxes, in picture pixels. */
  box: { left: number; top: number; right: number; bottom: number };
}

interface Placed {
  line: OcrLine;
  centreX: number;
  centreY: number;
  slope: number;
  textHeight: number;
}

const median = (values: number[]) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Joins text boxes into printed lines. Scans are skewed and curled paper bends its lines, so
 * an amount at the right edge can sit half a line lower than its label at the left. Each box
 * continues the row whose last box, followed along both boxes' slope, points at it best. Only
 * wide boxes measure a slope well; a short one borrows the picture's typical slope.
 */
export function joinRows(lines: readonly OcrLine[]): Row[] {
  const wide = (line: OcrLine) =>
    line.box.right - line.box.left > 2.5 * (line.box.bottom - line.box.top);
  const typicalSlope = median(lines.filter(wide).map((line) => line.slope));
  const placed: Placed[] = lines.map((line) => {
    const width = line.box.right - line.box.left;
    const slope = wide(line) ? line.slope : typicalSlope;
    return {
      line,
      centreX: (line.box.left + line.box.right) / 2,
      centreY: (line.box.top + line.box.bottom) / 2,
      slope,
      // A tilted box is taller than the text in it.
      textHeight: Math.max(1, line.box.bottom - line.box.top - Math.abs(slope) * width),
    };
  });
  placed.sort((a, b) => a.line.box.left - b.line.box.left);

  const rows: Placed[][] = [];
  for (const box of placed) {
    let best: { row: Placed[]; miss: number } | undefined;
    for (const row of rows) {
      const last = row[row.length - 1];
      // Boxes of one row do not overlap much sideways.
      if (last.line.box.right > box.line.box.left + 0.5 * box.textHeight) continue;
      const expected = last.centreY + ((last.slope + box.slope) / 2) * (box.centreX - last.centreX);
      const miss = Math.abs(box.centreY - expected) / Math.min(box.textHeight, last.textHeight);
      if (miss < 0.5 && (!best || miss < best.miss)) best = { row, miss };
    }
    if (best) best.row.push(box);
    else rows.push([box]);
  }

  // Rows are ordered by where they would cross the picture's left edge.
  const level = (row: Placed[]) => row[0].centreY - row[0].slope * row[0].centreX;
  return rows
    .sort((a, b) => level(a) - level(b))
    .map((row) => ({
      text: row.map((b) => b.line.text).join(' '),
      confidence: row.reduce((sum, b) => sum + b.line.confidence, 0) / row.length,
      top: Math.min(...row.map((b) => b.line.box.top)),
      height: median(row.map((b) => b.textHeight)),
      box: {
        left: Math.min(...row.map((b) => b.line.box.left)),
        top: Math.min(...row.map((b) => b.line.box.top)),
        right: Math.max(...row.map((b) => b.line.box.right)),
        bottom: Math.max(...row.map((b) => b.line.box.bottom)),
      },
    }));
}
