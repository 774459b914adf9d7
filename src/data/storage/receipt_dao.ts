// Every query of the receipt database: the live joined list, inserting and deleting a
// receipt with its name rows, and the three name lists.
import type { Observable } from 'rxjs';
import { developerLog } from '../../platform/log/debug_console';
import type { AppDatabase, Transaction } from './app_database';
import { listedReceipts } from './listed_receipts';
import type { InsertReceiptHolder, ReceiptHolder } from './receipt_holder';
import type { Column, Slots } from './scheme/column';
import { ReceiptsCompanion } from './scheme/companions';
import { insertReceiptUuid, receiptUuidsTable, selectReceiptUuid } from './scheme/receipt_uuids';
import type { Categorie, Store, Tag } from './scheme/records';
import type { Table } from './scheme/table';
import { Categories, Receipts, Stores, Tags } from './scheme/tables';
import { Value } from './scheme/value';

/**
 * The SELECT of the main table joined with the tables it references, every column aliased
 * "table.column", so that each table's reader finds its columns under its own prefix. A
 * joined table's key is left out: it is the main table's column that references it
 * (`joinedKeys` names them).
 */
export function joinedSelect(main: Table, joins: readonly Table[], orderBy: string): string {
  const columns = [main, ...joins].flatMap((t) =>
    t.columns
      .filter((c) => t === main || !c.primaryKey)
      .map((c) => `${t.tableName}.${c.name} AS "${t.tableName}.${c.name}"`),
  );
  const joined = joins.map((table) => {
    const reference = main.columns.find((c) => c.references === table.tableName);
    if (!reference) throw new Error(`${main.tableName} does not reference ${table.tableName}`);
    return ` INNER JOIN ${table.tableName} ON ${table.tableName}.id = ${main.tableName}.${reference.name}`;
  });
  return `SELECT ${columns.join(', ')} FROM ${main.tableName}${joined.join('')} ORDER BY ${orderBy};`;
}

/**
 * Each joined table's key, "table.key", with the main table's column that holds the same
 * value, "main.reference", as `joinedSelect` leaves them out.
 */
export function joinedKeys(main: Table, joins: readonly Table[]): [key: string, from: string][] {
  return joins.map((table) => {
    const reference = main.columns.find((c) => c.references === table.tableName)!;
    const key = table.columns.find((c) => c.primaryKey)!;
    return [`${table.tableName}.${key.name}`, `${main.tableName}.${reference.name}`];
  });
}

const listJoins = [new Categories(), new Stores(), new Tags()];

/** The receipt list: every receipt joined with its names, newest first. */
export const receiptListQuery = joinedSelect(new Receipts(), listJoins, 'receipts.date DESC');
/** The keys of the names in the receipt list, which it reads from the receipt's columns. */
const receiptListKeys = joinedKeys(new Receipts(), listJoins);

export class ReceiptDao {
  /**
   * The stable ids of receipts deleted in this session, by row id, so that putting one back
   * gives it its own id again. Row ids are never handed out twice, so an entry never names
   * another receipt.
   */
  private readonly deletedUuids = new Map<number, string>();

  constructor(
    readonly db: AppDatabase,
    private readonly newUuid: () => string = () => crypto.randomUUID(),
  ) {}

  /** The live list of all receipts with their names, newest first. */
  getReceipts(): Observable<ReceiptHolder[]> {
    const tables = this.db.allTables.map((t) => t.tableName);
    // Read as columns: a long list costs little to post from the worker and to take in.
    return this.db.watchColumns(receiptListQuery, [], tables, (result) =>
      listedReceipts(result, this.db, receiptListKeys),
    );
  }

