import { currencyCodeOf } from '../../../domain/receipt/currency_code';
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import { S } from '../../../generated/l10n';
import { type Currency, currencyOf } from '../../../platform/currency/currency';
import { DateFormat } from '../../../platform/l10n/date_format';
import { debugPrint } from '../../../platform/log/debug_console';
import type { PageContext } from '../../../platform/page/page_context';
import type { AppServices } from '../../app_services';
import { UserNotifier } from '../../helper/notfifier';
import { amountMarksOf, formatAmount, readAmount } from '../../widgets/form/amount_text';
import { ReceiptDraft } from '../home/receipt_draft';
import { ReceiptFormController, type ReceiptFormServices } from '../home/receipt_form_controller';

/**
 * The currency of a stored sign, for the currency button. The sign itself is kept as stored,
 * so that saving without a new choice writes the same text back.
 */
function currencyOfSign(sign: string, localeName: string): Currency {
  const code = currencyCodeOf(sign);
  if (code === null) return { code: sign, symbol: sign, name: sign };
  return { ...currencyOf(code, localeName), symbol: sign };
}

/** The form's texts for a stored receipt, as the fields show them in `localeName`. */
export function draftOf(holder: StoredReceipt, localeName: string): ReceiptDraft {
  const draft = new ReceiptDraft();
  const { receipt } = holder;
  draft.storeNameText.text = holder.store.storeName;
  const reading = readAmount(receipt.total.toFixed(2), amountMarksOf('en'));
  draft.totalText.text = reading ? formatAmount(reading, amountMarksOf(localeName)) : '';
  const day = receipt.date;
  draft.selectedDate = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  draft.dateText.text = new DateFormat('yMMMd').format(draft.selectedDate);
  draft.tagText.text = holder.tag.tagName;
  draft.categoryText.text = holder.categorie.categoryName;
  draft.currency = currencyOfSign(receipt.currency, localeName);
  return draft;
}

/**
 * The edit page of one stored receipt: its form starts with the receipt's values, Save writes
 * the change over it and closes the page, Cancel closes it and writes nothing.
 */
export class EditReceiptController extends ReceiptFormController {
  private saving = false;

  constructor(
    private readonly services: ReceiptFormServices & Pick<AppServices, 'photoStore'>,
    readonly stored: StoredReceipt,
    localeName: string,
    /**
     * The page the edit page was opened from: the bar that tells the saved change is its own,
     * since this page closes as it is shown.
     */
    private readonly opener: PageContext,
  ) {
    super(services, draftOf(stored, localeName));
  }

  override submit(): Promise<void> {
    return this.save();
  }

  async save(): Promise<void> {
    // A second press while the first is being written would write the same change twice.
    if (this.saving) return;
    const context = this.getContext();
    const texts = S.of(context);
    const change = this.formReceipt();
    if (!change) return;
    this.saving = true;
    try {
      await this.repository.changeReceipt(this.stored, change);
    } catch (error) {
      debugPrint(String(error));
      UserNotifier.fail(texts.failedToChangeReceipt, context);
      return;
    } finally {
      this.saving = false;
    }
    context.navigator.pop();
    UserNotifier.success(texts.receiptChanged, this.opener);
  }

  /** The receipt's photo, or nothing when it has none. */
  async photo(): Promise<Blob | undefined> {
    const id = await this.repository.stableIdOf(this.stored);
    return id === undefined ? undefined : this.services.photoStore.photo(id);
  }

  cancel(): void {
    this.getContext().navigator.pop();
  }
}
