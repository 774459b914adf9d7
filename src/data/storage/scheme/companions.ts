// The insert value sets: one slot per column, each absent or present.
import type { Insertable } from './table';
import { Value } from './value';

type Slots<T> = { [K in keyof T]?: Value<T[K] | null> };

function textForm(name: string, entries: [string, Value<unknown>][]): string {
  return `${name}(${entries.map(([field, slot]) => `${field}: ${slot}`).join(', ')})`;
}

interface ReceiptFields {
  id: number;
  storeId: number;
  date: Date;
  total: number;
  currency: string;
  tagId: number;
  categoryId: number;
}

export class ReceiptsCompanion implements Insertable {
  readonly id: Value<number | null>;
  readonly storeId: Value<number | null>;
  readonly date: Value<Date | null>;
  readonly total: Value<number | null>;
  readonly currency: Value<string | null>;
  readonly tagId: Value<number | null>;
  readonly categoryId: Value<number | null>;

  constructor(slots: Slots<ReceiptFields> = {}) {
    this.id = slots.id ?? Value.absent();
    this.storeId = slots.storeId ?? Value.absent();
    this.date = slots.date ?? Value.absent();
    this.total = slots.total ?? Value.absent();
    this.currency = slots.currency ?? Value.absent();
    this.tagId = slots.tagId ?? Value.absent();
    this.categoryId = slots.categoryId ?? Value.absent();
  }

  /** The value set of a receipt to be stored; its three references are filled in later. */
  static insert(values: { date: Date; total: number; currency: string }): ReceiptsCompanion {
    return new ReceiptsCompanion({
      date: Value.of(values.date),
      total: Value.of(values.total),
      currency: Value.of(values.currency),
    });
  }

  /** A copy with the three references present; every other slot kept. */
  copyWith(refs: { storeId: number; tagId: number; categoryId: number }): ReceiptsCompanion {
    return new ReceiptsCompanion({
      id: this.id,
      storeId: Value.of(refs.storeId),
      date: this.date,
      total: this.total,
      currency: this.currency,
      tagId: Value.of(refs.tagId),
      categoryId: Value.of(refs.categoryId),
    });
  }

  get slots(): readonly Value<unknown>[] {
    return [
      this.id,
      this.storeId,
      this.date,
      this.total,
      this.currency,
      this.tagId,
      this.categoryId,
    ];
  }

  toString(): string {
    return textForm('ReceiptsCompanion', [
      ['id', this.id],
      ['storeId', this.storeId],
      ['date', this.date],
      ['total', this.total],
      ['currency', this.currency],
      ['tagId', this.tagId],
      ['categoryId', this.categoryId],
    ]);
  }
}

export class StoresCompanion implements Insertable {
  readonly id: Value<number | null>;
  readonly storeName: Value<string | null>;

  constructor(slots: Slots<{ id: number; storeName: string }> = {}) {
    this.id = slots.id ?? Value.absent();
    this.storeName = slots.storeName ?? Value.absent();
  }

  static insert(storeName: string): StoresCompanion {
    return new StoresCompanion({ storeName: Value.of(storeName) });
  }

  get slots(): readonly Value<unknown>[] {
    return [this.id, this.storeName];
  }

  toString(): string {
    return textForm('StoresCompanion', [
      ['id', this.id],
      ['storeName', this.storeName],
    ]);
  }
}

export class TagsCompanion implements Insertable {
  readonly id: Value<number | null>;
  readonly tagName: Value<string | null>;

  constructor(slots: Slots<{ id: number; tagName: string }> = {}) {
    this.id = slots.id ?? Value.absent();
    this.tagName = slots.tagName ?? Value.absent();
  }

  static insert(tagName: string): TagsCompanion {
    return new TagsCompanion({ tagName: Value.of(tagName) });
  }

  get slots(): readonly Value<unknown>[] {
    return [this.id, this.tagName];
  }

  toString(): string {
    return textForm('TagsCompanion', [
      ['id', this.id],
      ['tagName', this.tagName],
    ]);
  }
}

export class CategoriesCompanion implements Insertable {
  readonly id: Value<number | null>;
  readonly categoryName: Value<string | null>;

  constructor(slots: Slots<{ id: number; categoryName: string }> = {}) {
    this.id = slots.id ?? Value.absent();
    this.categoryName = slots.categoryName ?? Value.absent();
  }

  static insert(categoryName: string): CategoriesCompanion {
    return new CategoriesCompanion({ categoryName: Value.of(categoryName) });
  }

  get slots(): readonly Value<unknown>[] {
    return [this.id, this.categoryName];
  }

  toString(): string {
    return textForm('CategoriesCompanion', [
      ['id', this.id],
      ['categoryName', this.categoryName],
    ]);
  }
}
