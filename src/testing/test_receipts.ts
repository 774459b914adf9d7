// Stored receipts for the tests and benchmarks, built without a database but of the same
// kind as the live list's.
import { ReceiptHolder } from '../data/storage/receipt_holder';
import { Categorie, Receipt, Store, Tag } from '../data/storage/scheme/records';
import type { StoredReceipt } from '../domain/receipt/receipt';

let nextId = 1;

/** A stored receipt of `total` on `date`; only date, total and category are read. */
export function receiptOn(
  date: Date,
  total: number,
  category = 'Food',
  currency = '€',
): StoredReceipt {
  const id = nextId++;
  return new ReceiptHolder(
    new Receipt(id, id, date, total, currency, id, id),
    new Store(id, 'Corner Shop'),
    new Tag(id, ''),
    new Categorie(id, category),
  );
}

/** A stored receipt with the given values; every id is `id`. */
export function storedReceipt(values: {
  id?: number;
  date?: Date;
  total?: number;
  currency?: string;
  store?: string;
  tag?: string;
  category?: string;
}): StoredReceipt {
  const id = values.id ?? 1;
  return new ReceiptHolder(
    new Receipt(
      id,
      id,
      values.date ?? new Date(2024, 4, 1),
      values.total ?? 1,
      values.currency ?? '€',
      id,
      id,
    ),
    new Store(id, values.store ?? 'Kiosk'),
    new Tag(id, values.tag ?? ''),
    new Categorie(id, values.category ?? 'Food'),
  );
}
