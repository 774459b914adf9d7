// The receipts as the database holds them for a backup, and the statements that store a
// backup's receipts. Pure: the statements run wherever the connection is.

import { currencyCodeOf } from '../../domain/receipt/currency_code';
import type { SqlBatch, SqlValue } from '../../platform/sql/sql_driver';
import { insertReceiptUuid, receiptUuidsTable } from '../storage/scheme/receipt_uuids';
import type { Table } from '../storage/scheme/table';
import { Categories, Receipts, Stores, Tags } from '../storage/scheme/tables';
import { type BackupReceipt, isoWithOffset, type RestoreMode } from './backup_format';

/** Every listed receipt with its stable id and names, newest first, for a backup. */
export const backupListQuery =
  'SELECT receipt_uuids.uuid, receipts.date, receipts.total, receipts.currency, stores.store_name, tags.tag_name, categories.category_name FROM receipts INNER JOIN categories ON categories.id = receipts.category_id INNER JOIN stores ON stores.id = receipts.store_id INNER JOIN tags ON tags.id = receipts.tag_id INNER JOIN receipt_uuids ON receipt_uuids.receipt_id = receipts.id ORDER BY receipts.date DESC;';

/** A row of `backupListQuery` as a backup holds it. */
export function backupReceiptOf(row: readonly SqlValue[]): BackupReceipt {
  const [uuid, seconds, total, currency, store, tag, category] = row;
  const date = new Date(Number(seconds) * 1000);
  return {
    id: String(uuid),
    store: String(store),
    total: Number(total),
    currency: String(currency),
    currencyCode: currencyCodeOf(String(currency)),
    date: isoWithOffset(date),
    dateMillis: date.getTime(),
    tag: String(tag),
    category: String(category),
  };
}

/** The stable ids the phone knows, read before a merge. */
export const knownIdsQuery = 'SELECT uuid FROM receipt_uuids;';

/** The highest id each table has handed out, deleted rows included. */
export const sequencesQuery = 'SELECT name, seq FROM sqlite_sequence;';

const receipts = new Receipts();
const stores = new Stores();
const tags = new Tags();
const categories = new Categories();

/** The tables a restore changes. */
export const restoredTables: readonly string[] = [
  receipts.tableName,
  stores.tableName,
  tags.tableName,
  categories.tableName,
  receiptUuidsTable,
];

const insertName = (table: Table) =>
  `INSERT INTO ${table.tableName} (id, ${table.columns[1].name}) VALUES (?, ?)`;

/**
 * The statements that store `file`'s receipts, for one transaction. On merge, a receipt whose
 * stable id is `known` is left as it is; on replace, every stored receipt goes first. Each
 * restored receipt owns new name rows, and row ids are taken above every id of `sequences`,
 * so no id of a deleted receipt comes back.
 */
export function restoreStatements(
  file: readonly BackupReceipt[],
  mode: RestoreMode,
  known: ReadonlySet<string>,
  sequences: ReadonlyMap<string, number>,
): { groups: SqlBatch[]; added: number } {
  const fresh = mode === 'merge' ? file.filter((r) => !known.has(r.id)) : file;
  const firstId = (table: Table) => (sequences.get(table.tableName) ?? 0) + 1;
  const [storeId, tagId, categoryId, receiptId] = [stores, tags, categories, receipts].map(firstId);
  const names = (table: Table, first: number, name: (r: BackupReceipt) => string): SqlBatch => ({
    sql: insertName(table),
    rows: fresh.map((r, i): SqlValue[] => [first + i, name(r)]),
  });
  const groups: SqlBatch[] = [];
  if (mode === 'replace') {
    // The receipts first: their name rows are referenced by them. Their stable ids go with
    // them.
    for (const table of [receipts, tags, stores, categories]) {
      groups.push({ sql: `DELETE FROM ${table.tableName};`, rows: [[]] });
    }
  }
  groups.push(
    names(stores, storeId, (r) => r.store),
    names(tags, tagId, (r) => r.tag),
    names(categories, categoryId, (r) => r.category),
    {
      sql: 'INSERT INTO receipts (id, store_id, date, total, currency, tag_id, category_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      rows: fresh.map((r, i): SqlValue[] => [
        receiptId + i,
        storeId + i,
        Math.trunc(r.dateMillis / 1000),
        r.total,
        r.currency,
        tagId + i,
        categoryId + i,
      ]),
    },
    { sql: insertReceiptUuid, rows: fresh.map((r, i): SqlValue[] => [receiptId + i, r.id]) },
  );
  return { groups, added: fresh.length };
}

/** The statements of a restore in their order, as the statement log names them. */
export function restoreSql(mode: RestoreMode): string[] {
  return restoreStatements([], mode, new Set(), new Map()).groups.map((g) => g.sql);
}
