/*
 * Runs taxCheck on rows as a receipt prints them and pins its two results: the sum in cents of the
 * tax table's lines, and whether a given total fits a line that says the tax is included.
 */
import { describe, expect, it } from 'vitest';
import { taxCheck } from './tax_check';

describe('the tax lines as a check on the total', () => {
  it.each<[string, string[], number | undefined]>([
    [
      'net, tax and gross per rate, summed',
      [
        'SUMME 24,23',
        'MWST Netto MWST-BETRAG BRUTTO',
        'C7,00% 17,33 1,21 18,54',
        'D 19,00% 4,78 0,91 5,69',
      ],
      2423,
    ],
    [
      'the tax before the net',
      ['zu zahlen 15,69', 'A7% 0,62 8,89 9,51', 'B19% 0,99 5,19 6,18'],
      1569,
    ],
    ['goods free of tax', ['Total 181.98', '$ =6%. 33.56 2.02', 'Z=0% 146.40 .00'], 18198],
    [
      'a line that fits no rate makes the sum unsure',
      ['TOTAL 635.00', 'SR 584.34 35.00', 'ZRL 5.00 0.00'],
      undefined,
    ],
    [
      "an article's figures above the total are no tax line",
      ['SR 16.98 1.02', 'TOTAL 18.00'],
      undefined,
    ],
  ])('%s', (_name, rows, sum) => {
    // Rows up to and including this one are skipped, so figures printed above TOTAL leave the sum
    // undefined.
    const first = rows.findIndex((text) => /SUMME|zahlen|TOTAL/i.test(text));
    expect(taxCheck(rows, first).taxedSum).toBe(sum);
  });

  it('tells the totals that include the tax a line names from those that do not', () => {
    const check = taxCheck(['Total 10.00', 'GST @6% included in total RM 0.60'], 0);
    // At 6% the tax within 1060 cents is 1060 * 6 / 106 = 60, as printed; 1000 gives about 56.6
    // and 1120 about 63.4, each more than a cent off.
    expect([1060, 1000, 1120].map((cents) => check.includes(cents))).toEqual([true, false, false]);
  });
});
