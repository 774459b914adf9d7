import { Controller } from '../../../../platform/page/controller';
import { settingsBoxName } from '../../../constants';
import { UserNotifier } from '../../../helper/notfifier';
import { SettingsStore } from '../../../settings_store/settings_store';
import { apiTokenSetting } from '../../../settings_store/settings_values';
import { EditableText } from '../../../widgets/form/editable_text';
import { FormKey } from '../../../widgets/form/form_key';
import { ApiTokenPresenter } from './api_token_presenter';

export const invalidTokenMessage = 'Api token is invalid';
export const validTokenNotification = 'API token is valid';
export const invalidTokenNotification = 'API token is invalid';

/** The field's check: any token that is not blank. */
export function validateApiToken(text: string): string | undefined {
  return text.trim() === '' ? invalidTokenMessage : undefined;
}

/** The access token of the analysis server. It is never printed or logged. */
export class ApiTokenController extends Controller {
  readonly presenter = new ApiTokenPresenter();
  readonly formKey = new FormKey();
  private readonly box = SettingsStore.box(settingsBoxName);
  readonly apiTokenController = new EditableText();

  override initListeners(): void {
    this.apiTokenController.text = apiTokenSetting.read(this.box) ?? '';
  }

  validateApiToken(text: string): string | undefined {
    return validateApiToken(text);
  }

  submitApiToken(): void {
    const context = this.getContext();
    if (this.formKey.validate()) {
      // Not awaited: a failed write reaches the global error handler.
      void apiTokenSetting.write(this.box, this.apiTokenController.text.trim());
      UserNotifier.success(validTokenNotification, context);
    } else {
      UserNotifier.fail(invalidTokenNotification, context);
    }
    this.refreshUI();
  }

  override onDisposed(): void {
    this.presenter.dispose();
    super.onDisposed();
  }
}
