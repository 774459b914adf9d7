// Reads the total field's text as an amount. The money formatter writes a comma between
// each group of three integer digits (1,234.50); an analysis answer may bring the plain
// number (1234.5). Any other comma is refused rather than dropped, so that "4,20" never
// becomes 420.

const plain = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const grouped = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;

/** The amount of the text, or undefined when the text is not a finite number. */
export function parseTotal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!plain.test(trimmed) && !grouped.test(trimmed)) return undefined;
  const value = Number(trimmed.replaceAll(',', ''));
  return Number.isFinite(value) ? value : undefined;
}
