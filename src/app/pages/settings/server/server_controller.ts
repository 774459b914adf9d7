import { debugPrint } from '../../../../platform/log/debug_console';
import { Controller } from '../../../../platform/page/controller';
import { settingsBoxName } from '../../../constants';
import { UserNotifier } from '../../../helper/notfifier';
import { SettingsStore } from '../../../settings_store/settings_store';
import { reverseProxySetting, serverAddressSetting } from '../../../settings_store/settings_values';
import { EditableText } from '../../../widgets/form/editable_text';
import { FormKey } from '../../../widgets/form/form_key';
import {
  hostNamePattern,
  invalidServerNotification,
  ipv4Pattern,
  validateServerAddress,
  validServerNotification,
} from './server_address';
import { ServerSettingsPresenter } from './server_presenter';

/** The address of the analysis server, and whether it is a host name behind a proxy. */
export class ServerSettingsController extends Controller {
  readonly presenter = new ServerSettingsPresenter();
  private readonly box = SettingsStore.box(settingsBoxName);
  readonly formKey = new FormKey();
  readonly ipv4Pattern = ipv4Pattern;
  readonly hostNamePattern = hostNamePattern;
  readonly serverSettingController = new EditableText();

  override initListeners(): void {
    if (reverseProxySetting.read(this.box) === undefined) return;
    this.serverSettingController.text = serverAddressSetting.read(this.box) ?? '';
  }

  validateServerAddress(text: string): string | undefined {
    return validateServerAddress(text);
  }

  submitServerController(): void {
    const context = this.getContext();
    if (this.formKey.validate()) {
      const address = this.serverSettingController.text.trim();
      debugPrint(`Server address: ${address}`);
      // Writes are not awaited: a failed one reaches the global error handler.
      const hostName = !this.ipv4Pattern.test(address);
      debugPrint(
        hostName
          ? 'Server address is a host name, reached through a reverse proxy'
          : 'Server address is an IPv4 address, reached directly',
      );
      void serverAddressSetting.write(this.box, address);
      void reverseProxySetting.write(this.box, hostName);
      UserNotifier.success(validServerNotification, context);
    } else {
      UserNotifier.fail(invalidServerNotification, context);
    }
    this.refreshUI();
  }

  override onDisposed(): void {
    this.presenter.dispose();
    super.onDisposed();
  }
}