  /**
   * Stores the receipt and its three name rows in one transaction: all of them or none.
   * Completes with the receipt's stable id.
   */
  insertReceipt(holder: InsertReceiptHolder): Promise<string> {
    const { receipts, stores, tags, categories } = this.db;
    return this.db.transaction(async (tx) => {
      const storeId = await this.insertInto(tx, stores, holder.store);
      const tagId = await this.insertInto(tx, tags, holder.tag);
      const categoryId = await this.insertInto(tx, categories, holder.category);
      developerLog(`Insert store id: ${storeId}`);
      developerLog(`Insert tag id: ${tagId}`);
      const receiptId = await this.insertInto(
        tx,
        receipts,
        holder.receipt.copyWith({ storeId, tagId, categoryId }),
      );
      const uuid = this.newUuid();
      await tx.insert(insertReceiptUuid, [receiptId, uuid], receiptUuidsTable);
      return uuid;
    });
  }

  /** The stable id of the stored receipt with that row id, or nothing. */
  async stableIdOf(receiptId: number): Promise<string | undefined> {
    const uuid = (await this.db.select(selectReceiptUuid, [receiptId])).rows[0]?.[0];
    return typeof uuid === 'string' ? uuid : undefined;
  }

  /** The stable id of every stored receipt, by its row id. */
  async stableIds(): Promise<Map<number, string>> {
    const { rows } = await this.db.select('SELECT receipt_id, uuid FROM receipt_uuids;');
    return new Map(rows.map(([id, uuid]) => [Number(id), String(uuid)]));
  }

  /**
   * Stores a deleted receipt again exactly as it was read: its four rows with their ids,
   * names, date and total, in one transaction. Ids are never handed out twice, so the old
   * ones are still free.
   */
  reinsertReceipt(holder: ReceiptHolder): Promise<void> {
    const { receipts, stores, tags, categories } = this.db;
    return this.db.transaction(async (tx) => {
      // The name rows first: the receipt row refers to them.
      await this.insertInto(tx, stores, stores.valueSetOf(holder.store));
      await this.insertInto(tx, tags, tags.valueSetOf(holder.tag));
      await this.insertInto(tx, categories, categories.valueSetOf(holder.categorie));
      const receiptId = await this.insertInto(tx, receipts, receipts.valueSetOf(holder.receipt));
      const uuid = this.deletedUuids.get(receiptId) ?? this.newUuid();
      await tx.insert(insertReceiptUuid, [receiptId, uuid], receiptUuidsTable);
      this.deletedUuids.delete(receiptId);
    });
  }

  /**
   * Writes `change` over the stored receipt in one transaction, keeping its row id and so its
   * stable id. A name that changed gets a fresh row, as a new receipt's would; the row it
   * replaces goes once no receipt refers to it any more. Fails, changing nothing, when the
   * receipt is no longer stored.
   */
  changeReceipt(stored: ReceiptHolder, change: InsertReceiptHolder): Promise<void> {
    const { receipts, stores, tags, categories } = this.db;
    return this.db.transaction(async (tx) => {
      const replaced: [Table, string, number][] = [];
      const nameRow = async <const Cs extends readonly Column[]>(
        table: Table<Cs>,
        reference: string,
        oldId: number,
        same: boolean,
        valueSet: Slots<Cs>,
      ): Promise<number> => {
        if (same) return oldId;
        replaced.push([table, reference, oldId]);
        return this.insertInto(tx, table, valueSet);
      };
      const storeId = await nameRow(
        stores,
        'store_id',
        stored.store.id,
        stored.store.storeName === change.store.storeName.value,
        change.store,
      );
      const tagId = await nameRow(
        tags,
        'tag_id',
        stored.tag.id,
        stored.tag.tagName === change.tag.tagName.value,
        change.tag,
      );
      const categoryId = await nameRow(
        categories,
        'category_id',
        stored.categorie.id,
        stored.categorie.categoryName === change.category.categoryName.value,
        change.category,
      );
      // Checked and encoded as an insert of the same receipt would be, its row id first.
      const values = new ReceiptsCompanion({
        ...change.receipt.copyWith({ storeId, tagId, categoryId }),
        id: Value.of(stored.receipt.id),
      });
      const { args } = receipts.insertStatement(values);
      const changed = await tx.update(
        'UPDATE receipts SET store_id = ?, date = ?, total = ?, currency = ?, tag_id = ?, category_id = ? WHERE id = ?;',
        [...args.slice(1), stored.receipt.id],
        receipts.tableName,
      );
      if (changed === 0) throw new Error(`Receipt ${stored.receipt.id} is not stored`);
      for (const [table, reference, id] of replaced) {
        await tx.delete(
          `DELETE FROM ${table.tableName} WHERE id = ? AND NOT EXISTS (SELECT 1 FROM receipts WHERE ${reference} = ?);`,
          [id, id],
          table.tableName,
        );
      }
    });
  }

