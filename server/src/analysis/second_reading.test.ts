/*
 * Checks how a second recogniser's answer is parsed, and when its reading of a line is asked for
 * and believed. The receipt cases run the whole of readReceiptTwice with a fake reader in place of
 * tesseract: it returns set readings and notes the top of every box it is handed. So they check
 * the parsed result together with the lines that were read again.
 */
import { describe, expect, it } from 'vitest';
import { readReceiptTwice, SURE_LINE } from './analyse';
import type { OcrLine, RgbaPicture } from './ocr_engine';
import { type LineReading, parseTsv, tesseractReader } from './second_reading';

/**
 * parseTsv drops the first row unseen, so without this header the first word would be lost.
 */
const header =
  'level\tpage_num\tblock_num\tpar_num\tline_num\tword_num\tleft\ttop\twidth\theight\tconf\ttext';
const word = (text: string, conf: number) => `5\t1\t1\t1\t1\t1\t0\t0\t10\t10\t${conf}\t${text}`;

describe("tesseract's answer", () => {
  it.each<[string, string, LineReading | undefined]>([
    [
      'words and their mean confidence',
      [header, '4\t1\t1\t1\t1\t0\t0\t0\t10\t10\t-1\t', word('HOME', 96), word('MASTER', 90)].join(
        '\n',
      ),
      { text: 'HOME MASTER', confidence: 0.93 },
    ],
    ['no words', [header, '1\t1\t0\t0\t0\t0\t0\t0\t10\t10\t-1\t'].join('\n'), undefined],
    ['blank words only', [header, word(' ', 95)].join('\n'), undefined],
  ])('%s', (_name, tsv, reading) => {
    // Only level 5 rows with text count: 96 and 90 average to 0.93, and the line row's -1 stays
    // out of the mean.
    expect(parseTsv(tsv)).toEqual(reading);
  });

  it('a missing program reads nothing', async () => {
    // The failed start is caught inside, so callers get undefined and not a rejected promise.
    expect(await tesseractReader('/nonexistent/tesseract')).toBeUndefined();
  });
});

describe('a second reading of the store line', () => {
  const picture: RgbaPicture = { data: new Uint8Array(4 * 64 * 64), width: 64, height: 64 };
  const line = (text: string, top: number, confidence = 0.99): OcrLine => ({
    text,
    confidence,
    box: { left: 0, top, right: 300, bottom: top + 30 },
    slope: 0,
  });
  // CASH 15.90 confirms TOTAL 15.90, which leaves no total line in doubt; the calls counted below
  // are for the store line alone.
  const receipt = (storeConfidence: number) => [
    line('HOHE MASTER HARDWARE &', 0, storeConfidence),
    line('ELECTRICAL', 40),
    line('TEL: 03-3362 3608', 80),
    line('TOTAL 15.90', 120),
    line('CASH 15.90', 160),
  ];
  const reader = (reading: LineReading | undefined) => {
    const asked: number[] = [];
    return {
      asked,
      readLine: async (_picture: RgbaPicture, box: { top: number }) => {
        asked.push(box.top);
        return reading;
      },
    };
  };

  it.each<[string, number, LineReading | undefined, string, number]>([
    [
      'a doubtful line read surer the second time',
      0.9,
      { text: 'HOME MASTER HARDWARE &', confidence: 0.95 },
      'HOME MASTER HARDWARE & ELECTRICAL',
      1,
    ],
    [
      'a second reading less sure than the first',
      0.9,
      { text: 'HOME MASTER HARDWARE &', confidence: 0.8 },
      'HOHE MASTER HARDWARE & ELECTRICAL',
      1,
    ],
    [
      'a line the second reader cannot read',
      0.9,
      undefined,
      'HOHE MASTER HARDWARE & ELECTRICAL',
      1,
    ],
    [
      'a line read surely is not read again',
      SURE_LINE,
      { text: 'HOME MASTER HARDWARE &', confidence: 1 },
      'HOHE MASTER HARDWARE & ELECTRICAL',
      0,
    ],
  ])('%s', async (_name, confidence, reading, storeName, asked) => {
    const second = reader(reading);
    const result = await readReceiptTwice(receipt(confidence), picture, second);
    // The name spans two lines: a new reading replaces the first, and ELECTRICAL is still joined
    // to it.
    expect(result).toEqual({ storeName, receiptTotal: '15.90' });
    expect(second.asked.length).toBe(asked);
  });
});

describe('a second reading of the totals lines', () => {
  const picture: RgbaPicture = { data: new Uint8Array(4 * 64 * 64), width: 64, height: 64 };
  const line = (text: string, top: number): OcrLine => ({
    text,
    confidence: 0.99,
    box: { left: 0, top, right: 300, bottom: top + 30 },
    slope: 0,
  });
  const readerOf = (readings: Record<number, string>) => {
    const asked: number[] = [];
    return {
      asked,
      readLine: async (_picture: RgbaPicture, box: { top: number }) => {
        asked.push(box.top);
        const text = readings[box.top];
        // A confidence of 0.7 is below the first reading's, yet the amount is used: findTotal
        // weighs amounts by the other lines, not by confidence.
        return text === undefined ? undefined : { text, confidence: 0.7 };
      },
    };
  };

  // One doubtful line, CASH at 0.92, has all three lines of the total read again, from the top
  // down.
  it.each([
    ['read again when one of them was read with doubt', 0.92, [40, 80, 120], '7.00'],
    ['not read again when every one was read surely', 0.99, [], undefined],
  ])('the lines of a total that nothing confirms are %s', async (_name, cash, asked, total) => {
    const reader = readerOf({ 80: 'CASH 7.00' });
    const lines = [
      line('BOOK TA .K SDN BHD', 0),
      line('TOTAL 700', 40),
      { ...line('CASH 700', 80), confidence: cash },
      line('CHANGE 0-00', 120),
    ];
    // As first read, 700 has no decimals and gives no total; "CASH 7.00" fills it in, and cash
    // with no readable change is taken as the total.
    const result = await readReceiptTwice(lines, picture, reader);
    expect(result.receiptTotal).toBe(total);
    expect(reader.asked).toEqual(asked);
  });
});
