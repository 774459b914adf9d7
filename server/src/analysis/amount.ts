/**
 * Money amounts as receipts print them: "24,23", "24.23", "1.234,56", "1,234.56", "RM 9.00",
 * "-3,50", "RM .20". The last separator followed by exactly two digits is the decimal point;
 * a point after a space with no units before it is an amount under one unit.
 */
const AMOUNT = /(-?)(?:(\d{1,3}(?:[.,' ]\d{3})+|\d+)\s?[.,]\s?|(?<!\S)[.,])(\d{2})(?!\d)/g;

export interface FoundAmount {
  /** In cents, so sums and differences are exact. */
  cents: number;
  /** Position of the amount in the text, to tell the rightmost one. */
  index: number;
}

export function findAmounts(text: string): FoundAmount[] {
  const found: FoundAmount[] = [];
  for (const match of text.matchAll(AMOUNT)) {
    const whole = Number((match[2] ?? '0').replace(/[.,' ]/g, ''));
    const cents = whole * 100 + Number(match[3]);
    found.push({ cents: match[1] ? -cents : cents, index: match.index ?? 0 });
  }
  return found;
}

/** "12.34": a point and two decimals, as the app expects. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