  /**
   * Issues the four deletions in one transaction and returns at once. Statements are queued
   * on one connection, so the receipt row is gone before its name rows although nobody waits
   * for them. When one of them fails, the transaction is rolled back, so the receipt keeps
   * all its names, and the failure ends at the global error handler.
   */
  async deleteReceipt(holder: ReceiptHolder): Promise<void> {
    const deletion = this.db.transaction(async (tx) => {
      const deleteById = (table: Table, id: number) =>
        tx.delete(`DELETE FROM ${table.tableName} WHERE id = ?;`, [id], table.tableName);
      // Read before the receipt row goes, which takes its stable id with it.
      const kept = tx.select(selectReceiptUuid, [holder.receipt.id]);
      const outcomes = await Promise.allSettled([
        deleteById(this.db.receipts, holder.receipt.id),
        deleteById(this.db.tags, holder.tag.id),
        deleteById(this.db.stores, holder.store.id),
        deleteById(this.db.categories, holder.categorie.id),
      ]);
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
      if (failed) throw failed.reason;
      const uuid = (await kept).rows[0]?.[0];
      if (typeof uuid === 'string') this.deletedUuids.set(holder.receipt.id, uuid);
    });
    // The database keeps a handle on every statement's outcome to order the next one, so
    // the failure is raised again on a promise that nobody holds.
    deletion.catch((error: unknown) => void Promise.reject(error));
  }

  /** The distinct store names, each where it first occurs in storage order. */
  getDistinctStoreNames(): Promise<string[]> {
    return this.distinctNames(this.db.stores);
  }

  /** The distinct tag names, each where it first occurs in storage order. */
  getDistinctTagNames(): Promise<string[]> {
    return this.distinctNames(this.db.tags);
  }

  /** The distinct category names, each where it first occurs in storage order. */
  getDistinctCategoryNames(): Promise<string[]> {
    return this.distinctNames(this.db.categories);
  }

  getCategoryNames(): Promise<Categorie[]> {
    return this.selectAll(this.db.categories);
  }

  getTagNames(): Promise<Tag[]> {
    return this.selectAll(this.db.tags);
  }

  getStoreNames(): Promise<Store[]> {
    return this.selectAll(this.db.stores);
  }

  private insertInto<const Cs extends readonly Column[]>(
    tx: Transaction,
    table: Table<Cs>,
    valueSet: Slots<Cs>,
  ): Promise<number> {
    const { sql, args } = table.insertStatement(valueSet);
    return tx.insert(sql, args, table.tableName);
  }

  // Grouping compares names exactly (binary collation), as the suggestions do; only the
  // distinct names cross to the page, not one row per receipt.
  private async distinctNames(table: Table): Promise<string[]> {
    // A name table's one column besides its id.
    const column = table.columns.find((c) => !c.primaryKey)!.name;
    const result = await this.db.select(
      `SELECT ${column} FROM ${table.tableName} GROUP BY ${column} ORDER BY min(id);`,
    );
    return result.rows.map((row) => String(row[0]));
  }

  private async selectAll<Row>(table: Table<readonly Column[], Row>): Promise<Row[]> {
    const result = await this.db.select(`SELECT * FROM ${table.tableName};`);
    const read = table.reader(result.columns);
    return result.rows.map(read);
  }
}
