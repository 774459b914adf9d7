// The backup page: what the phone holds, making a backup, restoring one (read and checked
// first, then merged or replacing), the spreadsheet export, and whether the browser keeps
// the app's storage.
import type { Subscription } from 'rxjs';
import type {
  BackupFile,
  BackupSummary,
  RestoreMode,
} from '../../../../domain/backup/receipt_backup';
import { S } from '../../../../generated/l10n';
import { Controller } from '../../../../platform/page/controller';
import type { StorageEstimate } from '../../../../platform/storage/storage_persistence';
import type { AppServices } from '../../../app_services';
import { lastBackupField } from '../../../constants';
import { UserNotifier } from '../../../helper/notfifier';
import type { SettingsBox } from '../../../settings_store/settings_store';
import { BackupPresenter } from './backup_presenter';
import { backupSettingsOf, takeBackupSettings } from './backup_settings';
import { fill, problemText } from './backup_texts';

export type BackupServices = Pick<
  AppServices,
  'repository' | 'backup' | 'settings' | 'fileSharer' | 'documentPicker' | 'storage' | 'clock'
>;

export class BackupController extends Controller {
  readonly presenter = new BackupPresenter();
  /** The number of listed receipts; undefined until the list has come. */
  receiptCount: number | undefined;
  /** When the last backup was made, in milliseconds; undefined before the first. */
  lastBackup: number | undefined;
  storageKept: boolean | undefined;
  storageUse: StorageEstimate | undefined;
  /** What a checked backup holds, while it waits for the user's choice of merge or replace. */
  pending: BackupSummary | undefined;
  restoreMode: RestoreMode = 'merge';
  busy = false;

  private readonly box: SettingsBox;
  private list: Subscription | undefined;

  constructor(private readonly services: BackupServices) {
    super();
    this.box = services.settings.box();
  }

  override initListeners(): void {
    const stored = this.box.get<unknown>(lastBackupField);
    this.lastBackup = typeof stored === 'number' ? stored : undefined;
    this.list = this.services.repository.getReceipts().subscribe({
      next: (list) => {
        this.receiptCount = list.length;
        this.refreshUI();
      },
      // A failed list leaves the count unknown; the failure is the list pages' to show.
      error: () => undefined,
    });
    void this.readStorage();
  }

  private async readStorage(): Promise<void> {
    const [kept, use] = await Promise.all([
      this.services.storage.persisted().catch(() => undefined),
      this.services.storage.estimate().catch(() => undefined),
    ]);
    this.storageKept = kept;
    this.storageUse = use;
    this.refreshUI();
  }

  private get texts(): S {
    return S.of(this.getContext());
  }

  async makeBackup(): Promise<void> {
    await this.run(
      async () => {
        const now = this.services.clock.now();
        const made = await this.services.backup.makeBackup(backupSettingsOf(this.box), now);
        const outcome = await this.services.fileSharer.shareFile(fileOf(made));
        if (outcome === 'cancelled') return;
        await this.box.put(lastBackupField, now.getTime());
        this.lastBackup = now.getTime();
        UserNotifier.success(this.texts.backupMade, this.getContext());
      },
      () => this.texts.backupFailed,
    );
  }

  async exportForSpreadsheet(): Promise<void> {
    await this.run(
      async () => {
        const made = await this.services.backup.exportForSpreadsheet(this.services.clock.now());
        const outcome = await this.services.fileSharer.shareFile(fileOf(made));
        if (outcome !== 'cancelled') UserNotifier.success(this.texts.exportMade, this.getContext());
      },
      () => this.texts.exportFailed,
    );
  }

  /** Reads and checks the chosen file; nothing is changed until the user chooses how. */
  async chooseBackup(): Promise<void> {
    await this.run(
      async () => {
        const file = await this.services.documentPicker.pickDocument('.zip,application/zip');
        if (!file) return;
        let bytes: ArrayBuffer;
        try {
          bytes = await file.arrayBuffer();
        } catch {
          UserNotifier.fail(this.texts.backupUnreadable, this.getContext());
          return;
        }
        const check = await this.services.backup.check(bytes);
        if (!check.ok) {
          UserNotifier.fail(problemText(check.problem, this.texts), this.getContext());
          return;
        }
        this.pending = check.summary;
        this.restoreMode = 'merge';
      },
      () => this.texts.backupUnreadable,
    );
  }

  chooseMode(mode: RestoreMode): void {
    this.restoreMode = mode;
    this.refreshUI();
  }

  cancelRestore(): void {
    this.pending = undefined;
    this.refreshUI();
    this.discard();
  }

  /** The checked file is held beside the database until it is restored or let go. */
  private discard(): void {
    this.services.backup
      .discard()
      .catch((error: unknown) => this.logger.warning(`The checked backup stays: ${String(error)}`));
  }

  async restore(): Promise<void> {
    if (!this.pending) return;
    const mode = this.restoreMode;
    await this.run(
      async () => {
        const outcome = await this.services.backup.restore(mode);
        // The receipts are stored already: a photo that could not be kept is told once.
        if (!outcome.photosStored) UserNotifier.fail(this.texts.photoNotStored, this.getContext());
        // The receipts are in; the settings follow only on replace, the phone's own otherwise.
        if (mode === 'replace') await takeBackupSettings(this.box, outcome.settings);
        this.pending = undefined;
        UserNotifier.success(
          fill(this.texts.restoreDone, { count: outcome.added }),
          this.getContext(),
        );
      },
      () => this.texts.restoreFailed,
    );
  }

  /** One action at a time; a failure is told with `failure`'s text and changes no state. */
  private async run(action: () => Promise<void>, failure: () => string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.refreshUI();
    try {
      await action();
    } catch (error) {
      this.logger.warning(`Backup page action failed: ${String(error)}`);
      if (!this.isDisposed) UserNotifier.fail(failure(), this.getContext());
    } finally {
      this.busy = false;
      this.refreshUI();
    }
  }

  override onDisposed(): void {
    this.list?.unsubscribe();
    if (this.pending) this.discard();
    this.presenter.dispose();
    super.onDisposed();
  }
}

function fileOf(made: BackupFile): File {
  return new File([made.bytes as BlobPart], made.name, { type: made.type });
}
