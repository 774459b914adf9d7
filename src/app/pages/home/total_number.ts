// Reads the total field's text as an amount, by the rule of the amount field: the field's
// own form (1,234.50 in English, 1.234,50 in German), what a user typed or pasted in either
// style, and the plain number of an analysis answer (1234.5).
import { type AmountMarks, amountValue, readAmount } from '../../widgets/form/amount_text';

/** The amount of the text, or undefined when the text does not read as one. */
export function parseTotal(text: string, marks: AmountMarks): number | undefined {
  const reading = readAmount(text, marks);
  return reading === undefined ? undefined : amountValue(reading);
}
