import { describe, expect, it } from 'vitest';
import { joinRows } from './layout';
import type { OcrLine } from './ocr_engine';

/** A box of text 30 px high whose top edge starts at (left, top) and climbs by slope. */
function box(text: string, left: number, top: number, width: number, slope = 0): OcrLine {
  const drop = slope * width;
  return {
    text,
    confidence: 0.95,
    box: {
      left,
      top: Math.min(top, top + drop),
      right: left + width,
      bottom: Math.max(top, top + drop) + 30,
    },
    slope,
  };
}

describe('rows of a receipt', () => {
  it('joins label and amount of a straight scan, and keeps lines apart', () => {
    const rows = joinRows([
      box('24,23', 400, 102, 80),
      box('ZU ZAHLEN', 20, 100, 200),
      box('BAR', 20, 145, 60),
      box('40,00', 400, 146, 80),
    ]);
    expect(rows.map((r) => r.text)).toEqual(['ZU ZAHLEN 24,23', 'BAR 40,00']);
  });

  it('follows a skewed scan where the amount sits more than half a line lower', () => {
    // Slope 0.05 over 400 px: the right column is 20 px, two thirds of a line, lower.
    const s = 0.05;
    const rows = joinRows([
      box('Sub Total', 20, 100, 200, s),
      box('15.00', 420, 120, 80, s),
      box('Discount', 20, 135, 200, s),
      box('0.00', 420, 155, 80, s),
      box('Total', 20, 170, 200, s),
      box('15.00', 420, 190, 80, s),
    ]);
    expect(rows.map((r) => r.text)).toEqual(['Sub Total 15.00', 'Discount 0.00', 'Total 15.00']);
  });

  it('keeps boxes that overlap sideways on separate rows', () => {
    const rows = joinRows([
      box('GOODS SOLD ARE NOT', 20, 100, 300),
      box('RETURNABLE', 40, 112, 200),
    ]);
    expect(rows).toHaveLength(2);
  });
});
