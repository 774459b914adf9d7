// The insert value sets: one slot per column of their table, each absent or present.
import type { Column, Slots } from './column';
import { categoriesColumns, receiptsColumns, storesColumns, tagsColumns } from './table_columns';
import { Value } from './value';

/** A value set kind, made from any of its slots; the others are absent. */
type CompanionClass<Cs extends readonly Column[]> = new (slots?: Partial<Slots<Cs>>) => Slots<Cs>;

function companion<const Cs extends readonly Column[]>(
  companionName: string,
  columns: Cs,
): CompanionClass<Cs> {
  const names = columns.map((column) => column.field);
  return class {
    constructor(slots: Partial<Record<string, Value<unknown>>> = {}) {
      const own = this as unknown as Record<string, Value<unknown>>;
      for (const name of names) own[name] = slots[name] ?? Value.absent();
    }

    toString(): string {
      const own = this as unknown as Record<string, Value<unknown>>;
      return `${companionName}(${names.map((name) => `${name}: ${own[name]}`).join(', ')})`;
    }
  } as unknown as CompanionClass<Cs>;
}

export class ReceiptsCompanion extends companion('ReceiptsCompanion', receiptsColumns) {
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
      ...this,
      storeId: Value.of(refs.storeId),
      tagId: Value.of(refs.tagId),
      categoryId: Value.of(refs.categoryId),
    });
  }
}

export class StoresCompanion extends companion('StoresCompanion', storesColumns) {
  static insert(storeName: string): StoresCompanion {
    return new StoresCompanion({ storeName: Value.of(storeName) });
  }
}

export class TagsCompanion extends companion('TagsCompanion', tagsColumns) {
  static insert(tagName: string): TagsCompanion {
    return new TagsCompanion({ tagName: Value.of(tagName) });
  }
}

export class CategoriesCompanion extends companion('CategoriesCompanion', categoriesColumns) {
  static insert(categoryName: string): CategoriesCompanion {
    return new CategoriesCompanion({ categoryName: Value.of(categoryName) });
  }
}
