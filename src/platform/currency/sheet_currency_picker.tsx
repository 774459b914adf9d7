// The browser's currency picker: a bottom sheet with a search field over the list, loaded
// when it is first opened.
import type { OverlayRoot } from '../picker/overlay_root';
import type { Currency } from './currency';
import type { CurrencyPicker } from './currency_picker';

export class SheetCurrencyPicker implements CurrencyPicker {
  constructor(private readonly overlays: OverlayRoot) {}

  async pickCurrency(options: { readonly localeName: string }): Promise<Currency | undefined> {
    const { CurrencySheet } = await import('./currency_sheet');
    return this.overlays.show<Currency | undefined>((close) => (
      <CurrencySheet localeName={options.localeName} close={close} />
    ));
  }
}
