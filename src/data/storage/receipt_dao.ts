// Every query of the receipt database: the live joined list, inserting and deleting a
// receipt with its name rows, and the three name lists.
import type { Observable } from 'rxjs';
import { developerLog } from '../../platform/log/debug_console';
import type { SqlRows } from '../../platform/sql/sql_driver';
import type { AppDatabase } from './app_database';
import { type InsertReceiptHolder, ReceiptHolder } from './receipt_holder';
import type { Categorie, Store, Tag } from './scheme/records';
import type { Insertable, Table } from './scheme/table';
import { Categories, Receipts, Stores, Tags } from './scheme/tables';

/** The SELECT of the main table joined with others, every column aliased "table.column". */
export function joinedSelect(
  main: Table<unknown>,
  joins: readonly { table: Table<unknown>; reference: string }[],
  orderBy: string,
): string {
  const columns = [main, ...joins.map((j) => j.table)].flatMap((t) =>
    t.columns.map((c) => `${t.tableName}.${c.name} AS "${t.tableName}.${c.name}"`),
  );
  const joined = joins
    .map(
      ({ table, reference }) =>
        ` INNER JOIN ${table.tableName} ON ${table.tableName}.id = ${main.tableName}.${reference}`,
    )
    .join('');
  return `SELECT ${columns.join(', ')} FROM ${main.tableName}${joined} ORDER BY ${orderBy};`;
}

/** The receipt list: every receipt joined with its names, newest first. */
export const receiptListQuery = joinedSelect(
  new Receipts(),
  [
    { table: new Categories(), reference: 'category_id' },
    { table: new Stores(), reference: 'store_id' },
    { table: new Tags(), reference: 'tag_id' },
  ],
  'receipts.date DESC',
);

export class ReceiptDao {
  constructor(private readonly db: AppDatabase) {}

  /** The live list of all receipts with their names, newest first. */
  getReceipts(): Observable<ReceiptHolder[]> {
    const tables = this.db.allTables.map((t) => t.tableName);
    return this.db.watch(receiptListQuery, [], tables, (result) => this.toHolders(result));
  }

  async insertReceipt(holder: InsertReceiptHolder): Promise<void> {
    const { receipts, stores, tags, categories } = this.db;
    const storeId = await this.insertInto(stores, holder.store);
    const tagId = await this.insertInto(tags, holder.tag);
    const categoryId = await this.insertInto(categories, holder.category);
    developerLog(`Insert store id: ${storeId}`);
    developerLog(`Insert tag id: ${tagId}`);
    await this.insertInto(receipts, holder.receipt.copyWith({ storeId, tagId, categoryId }));
  }

  /**
   * Issues the four deletions and returns at once. Statements are queued on one connection,
   * so the receipt row is gone before its name rows although nobody waits for them; a
   * deletion that fails is left unhandled and ends at the global error handler.
   */
  async deleteReceipt(holder: ReceiptHolder): Promise<void> {
    const deleteById = (table: Table<unknown>, id: number) =>
      void this.db.delete(`DELETE FROM ${table.tableName} WHERE id = ?;`, [id], table.tableName);
    deleteById(this.db.receipts, holder.receipt.id);
    deleteById(this.db.tags, holder.tag.id);
    deleteById(this.db.stores, holder.store.id);
    deleteById(this.db.categories, holder.categorie.id);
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

  private insertInto(table: Table<unknown>, valueSet: Insertable): Promise<number> {
    const { sql, args } = table.insertStatement(valueSet);
    return this.db.insert(sql, args, table.tableName);
  }

  private async selectAll<Row>(table: Table<Row>): Promise<Row[]> {
    const result = await this.db.select(`SELECT * FROM ${table.tableName};`);
    const read = table.reader(result.columns);
    return result.rows.map(read);
  }

  private toHolders({ columns, rows }: SqlRows): ReceiptHolder[] {
    const readReceipt = this.db.receipts.reader(columns, 'receipts.');
    const readStore = this.db.stores.reader(columns, 'stores.');
    const readTag = this.db.tags.reader(columns, 'tags.');
    const readCategorie = this.db.categories.reader(columns, 'categories.');
    const holders = new Array<ReceiptHolder>(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      holders[i] = new ReceiptHolder(
        readReceipt(row),
        readStore(row),
        readTag(row),
        readCategorie(row),
      );
    }
    return holders;
  }
}
