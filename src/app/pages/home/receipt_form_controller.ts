// What the add-receipt page and the edit page share: the receipt form's texts, checks,
// suggestions and pickers, and the reading of the form into a receipt to store.
import type { NewReceipt } from '../../../domain/receipt/receipt';
import type { ReceiptRepository } from '../../../domain/repository/abstract_repository';
import { S } from '../../../generated/l10n';
import type { Currency } from '../../../platform/currency/currency';
import { DateFormat } from '../../../platform/l10n/date_format';
import { Controller } from '../../../platform/page/controller';
import type { PageContext } from '../../../platform/page/page_context';
import type { AppServices } from '../../app_services';
import { UserNotifier } from '../../helper/notfifier';
import { ReceiptLogger } from '../../helper/receipt_logger';
import { type AmountMarks, amountMarksOf } from '../../widgets/form/amount_text';
import type { EditableText } from '../../widgets/form/editable_text';
import { FormKey } from '../../widgets/form/form_key';
import type { Reading } from './answer_wait';
import { suggestNames } from './name_suggestions';
import type { ReceiptDraft } from './receipt_draft';
import {
  categoryError,
  dateError,
  storeNameError,
  totalError,
  type ValidationKey,
} from './receipt_validators';
import { parseTotal } from './total_number';

/** What the receipt form uses of the app's services. */
export type ReceiptFormServices = Pick<
  AppServices,
  'repository' | 'datePicker' | 'currencyPicker' | 'clock'
>;

export const firstReceiptDay = new Date(2000, 0, 1);

/** The fields that an analysis answer fills. */
export type ReadField = 'storeName' | 'total' | 'date';

export abstract class ReceiptFormController extends Controller {
  readonly storeNameText: EditableText;
  readonly dateText: EditableText;
  readonly totalText: EditableText;
  readonly tagText: EditableText;
  readonly categoryText: EditableText;
  readonly formKey = new FormKey();
  readonly repository: ReceiptRepository;
  /** The picture being read, shown as a progress bar. */
  reading: Reading | undefined;
  /** The fields the last answer filled, marked for a moment. */
  readFields: ReadonlySet<ReadField> = new Set();

  constructor(
    private readonly formServices: ReceiptFormServices,
    private readonly draft: ReceiptDraft,
  ) {
    super();
    this.repository = formServices.repository;
    this.storeNameText = draft.storeNameText;
    this.dateText = draft.dateText;
    this.totalText = draft.totalText;
    this.tagText = draft.tagText;
    this.categoryText = draft.categoryText;
  }

  /** Stores what the form holds; the form's own button calls it. */
  abstract submit(): Promise<void>;

  get currency(): Currency | undefined {
    return this.draft.currency;
  }

  set currency(currency: Currency | undefined) {
    this.draft.currency = currency;
  }

  get selectedDate(): Date | undefined {
    return this.draft.selectedDate;
  }

  set selectedDate(day: Date | undefined) {
    this.draft.selectedDate = day;
  }

  protected get texts(): S {
    return S.of(this.getContext());
  }

  private errorText(key: ValidationKey | undefined): string | undefined {
    return key === undefined ? undefined : this.texts[key];
  }

  validateStoreName = (text: string): string | undefined => this.errorText(storeNameError(text));

  validateTotal = (text: string): string | undefined =>
    this.errorText(totalError(text, this.amountMarks));

  /** The marks of the app's language, by which the total is read. */
  private get amountMarks(): AmountMarks {
    return amountMarksOf(this.getContext().localeName);
  }

  validateDate = (text: string): string | undefined =>
    this.errorText(dateError(text, this.selectedDate));

  validateCategory = (text: string): string | undefined => this.errorText(categoryError(text));

  async setDate(context: PageContext): Promise<void> {
    const today = this.formServices.clock.now();
    // The picker opens on the day the field shows; an emptied field starts again from today.
    const shown = this.dateText.text.trim() === '' ? undefined : this.selectedDate;
    const chosen = await this.formServices.datePicker.pickDate({
      initialDate: shown ?? today,
      firstDate: firstReceiptDay,
      // A receipt cannot be dated after the day it is entered.
      lastDate: today,
      localeName: context.localeName,
    });
    if (!chosen) return;
    const day = new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
    this.selectedDate = day;
    this.dateText.text = new DateFormat('yMMMd').format(day);
  }

  async currencyPicker(context: PageContext): Promise<void> {
    const chosen = await this.formServices.currencyPicker.pickCurrency({
      localeName: context.localeName,
    });
    if (!chosen) return;
    this.currency = chosen;
    this.refreshUI();
  }

  async getStoreNames(pattern: string): Promise<string[]> {
    return suggestNames(await this.repository.getDistinctStoreNames(), pattern);
  }

  async getTagNames(pattern: string): Promise<string[]> {
    return suggestNames(await this.repository.getDistinctTagNames(), pattern, {
      skipEmpty: true,
    });
  }

  async getCategoryNames(pattern: string): Promise<string[]> {
    return suggestNames(await this.repository.getDistinctCategoryNames(), pattern);
  }

  /**
   * The form's receipt, or nothing when the form refuses it: then its error lines are shown
   * and the refusal is told.
   */
  protected formReceipt(): NewReceipt | undefined {
    const context = this.getContext();
    const total = this.totalText.text.trim();
    const amount = parseTotal(total, amountMarksOf(context.localeName));
    const date = this.selectedDate;
    // The form's checks cover both; the second look keeps a NaN or a missing day out of
    // the database whatever the form shows.
    if (!this.formKey.validate() || amount === undefined || date === undefined) {
      UserNotifier.fail(S.of(context).invalidInput, context);
      this.refreshUI();
      return undefined;
    }
    const storeName = this.storeNameText.text.trim();
    const tag = this.tagText.text.trim();
    ReceiptLogger.logger(storeName, total, this.dateText.text.trim(), tag);
    return {
      date,
      total: amount,
      currency: this.currency?.symbol ?? '€',
      storeName,
      tagName: tag,
      categoryName: this.categoryText.text.trim(),
    };
  }
}
