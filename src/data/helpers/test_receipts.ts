// Receipt lists for the aggregation tests and benchmarks, built without a database.
import { ReceiptHolder } from '../storage/receipt_holder';
import { Categorie, Receipt, Store, Tag } from '../storage/scheme/records';

let nextId = 1;

/** A stored receipt of `total` on `date`; only date, total and category are read. */
export function receiptOn(date: Date, total: number, category = 'Food', currency = '€') {
  const id = nextId++;
  return new ReceiptHolder(
    new Receipt(id, id, date, total, currency, id, id),
    new Store(id, 'Corner Shop'),
    new Tag(id, ''),
    new Categorie(id, category),
  );
}
