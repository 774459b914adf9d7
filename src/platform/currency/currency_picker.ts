// The contract of the currency picker.
import type { Currency } from './currency';

export interface CurrencyPicker {
  /** Opens the list of currencies; yields the chosen one, or nothing when closed without. */
  pickCurrency(options: { readonly localeName: string }): Promise<Currency | undefined>;
}
