// The receipt being entered on the add-receipt page. The page is built anew each time its tab
// is opened, so the draft lives beside it, made once by the composition root: what was typed
// or read from a picture is still there after a look at another tab, until Submit stores it.
import type { Currency } from '../../../platform/currency/currency';
import { EditableText } from '../../widgets/form/editable_text';

export class ReceiptDraft {
  readonly storeNameText = new EditableText();
  readonly dateText = new EditableText();
  readonly totalText = new EditableText();
  readonly tagText = new EditableText();
  readonly categoryText = new EditableText();
  /** The currency chosen in the currency picker, if any. */
  currency: Currency | undefined;
  /** The picture last chosen for reading, stored with the receipt as its photo. */
  picture: Blob | undefined;
  /** The day chosen in the date picker, without time of day. */
  selectedDate: Date | undefined;
}
