// The slot of an insert value set, and how dates and values are written for diagnostics.

/** A slot that is either absent or present with a value (which may be null). */
export class Value<T> {
  private static readonly none = new Value<never>(false, undefined as never);

  private constructor(
    readonly present: boolean,
    private readonly held: T,
  ) {}

  static of<T>(value: T): Value<T> {
    return new Value(true, value);
  }

  static absent<T>(): Value<T> {
    return Value.none as Value<T>;
  }

  /** The present value; reading an absent slot is a programming error. */
  get value(): T {
    if (!this.present) throw new Error('Value.absent() has no value');
    return this.held;
  }

  toString(): string {
    return this.present ? `Value(${describeValue(this.held)})` : 'Value.absent()';
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time as 2021-03-04 14:05:09.000. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** A field value as the text forms print it. */
export function describeValue(value: unknown): string {
  return value instanceof Date ? formatLocalDateTime(value) : String(value);
}

/** Whole seconds since the epoch, truncated toward zero; fractions of a second are lost. */
export function dateToSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

export function secondsToDate(seconds: number): Date {
  return new Date(seconds * 1000);
}
