import { S } from '../../../generated/l10n';
import { Controller } from '../../../platform/page/controller';
import type { Presenter } from '../../../platform/page/presenter';
import type { AppServices } from '../../app_services';
import { UserNotifier } from '../../helper/notfifier';
import type { SettingsBox } from '../../settings_store/settings_store';
import { EditableText } from '../../widgets/form/editable_text';
import { FormKey } from '../../widgets/form/form_key';

/**
 * A settings page of one text field and a submit button. Submitting runs the form's check;
 * an accepted text is stored trimmed and confirmed in green, a refused one is told in red
 * and stores nothing. Either way the page stays open with the text as typed.
 */
export abstract class SingleFieldController extends Controller {
  abstract readonly presenter: Presenter;
  readonly formKey = new FormKey();
  readonly field = new EditableText();
  /** The catalogue's keys of the notifications after a submit. */
  protected abstract readonly validNotification: keyof S;
  protected abstract readonly invalidNotification: keyof S;

  /** The field's check: no message for an acceptable text, else the message to show. */
  abstract check(text: string): string | undefined;

  protected get texts(): S {
    return S.of(this.getContext());
  }

  protected readonly box: SettingsBox;

  /** The page opens once the box "settings" is open: it is taken without waiting. */
  constructor(services: Pick<AppServices, 'settings'>) {
    super();
    this.box = services.settings.box();
  }

  /** Stores the accepted text, trimmed. Writes are not awaited: a failed one reaches the global error handler. */
  protected abstract store(value: string): void;

  submit(): void {
    const context = this.getContext();
    if (this.formKey.validate()) {
      this.store(this.field.text.trim());
      UserNotifier.success(S.of(context)[this.validNotification], context);
    } else {
      UserNotifier.fail(S.of(context)[this.invalidNotification], context);
    }
    this.refreshUI();
  }

  override onDisposed(): void {
    this.presenter.dispose();
    super.onDisposed();
  }
}
