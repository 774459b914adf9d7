import { apiTokenSetting } from '../../../settings_store/settings_values';
import { SingleFieldController } from '../single_field_controller';
import { ApiTokenPresenter } from './api_token_presenter';

/** The field's check: any token that is not blank; else the key of its message. */
export function apiTokenError(text: string): 'apiTokenFieldInvalid' | undefined {
  return text.trim() === '' ? 'apiTokenFieldInvalid' : undefined;
}

/** The access token of the analysis server. It is never printed or logged. */
export class ApiTokenController extends SingleFieldController {
  readonly presenter = new ApiTokenPresenter();
  readonly apiTokenController = this.field;
  protected readonly validNotification = 'apiTokenValid';
  protected readonly invalidNotification = 'apiTokenInvalid';

  override initListeners(): void {
    this.apiTokenController.text = apiTokenSetting.read(this.box) ?? '';
  }

  check(text: string): string | undefined {
    return this.validateApiToken(text);
  }

  validateApiToken(text: string): string | undefined {
    const error = apiTokenError(text);
    return error === undefined ? undefined : this.texts[error];
  }

  submitApiToken(): void {
    this.submit();
  }

  protected store(token: string): void {
    void apiTokenSetting.write(this.box, token);
  }
}
