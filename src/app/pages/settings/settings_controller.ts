import { createElement } from 'react';
import { Controller } from '../../../platform/page/controller';
import type { PageContext } from '../../../platform/page/page_context';
import {
  enableDebugOutput,
  enableGaussianBlur,
  enableGrayscale,
  enableHttps,
  enableShowArticles,
  settingsBoxName,
  verticalImage,
} from '../../constants';
import { SettingsStore } from '../../settings_store/settings_store';
import { readBool } from '../../settings_store/settings_values';
import { ApiTokenPage } from './api_token/api_token_view';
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
  private readonly box = SettingsStore.box(settingsBoxName);

  override initListeners(): void {
    this.readValues();
  }

  readValues(): void {
    this.rotateImage = readBool(this.box, verticalImage, false);
    this.debugOutput = readBool(this.box, enableDebugOutput, false);
    this.https = readBool(this.box, enableHttps, true);
    this.gaussianBlur = readBool(this.box, enableGaussianBlur, false);
    this.grayscaleImage = readBool(this.box, enableGrayscale, true);
    this.showArticles = readBool(this.box, enableShowArticles, true);
  }

  // Writes are not awaited: a failed one reaches the global error handler.

  toggleRotateImage(value: boolean): void {
    void this.box.put(verticalImage, value);
    this.rotateImage = value;
    this.refreshUI();
  }

  toggleHttps(value: boolean): void {
    void this.box.put(enableHttps, value);
    this.https = value;
    this.refreshUI();
  }

  toggleDebugOutput(value: boolean): void {
    void this.box.put(enableDebugOutput, value);
    this.debugOutput = value;
    this.refreshUI();
  }

  toggleShowArticles(value: boolean): void {
    void this.box.put(enableShowArticles, value);
    this.showArticles = value;
    this.refreshUI();
  }

  /** Gaussian blur works on a grayscale picture, so touching blur turns grayscale on. */
  toggleGaussianBlur(value: boolean): void {
    if (!this.grayscaleImage) {
      void this.box.put(enableGrayscale, true);
      this.grayscaleImage = true;
    }
    void this.box.put(enableGaussianBlur, value);
    this.gaussianBlur = value;
    this.refreshUI();
  }

  /** Turning grayscale off turns blur off with it. */
  toggleGrayscaleImage(value: boolean): void {
    if (this.gaussianBlur && !value) {
      void this.box.put(enableGaussianBlur, false);
      this.gaussianBlur = false;
    }
    void this.box.put(enableGrayscale, value);
    this.grayscaleImage = value;
    this.refreshUI();
  }

  serverButtonPress(context: PageContext): void {
    context.navigator.push(() => createElement(ServerSettingsPage));
  }

  apiTokenButtonPress(context: PageContext): void {
    context.navigator.push(() => createElement(ApiTokenPage));
  }

  override onDisposed(): void {
    this.presenter.dispose();
    super.onDisposed();
  }
}
