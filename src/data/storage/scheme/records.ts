// The row records read back from the file: immutable values compared field by field.
import { describeValue } from './value';

function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof Date) return hashOf(value.getTime());
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) < 2 ** 31) return value | 0;
    return hashOf(String(value));
  }
  const text = String(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

abstract class RowRecord {
  /** The record's name in its text form (class names do not survive minifying). */
  protected abstract get recordName(): string;

  /** Field names and values in column order. */
  protected abstract entries(): [string, unknown][];

  equals(other: unknown): boolean {
    if (!(other instanceof RowRecord) || other.constructor !== this.constructor) return false;
    const mine = this.entries();
    const theirs = other.entries();
    return mine.every(([, value], i) => sameValue(value, theirs[i][1]));
  }

  get hashCode(): number {
    let hash = hashOf(this.recordName);
    for (const [, value] of this.entries()) hash = (Math.imul(hash, 31) + hashOf(value)) | 0;
    return hash;
  }

  toString(): string {
    const fields = this.entries().map(([name, value]) => `${name}: ${describeValue(value)}`);
    return `${this.recordName}(${fields.join(', ')})`;
  }

  /** Every field by name; dates as milliseconds since the epoch. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [name, value] of this.entries()) {
      json[name] = value instanceof Date ? value.getTime() : value;
    }
    return json;
  }
}

export class Receipt extends RowRecord {
  protected get recordName(): string {
    return 'Receipt';
  }

  constructor(
    readonly id: number,
    readonly storeId: number,
    readonly date: Date,
    readonly total: number,
    readonly currency: string,
    readonly tagId: number | null,
    readonly categoryId: number,
  ) {
    super();
  }

  protected entries(): [string, unknown][] {
    return [
      ['id', this.id],
      ['storeId', this.storeId],
      ['date', this.date],
      ['total', this.total],
      ['currency', this.currency],
      ['tagId', this.tagId],
      ['categoryId', this.categoryId],
    ];
  }
}

export class Store extends RowRecord {
  protected get recordName(): string {
    return 'Store';
  }

  constructor(
    readonly id: number,
    readonly storeName: string,
  ) {
    super();
  }

  protected entries(): [string, unknown][] {
    return [
      ['id', this.id],
      ['storeName', this.storeName],
    ];
  }
}

export class Tag extends RowRecord {
  protected get recordName(): string {
    return 'Tag';
  }

  constructor(
    readonly id: number,
    readonly tagName: string,
  ) {
    super();
  }

  protected entries(): [string, unknown][] {
    return [
      ['id', this.id],
      ['tagName', this.tagName],
    ];
  }
}

export class Categorie extends RowRecord {
  protected get recordName(): string {
    return 'Categorie';
  }

  constructor(
    readonly id: number,
    readonly categoryName: string,
  ) {
    super();
  }

  protected entries(): [string, unknown][] {
    return [
      ['id', this.id],
      ['categoryName', this.categoryName],
    ];
  }
}
