// The charts' rows of the last list, made while the browser is idle, so that the tab finds them
// made at its tap instead of going through every receipt in the frame that opens it.
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { Clock } from '../../../platform/clock/clock';
import {
  amountFormat,
  type CardTotal,
  type ChartRows,
  chartRows,
  compactFormat,
  totalFormat,
} from './chart_points';

interface Kept {
  readonly list: readonly StoredReceipt[];
  readonly localeName: string;
  /** The local midnight of the day the rows were made on. */
  readonly day: number;
  readonly rows: ChartRows;
}

/**
 * The rows depend on the list, the language and the day (the current week and year, in the
 * clock's zone); rows kept for all three are the rows the page would make.
 */
export class ChartRowsAhead {
  private kept: Kept | undefined;

  constructor(private readonly clock: Clock) {}

  rows(list: readonly StoredReceipt[], localeName: string): ChartRows {
    // One instant for the key and the rows alike, also across midnight.
    const now = this.clock.now();
    const today = this.clock.localDate(now);
    const day = this.clock.startOfDay(today.year, today.month, today.day).getTime();
    const kept = this.kept;
    if (kept && kept.list === list && kept.localeName === localeName && kept.day === day) {
      return kept.rows;
    }
    const clock: Clock = {
      now: () => new Date(now.getTime()),
      localDate: (instant) => this.clock.localDate(instant),
      startOfDay: (year, month, d) => this.clock.startOfDay(year, month, d),
    };
    const rows = chartRows(list, clock, localeName);
    this.kept = { list, localeName, day, rows };
    return rows;
  }
}

/** The number formats of one language; each takes milliseconds to make on a phone. */
export interface Formats {
  readonly amount: (amount: number) => string;
  readonly total: (total: CardTotal) => string;
  readonly tick: (amount: number) => string;
}

/** The formats of the last language asked for, kept. */
export class FormatsAhead {
  private kept: { readonly localeName: string; readonly formats: Formats } | undefined;

  of(localeName: string): Formats {
    if (this.kept?.localeName !== localeName) {
      const formats = {
        amount: amountFormat(localeName),
        total: totalFormat(localeName),
        tick: compactFormat(localeName),
      };
      this.kept = { localeName, formats };
    }
    return this.kept.formats;
  }

  /** Makes the formats of the language now, rather than at their first use. */
  ready(localeName: string): void {
    const { amount, total, tick } = this.of(localeName);
    amount(0);
    total({ amount: 0, currency: '€' });
    tick(0);
  }
}
