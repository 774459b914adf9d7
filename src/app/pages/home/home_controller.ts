import type { Subscription } from 'rxjs';
import { InsertReceiptHolder } from '../../../data/storage/receipt_holder';
import {
  CategoriesCompanion,
  ReceiptsCompanion,
  StoresCompanion,
  TagsCompanion,
} from '../../../data/storage/scheme/companions';
import type { ReceiptRepository } from '../../../domain/repository/abstract_repository';
import { S } from '../../../generated/l10n';
import type { Currency } from '../../../platform/currency/currency';
import { DateFormat } from '../../../platform/l10n/date_format';
import { debugPrint } from '../../../platform/log/debug_console';
import { Controller } from '../../../platform/page/controller';
import type { PageBuilder, PageContext } from '../../../platform/page/page_context';
import type { ImagePicker, ImageSource } from '../../../platform/picker/image_picker';
import { UploadError } from '../../../platform/uploader/uploader';
import type { AppServices } from '../../app_services';
import { UserNotifier } from '../../helper/notfifier';
import { ReceiptLogger } from '../../helper/receipt_logger';
import { type AmountMarks, amountMarksOf } from '../../widgets/form/amount_text';
import type { EditableText } from '../../widgets/form/editable_text';
import { FormKey } from '../../widgets/form/form_key';
import { readAnalysisAnswer } from './analysis_answer';
import type { Reading } from './answer_wait';
import { HomePresenter } from './home_presenter';
import { suggestNames } from './name_suggestions';
import {
  categoryError,
  dateError,
  storeNameError,
  totalError,
  type ValidationKey,
} from './receipt_validators';
import { parseTotal } from './total_number';
import { serverErrorText, type UploadFailure, uploadFailureKey } from './upload_failure';

/** What the add-receipt page works with: its part of the app's services, and its upload page. */
export type HomeServices = Pick<
  AppServices,
  | 'repository'
  | 'imagePicker'
  | 'gallerySaver'
  | 'datePicker'
  | 'currencyPicker'
  | 'uploader'
  | 'clock'
  | 'answerWait'
  | 'receiptDraft'
> & {
  /** The image upload page for a picture. */
  readonly uploadPage: (file: File) => PageBuilder;
};

export const firstReceiptDay = new Date(2000, 0, 1);

/** The fields that an analysis answer fills. */
export type ReadField = 'storeName' | 'total';

/** How long the fields that an answer filled stay marked. */
export const readMarkDuration = 2500;

export class HomeController extends Controller {
  readonly storeNameText: EditableText;
  readonly dateText: EditableText;
  readonly totalText: EditableText;
  readonly tagText: EditableText;
  readonly categoryText: EditableText;
  readonly formKey = new FormKey();
  readonly imagePicker: ImagePicker;
  readonly presenter = new HomePresenter();
  /** A receipt is being stored: its texts are still in the form until that ends. */
  private storing = false;
  /** The layer over the picture tiles is slid away. */
  picturesOpen = false;
  /** The picture being read, shown as a progress bar. */
  reading: Reading | undefined;
  /** The fields the last answer filled, marked for a moment. */
  readFields: ReadonlySet<ReadField> = new Set();
  private readMarkTimer: ReturnType<typeof setTimeout> | undefined;
  private readingSubscription: Subscription | undefined;

  readonly repository: ReceiptRepository;

  constructor(private readonly services: HomeServices) {
    super();
    this.repository = services.repository;
    this.imagePicker = services.imagePicker;
    // The form's texts are the draft's, so that they outlive this page.
    const draft = services.receiptDraft;
    this.storeNameText = draft.storeNameText;
    this.dateText = draft.dateText;
    this.totalText = draft.totalText;
    this.tagText = draft.tagText;
    this.categoryText = draft.categoryText;
  }

  /** Follows the reading of a picture, also one sent from an earlier instance of the page. */
  override initListeners(): void {
    this.readingSubscription = this.services.answerWait.reading.subscribe((reading) => {
      this.reading = reading;
      this.refreshUI();
    });
  }

