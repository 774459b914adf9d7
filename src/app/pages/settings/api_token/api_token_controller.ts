import { apiTokenSetting } from '../../../settings_store/settings_values';
import { SingleFieldController } from '../single_field_controller';
import { ApiTokenPresenter } from './api_token_presenter';

export const invalidTokenMessage = 'Api token is invalid';
export const validTokenNotification = 'API token is valid';
export const invalidTokenNotification = 'API token is invalid';

/** The field's check: any token that is not blank. */
export function validateApiToken(text: string): string | undefined {
  return text.trim() === '' ? invalidTokenMessage : undefined;
}

/** The access token of the analysis server. It is never printed or logged. */
export class ApiTokenController extends SingleFieldController {
  readonly presenter = new ApiTokenPresenter();
  readonly apiTokenController = this.field;
  protected readonly validNotification = validTokenNotification;
  protected readonly invalidNotification = invalidTokenNotification;

  override initListeners(): void {
    this.apiTokenController.text = apiTokenSetting.read(this.box) ?? '';
  }

  check(text: string): string | undefined {
    return this.validateApiToken(text);
  }

  validateApiToken(text: string): string | undefined {
    return validateApiToken(text);
  }

  submitApiToken(): void {
    this.submit();
  }

  protected store(token: string): void {
    void apiTokenSetting.write(this.box, token);
  }
}
