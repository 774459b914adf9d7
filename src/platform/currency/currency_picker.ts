// The contract of the currency picker.
import type { Currency } from './currency';

export interface CurrencyPicker {
  /** Opens the list of currencies; yields the chosen one, or nothing when closed without. */
  pickCurrency(options: { readonly localeName: string }): Promise<Currency | undefined>;
}

let installed: CurrencyPicker | undefined;

export function installCurrencyPicker(picker: CurrencyPicker): void {
  installed = picker;
}

export function currencyPicker(): CurrencyPicker {
  if (!installed) {
    throw new Error('No currency picker installed: call installCurrencyPicker() at start-up.');
  }
  return installed;
}