  togglePictures(): void {
    this.picturesOpen = !this.picturesOpen;
    this.refreshUI();
  }

  /** Slides the layer back over the tiles, so that the form is in view. */
  private showForm(): void {
    this.picturesOpen = false;
    this.refreshUI();
  }

  private markRead(fields: ReadonlySet<ReadField>): void {
    clearTimeout(this.readMarkTimer);
    this.readFields = fields;
    this.refreshUI();
    this.readMarkTimer = setTimeout(() => {
      this.readFields = new Set();
      this.refreshUI();
    }, readMarkDuration);
  }

  get currency(): Currency | undefined {
    return this.services.receiptDraft.currency;
  }

  set currency(currency: Currency | undefined) {
    this.services.receiptDraft.currency = currency;
  }

  get selectedDate(): Date | undefined {
    return this.services.receiptDraft.selectedDate;
  }

  set selectedDate(day: Date | undefined) {
    this.services.receiptDraft.selectedDate = day;
  }

  private get texts(): S {
    return S.of(this.getContext());
  }

  private errorText(key: ValidationKey | undefined): string | undefined {
    return key === undefined ? undefined : this.texts[key];
  }

  private fail(key: keyof S, context: PageContext = this.getContext()): void {
    UserNotifier.fail(S.of(context)[key] as string, context);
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
    const today = this.services.clock.now();
    // The picker opens on the day the field shows; an emptied field starts again from today.
    const shown = this.dateText.text.trim() === '' ? undefined : this.selectedDate;
    const chosen = await this.services.datePicker.pickDate({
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

  /** A day the date picker offers: from the first receipt day up to today. */
  private pickable(day: Date): boolean {
    return day >= firstReceiptDay && day <= this.services.clock.now();
  }

  async currencyPicker(context: PageContext): Promise<void> {
    const chosen = await this.services.currencyPicker.pickCurrency({
      localeName: context.localeName,
    });
    if (!chosen) return;
    this.currency = chosen;
    this.refreshUI();
  }

  async cameraPicker(): Promise<void> {
    const picture = await this.pick('camera');
    if (!picture) return;
    let saved = false;
    try {
      saved = await this.services.gallerySaver.saveImage(picture);
    } catch (error) {
      debugPrint(String(error));
    }
    if (!saved) {
      this.fail('failedToSavePicture');
      return;
    }
    void this.getImageResult(picture);
  }

  async galleryPicker(): Promise<void> {
    const picture = await this.pick('gallery');
    if (picture) void this.getImageResult(picture);
  }

  /** The picked picture; nothing when the user cancelled or the picker failed (told). */
  private async pick(source: ImageSource): Promise<File | undefined> {
    try {
      return await this.imagePicker.pickImage(source);
    } catch (error) {
      debugPrint(String(error));
      this.fail(source === 'camera' ? 'failedToOpenCamera' : 'failedToOpenGallery');
      return undefined;
    }
  }

  async getImageResult(file: File): Promise<void> {
    const { uploader, answerWait } = this.services;
    await uploader.cancelAll();
    await uploader.clearUploads();
    const context = this.getContext();
    context.navigator.push(this.services.uploadPage(file));

    // A new picture ends the wait of the one before: a stale answer must not write into
    // the form, and one failure is told once.
    answerWait.end();
    let answerUsed = false;
    // An answer may come long after the picture was chosen: it fills only the fields that
    // the user has not changed in the meantime.
    const storeNameBefore = this.storeNameText.text;
    const totalBefore = this.totalText.text;
    const dateBefore = this.dateText.text;
    const failed = (failure: UploadFailure, detail: string) => {
      answerWait.setReading(undefined);
      debugPrint(`The picture was not read (${detail})`);
      this.fail(uploadFailureKey(failure), context);
      this.showForm();
    };
    const wait = uploader.result.subscribe({
      next: (result) => {
        if (answerUsed) return;
        const outcome = readAnalysisAnswer(result);
        if (outcome.kind === 'ignored') return;
        answerUsed = true;
        wait.unsubscribe();
        if (outcome.kind === 'failed') {
          const reason = serverErrorText(result.response);
          failed(outcome, `status ${outcome.statusCode}${reason ? `: ${reason}` : ''}`);
          return;
        }
        const read = [outcome.storeName, outcome.receiptTotal].filter((text) => text !== '');
        if (read.length === 0) {
          failed({ statusCode: 422 }, 'an answer with neither member');
          return;
        }
        const filled = new Set<ReadField>();
        if (this.storeNameText.text === storeNameBefore) {
          this.storeNameText.text = outcome.storeName;
          if (outcome.storeName !== '') filled.add('storeName');
        }
        if (this.totalText.text === totalBefore) {
          this.totalText.text = outcome.receiptTotal;
          if (outcome.receiptTotal !== '') filled.add('total');
        }
        const day = outcome.receiptDate;
        if (day && this.dateText.text === dateBefore && this.pickable(day)) {
          this.selectedDate = day;
          this.dateText.text = new DateFormat('yMMMd').format(day);
        }
        answerWait.setReading(undefined);
        this.showForm();
        this.markRead(filled);
        UserNotifier.success(
          S.of(context).receiptRead.replace('{{read}}', read.join(', ')),
          context,
        );
      },
      error: (error: unknown) => {
        const reason = error instanceof UploadError ? error.reason : 'unreachable';
        // The uploader's own words; they name no address, so no token either.
        failed({ reason }, error instanceof Error ? error.message : reason);
      },
    });
    // The newest upload is this picture's: its progress is shown until it ends.
    let task: string | undefined;
    wait.add(
      uploader.progress.subscribe((event) => {
        if (event.status === 'enqueued') {
          task = event.taskId;
          answerWait.setReading({});
          this.showForm();
        } else if (event.taskId === task) {
          answerWait.setReading(
            event.status === 'running' ? { percent: event.progress } : undefined,
          );
        }
      }),
    );
    answerWait.replace(wait);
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

  async submit(): Promise<void> {
    // A second press before the first one's texts are cleared would store them twice.
    if (this.storing) return;
    const context = this.getContext();
    const texts = S.of(context);
    const total = this.totalText.text.trim();
    const amount = parseTotal(total, amountMarksOf(context.localeName));
    const date = this.selectedDate;
    // The form's checks cover both; the second look keeps a NaN or a missing day out of
    // the database whatever the form shows.
    if (!this.formKey.validate() || amount === undefined || date === undefined) {
      UserNotifier.fail(texts.invalidInput, context);
      this.refreshUI();
      return;
    }
    const storeName = this.storeNameText.text.trim();
    const dateText = this.dateText.text.trim();
    const tag = this.tagText.text.trim();
    const category = this.categoryText.text.trim();
    ReceiptLogger.logger(storeName, total, dateText, tag);
    const holder = new InsertReceiptHolder(
      ReceiptsCompanion.insert({ date, total: amount, currency: this.currency?.symbol ?? '€' }),
      StoresCompanion.insert(storeName),
      TagsCompanion.insert(tag),
      CategoriesCompanion.insert(category),
    );
    this.storing = true;
    try {
      await this.repository.insertReceipt(holder);
    } catch (error) {
      debugPrint(String(error));
      UserNotifier.fail(texts.failedToStoreReceipt, context);
      return;
    } finally {
      this.storing = false;
    }
    this.storeNameText.clear();
    this.totalText.clear();
    this.dateText.clear();
    this.tagText.clear();
    this.categoryText.clear();
    UserNotifier.success(texts.addedSuccessfully, context);
    this.refreshUI();
  }

  override onDisposed(): void {
    this.readingSubscription?.unsubscribe();
    clearTimeout(this.readMarkTimer);
    this.presenter.dispose();
    super.onDisposed();
  }
}
