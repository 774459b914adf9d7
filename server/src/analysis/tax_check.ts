import { findAmounts } from './amount';

/**
 * Sums that the tax lines of a receipt print, read as checks on the total: a net amount and
 * its tax that fit a tax rate were both read right, and their sum is what they were taxed of.
 */

/** Rates of value-added tax as German and Malaysian tills print them, in per cent; 0 for
 * goods free of it. */
const TAX_RATES = [0, 5, 6, 7, 8, 10, 16, 19];

/** A line of figures: besides its amounts only a tax code ("SR", "A", "ZRL") and a rate. */
const FIGURES_ONLY = /^[^A-Z]*(?:[A-Z]{1,3}(?![A-Z])[^A-Z]*)?$/i;

/** "GST @6% included in total RM 0.60", "TOTAL INCLUDES 6% GST 1.51". */
const TAX_WORD = /\b(GST|TAX|VAT|MWST|UST)\b|G[S5]T/i;
const INCLUDED = /\b(INCL\w*|INKL\w*|ENTHALTEN)\b/i;
const RATE = /(\d{1,2}(?:[.,]\d{1,2})?)\s?%/;

/** Within the cent that rounding a tax moves it. */
const near = (exact: number, printed: number) => Math.abs(exact - printed) <= 1;

/** A net amount and its tax among the line's amounts, in either order: their sum. */
function grossOf(text: string): number | undefined {
  const amounts = findAmounts(text).map((a) => a.cents);
  for (let i = 0; i + 1 < amounts.length; i++) {
    const [a, b] = [amounts[i]!, amounts[i + 1]!];
    const [net, tax] = a > b ? [a, b] : [b, a];
    if (tax >= 0 && TAX_RATES.some((rate) => near((net * rate) / 100, tax))) return net + tax;
  }
  return undefined;
}

export interface TaxCheck {
  /** The sum of the tax table's lines under the total: each a net amount and its tax. */
  taxedSum?: number;
  /** Whether the tax that a line says the total includes is that total's at its rate. */
  includes(cents: number): boolean;
}

/**
 * The checks that the tax lines below the first total line make. A tax table's line is one
 * of figures alone; where one of them fits no rate, the table is misread and sums nothing.
 */
export function taxCheck(rows: readonly string[], firstTotalRow: number): TaxCheck {
  let sum = 0;
  let lines = 0;
  let misread = false;
  const included: { rate: number; tax: number }[] = [];
  rows.forEach((text, row) => {
    if (row <= firstTotalRow) return;
    if (TAX_WORD.test(text) && INCLUDED.test(text)) {
      const rate = RATE.exec(text);
      const tax = findAmounts(text).at(-1)?.cents;
      if (rate && tax !== undefined && tax > 0) {
        included.push({ rate: Number(rate[1].replace(',', '.')), tax });
      }
      return;
    }
    if (!FIGURES_ONLY.test(text) || findAmounts(text).length < 2) return;
    const gross = grossOf(text);
    if (gross === undefined) misread = true;
    else {
      sum += gross;
      lines++;
    }
  });
  return {
    taxedSum: lines > 0 && !misread ? sum : undefined,
    includes: (cents) => included.some(({ rate, tax }) => near((cents * rate) / (100 + rate), tax)),
  };
}
