import type { Subscription } from 'rxjs';
import { S } from '../../../generated/l10n';
import { DateFormat } from '../../../platform/l10n/date_format';
import { debugPrint } from '../../../platform/log/debug_console';
import { prepareNotificationBar } from '../../../platform/notifications/notification_host';
import type { PageBuilder, PageContext } from '../../../platform/page/page_context';
import type { ImagePicker, ImageSource } from '../../../platform/picker/image_picker';
import { nextTask } from '../../../platform/scheduling/next_task';
import { UploadError } from '../../../platform/uploader/uploader';
import type { AppServices } from '../../app_services';
import { UserNotifier } from '../../helper/notfifier';
import { readAnalysisAnswer } from './analysis_answer';
import { HomePresenter } from './home_presenter';
import { firstReceiptDay, type ReadField, ReceiptFormController } from './receipt_form_controller';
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
  | 'photoScaler'
  | 'photoStore'
> & {
  /** The image upload page for a picture. */
  readonly uploadPage: (file: File) => PageBuilder;
};

/** How long the fields that an answer filled stay marked. */
export const readMarkDuration = 2500;

export class HomeController extends ReceiptFormController {
  readonly imagePicker: ImagePicker;
  readonly presenter = new HomePresenter();
  /** A receipt is being stored: its texts are still in the form until that ends. */
  private storing = false;
  /** The layer over the picture tiles is slid away. */
  picturesOpen = false;
  private readMarkTimer: ReturnType<typeof setTimeout> | undefined;
  private readingSubscription: Subscription | undefined;

  constructor(private readonly services: HomeServices) {
    // The form's texts are the draft's, so that they outlive this page.
    super(services, services.receiptDraft);
    this.imagePicker = services.imagePicker;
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

  private fail(key: keyof S, context: PageContext = this.getContext()): void {
    UserNotifier.fail(S.of(context)[key] as string, context);
  }

  /** A day the date picker offers: from the first receipt day up to today. */
  private pickable(day: Date): boolean {
    return day >= firstReceiptDay && day <= this.services.clock.now();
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
    // The picture is the receipt's photo once the receipt is stored.
    this.services.receiptDraft.picture = file;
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
          filled.add('date');
          read.push(this.dateText.text);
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

  async submit(): Promise<void> {
    // A second press before the first one's texts are cleared would store them twice.
    if (this.storing) return;
    const context = this.getContext();
    const texts = S.of(context);
    const holder = this.formReceipt();
    if (!holder) return;
    const draft = this.services.receiptDraft;
    const picture = draft.picture;
    let stableId: string;
    this.storing = true;
    prepareNotificationBar();
    try {
      try {
        stableId = await this.repository.insertReceipt(holder);
      } catch (error) {
        debugPrint(String(error));
        UserNotifier.fail(texts.failedToStoreReceipt, context);
        return;
      }
      draft.picture = undefined;
      // Each field redraws as it is cleared, and the bar comes after them: one task each, so
      // that no single one holds the page's thread for the whole form.
      for (const field of [
        this.storeNameText,
        this.totalText,
        this.dateText,
        this.tagText,
        this.categoryText,
      ]) {
        field.clear();
        await nextTask();
      }
    } finally {
      this.storing = false;
    }
    UserNotifier.success(texts.addedSuccessfully, context);
    if (picture) {
      await nextTask();
      await this.storePhoto(stableId, picture, context);
    }
  }

  /**
   * Keeps the picture as the stored receipt's photo. The receipt is stored already: a photo
   * that cannot be kept (the storage full) leaves it without one, and says so.
   */
  private async storePhoto(id: string, picture: Blob, context: PageContext): Promise<void> {
    try {
      const { photo, thumbnail } = await this.services.photoScaler.scale(picture);
      await this.services.photoStore.put(id, photo, thumbnail);
    } catch (error) {
      debugPrint(`The photo of receipt ${id} was not stored: ${String(error)}`);
      UserNotifier.fail(S.of(context).photoNotStored, context);
    }
  }

  override onDisposed(): void {
    this.readingSubscription?.unsubscribe();
    clearTimeout(this.readMarkTimer);
    this.presenter.dispose();
    super.onDisposed();
  }
}
