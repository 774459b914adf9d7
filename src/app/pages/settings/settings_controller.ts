import { createElement } from 'react';
import { Controller } from '../../../platform/page/controller';
import type { PageContext } from '../../../platform/page/page_context';
import type { AppServices } from '../../app_services';
import type { SettingsBox } from '../../settings_store/settings_store';
import {
  debugOutputSetting,
  gaussianBlurSetting,
  grayscaleImageSetting,
  httpsSetting,
  rotateImageSetting,
  showArticlesSetting,
} from '../../settings_store/settings_values';
import { ApiTokenPage } from './api_token/api_token_view';
import { BackupPage } from './backup/backup_view';
import { ServerSettingsPage } from './server/server_view';
import { SettingsPresenter } from './settings_presenter';

/** The six switches of the settings page; every change is written at once. */
export class SettingsController extends Controller {
  readonly presenter = new SettingsPresenter();
  rotateImage = false;
  gaussianBlur = false;
  grayscaleImage = false;
  https = false;
  debugOutput = false;
  showArticles = false;

  private readonly box: SettingsBox;

  /** The page opens once the box "settings" is open: it is taken without waiting. */
  constructor(services: Pick<AppServices, 'settings'>) {
    super();
    this.box = services.settings.box();
  }

  override initListeners(): void {
    this.readValues();
    // The page has been drawn once with the defaults.
    this.refreshUI();
  }

  readValues(): void {
    this.rotateImage = rotateImageSetting.read(this.box);
    this.debugOutput = debugOutputSetting.read(this.box);
    this.https = httpsSetting.read(this.box);
    this.gaussianBlur = gaussianBlurSetting.read(this.box);
    this.grayscaleImage = grayscaleImageSetting.read(this.box);
    this.showArticles = showArticlesSetting.read(this.box);
  }

  // Writes are not awaited: a failed one reaches the global error handler.

  toggleRotateImage(value: boolean): void {
    void rotateImageSetting.write(this.box, value);
    this.rotateImage = value;
    this.refreshUI();
  }

  toggleHttps(value: boolean): void {
    void httpsSetting.write(this.box, value);
    this.https = value;
    this.refreshUI();
  }

  toggleDebugOutput(value: boolean): void {
    void debugOutputSetting.write(this.box, value);
    this.debugOutput = value;
    this.refreshUI();
  }

  toggleShowArticles(value: boolean): void {
    void showArticlesSetting.write(this.box, value);
    this.showArticles = value;
    this.refreshUI();
  }

  /** Gaussian blur works on a grayscale picture, so touching blur turns grayscale on. */
  toggleGaussianBlur(value: boolean): void {
    if (!this.grayscaleImage) {
      void grayscaleImageSetting.write(this.box, true);
      this.grayscaleImage = true;
    }
    void gaussianBlurSetting.write(this.box, value);
    this.gaussianBlur = value;
    this.refreshUI();
  }

  /** Turning grayscale off turns blur off with it. */
  toggleGrayscaleImage(value: boolean): void {
    if (this.gaussianBlur && !value) {
      void gaussianBlurSetting.write(this.box, false);
      this.gaussianBlur = false;
    }
    void grayscaleImageSetting.write(this.box, value);
    this.grayscaleImage = value;
    this.refreshUI();
  }

  serverButtonPress(context: PageContext): void {
    context.navigator.push(() => createElement(ServerSettingsPage));
  }

  apiTokenButtonPress(context: PageContext): void {
    context.navigator.push(() => createElement(ApiTokenPage));
  }

  backupButtonPress(context: PageContext): void {
    context.navigator.push(() => createElement(BackupPage));
  }

  override onDisposed(): void {
    this.presenter.dispose();
    super.onDisposed();
  }
}
