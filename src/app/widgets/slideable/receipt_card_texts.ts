// The texts of one receipt card, as pure functions of the stored receipt.
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import { DateFormat } from '../../../platform/l10n/date_format';

/** The store name, and ", #" with the tag when it has one: "Kiosk, #weekly". */
export function cardTitle(holder: StoredReceipt): string {
  const { storeName } = holder.store;
  const { tagName } = holder.tag;
  return tagName === '' ? storeName : `${storeName}, #${tagName}`;
}

const dateSkeleton = 'yMMMd';

/** The date in the locale's "yMMMd" form and the category: "Jan 5, 2024, Food". */
export function cardSubtitle(holder: StoredReceipt, localeName?: string): string {
  const date = new DateFormat(dateSkeleton, localeName).format(holder.receipt.date);
  return `${date}, ${holder.categorie.categoryName}`;
}

/** Two decimals and the currency right after them: "12.50€". */
export function cardTotal(holder: StoredReceipt): string {
  const { total, currency } = holder.receipt;
  return `${total.toFixed(2)}${currency}`;
}

// A green dark enough for the small amount to be read on the white card.
export const negativeTotalColor = '#2E7D32';
export const totalColor = '#000000';

/** Money given back is shown in green. */
export function cardTotalColor(holder: StoredReceipt): string {
  return holder.receipt.total < 0 ? negativeTotalColor : totalColor;
}

export interface CardTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly total: string;
  /** The whole card as one sentence for a screen reader: store, tag, date, category, amount. */
  readonly sentence: string;
}

/** Every text of the card, each worked out once. */
export function cardTexts(holder: StoredReceipt, localeName?: string): CardTexts {
  const title = cardTitle(holder);
  const subtitle = cardSubtitle(holder, localeName);
  const total = cardTotal(holder);
  return { title, subtitle, total, sentence: `${title}, ${subtitle}, ${total}` };
}

/** Makes ahead what the first card's texts in the locale would make. */
export function prepareCardTexts(localeName?: string): void {
  new DateFormat(dateSkeleton, localeName);
}

export function cardSentence(holder: StoredReceipt, localeName?: string): string {
  return cardTexts(holder, localeName).sentence;
}
