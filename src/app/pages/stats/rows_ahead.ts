// The charts' rows of the last list, made while the browser is idle, so that the tab finds them
// made at its tap instead of going through every receipt in the frame that opens it.
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { Clock } from '../../../platform/clock/clock';
import { inSlices } from '../../../platform/scheduling/idle_slices';
import { SpendingSums } from '../../helper/charts/year_spending';
import {
  amountFormat,
  type CardTotal,
  type ChartRows,
  chartRows,
  compactFormat,
  rowsOfSpending,
  totalFormat,
} from './chart_points';

/** How many receipts are added up between two looks at the time left. */
const receiptsPerLook = 128;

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
    const day = this.dayOf(now);
    const kept = this.keptFor(list, localeName, day);
    if (kept) return kept;
    const rows = chartRows(list, this.stoppedAt(now), localeName);
    this.kept = { list, localeName, day, rows };
    return rows;
  }

  /**
   * Makes the rows of the list in slices of a few milliseconds each, one per idle period by
   * default, and keeps them; the result stops the slices. A long list so gives way to taps
   * and frames, and a tap that comes first makes the rows itself.
   */
  ahead(
    list: readonly StoredReceipt[],
    localeName: string,
    slices: (step: (goOn: () => boolean) => boolean) => () => void = inSlices,
  ): () => void {
    const now = this.clock.now();
    const day = this.dayOf(now);
    if (this.keptFor(list, localeName, day)) return () => {};
    const sums = new SpendingSums(this.stoppedAt(now));
    let added = 0;
    return slices((goOn) => {
      if (added < list.length) {
        do {
          const to = Math.min(list.length, added + receiptsPerLook);
          sums.add(list, added, to);
          added = to;
        } while (added < list.length && goOn());
        // The rows' date formats take a slice of their own.
        return false;
      }
      if (!this.keptFor(list, localeName, day)) {
        this.kept = { list, localeName, day, rows: rowsOfSpending(sums.result(), localeName) };
      }
      return true;
    });
  }

  private keptFor(
    list: readonly StoredReceipt[],
    localeName: string,
    day: number,
  ): ChartRows | undefined {
    const kept = this.kept;
    return kept && kept.list === list && kept.localeName === localeName && kept.day === day
      ? kept.rows
      : undefined;
  }

  /** The local midnight of the instant's day. */
  private dayOf(instant: Date): number {
    const today = this.clock.localDate(instant);
    return this.clock.startOfDay(today.year, today.month, today.day).getTime();
  }

  /** The clock's calendar, stopped at the instant. */
  private stoppedAt(now: Date): Clock {
    return {
      now: () => new Date(now.getTime()),
      localDate: (instant) => this.clock.localDate(instant),
      startOfDay: (year, month, d) => this.clock.startOfDay(year, month, d),
    };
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
