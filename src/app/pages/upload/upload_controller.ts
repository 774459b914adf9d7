import type { ReceiptRepository } from '../../../domain/repository/abstract_repository';
import { picturePart } from '../../../domain/upload_protocol';
import { S } from '../../../generated/l10n';
import { Controller } from '../../../platform/page/controller';
import type { Uploader } from '../../../platform/uploader/uploader';
import type { AppServices } from '../../app_services';
import { UserNotifier } from '../../helper/notfifier';
import type { SettingsBox } from '../../settings_store/settings_store';
import {
  apiTokenSetting,
  gaussianBlurSetting,
  grayscaleImageSetting,
  httpsSetting,
  reverseProxySetting,
  rotateImageSetting,
  serverAddressSetting,
} from '../../settings_store/settings_values';
import { UploadPresenter } from './upload';
import { uploadUrl } from './upload_url';

export class UploadController extends Controller {
  readonly presenter = new UploadPresenter();
  // Read with their defaults in `initListeners`, which the framework runs on construction.
  rotateImage = false;
  useHttps = false;
  gaussianBlur = false;
  grayscaleImage = false;
  reverseProxy: boolean | undefined;
  apiToken: string | undefined;
  serverAddress: string | undefined;
  readonly repository: ReceiptRepository;
  readonly settings: SettingsBox;
  private readonly uploader: Uploader;

  /** The page opens once the box "settings" is open: it is taken without waiting. */
  constructor(services: Pick<AppServices, 'repository' | 'uploader' | 'settings'>) {
    super();
    this.repository = services.repository;
    this.uploader = services.uploader;
    this.settings = services.settings.box();
  }

  /** The settings are read once: a change made while the page is open counts next time. */
  override initListeners(): void {
    this.rotateImage = rotateImageSetting.read(this.settings);
    this.useHttps = httpsSetting.read(this.settings);
    this.gaussianBlur = gaussianBlurSetting.read(this.settings);
    this.grayscaleImage = grayscaleImageSetting.read(this.settings);
    this.reverseProxy = reverseProxySetting.read(this.settings);
    this.apiToken = apiTokenSetting.read(this.settings);
  }

  /** True when the server is configured; reads the stored address. */
  validArguments(): boolean {
    if (this.reverseProxy === undefined || this.apiToken === undefined) return false;
    this.serverAddress = serverAddressSetting.read(this.settings);
    return this.serverAddress !== undefined;
  }

  /** The text that says which server setting is missing and where it is set. */
  private missingSettingText(texts: S): string {
    const noToken = this.apiToken === undefined;
    const noAddress =
      this.reverseProxy === undefined || serverAddressSetting.read(this.settings) === undefined;
    if (noToken && noAddress) return texts.missingServerSettings;
    return noToken ? texts.missingApiToken : texts.missingServerAddress;
  }

  async sendReceipt(file: File): Promise<void> {
    await this.uploader.cancelAll();
    await this.uploader.clearUploads();
    if (!this.validArguments()) {
      // The page stays open, so that the picture is still here once the setting is made.
      if (!this.isDisposed) {
        const context = this.getContext();
        UserNotifier.fail(this.missingSettingText(S.of(context)), context);
      }
      return;
    }
    await this.send(file);
    // A press that finds the page already closed (back, or an earlier press) closes nothing.
    if (!this.isDisposed) this.getContext().navigator.pop();
  }

  async send(file: File): Promise<void> {
    const url = uploadUrl({
      useHttps: this.useHttps,
      reverseProxy: this.reverseProxy === true,
      serverAddress: this.serverAddress ?? '',
      apiToken: this.apiToken ?? '',
      grayscaleImage: this.grayscaleImage,
      gaussianBlur: this.gaussianBlur,
      rotateImage: this.rotateImage,
    });
    const context = this.getContext();
    try {
      await this.uploader.enqueue({ url, method: 'POST', files: [{ file, field: picturePart }] });
    } catch {
      // The error would carry the URL, and with it the token: it is not printed.
      UserNotifier.fail(S.of(context).failedToUploadReceipt, context);
    }
    this.uploader.progress.subscribe((event) => {
      if ((event.progress ?? 0) > 0) void UserNotifier.progress(event);
    });
  }

  override onDisposed(): void {
    this.presenter.dispose();
    super.onDisposed();
  }
}
