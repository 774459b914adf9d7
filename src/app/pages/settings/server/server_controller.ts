import { debugPrint } from '../../../../platform/log/debug_console';
import { Controller } from '../../../../platform/page/controller';
import { reverseProxyField, serverDomain, serverIP, settingsBoxName } from '../../../constants';
import { UserNotifier } from '../../../helper/notfifier';
import { SettingsStore } from '../../../settings_store/settings_store';
import { readOptionalBool, readString } from '../../../settings_store/settings_values';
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
    const reverseProxy = readOptionalBool(this.box, reverseProxyField);
    if (reverseProxy === undefined) return;
    this.serverSettingController.text =
      readString(this.box, reverseProxy ? serverDomain : serverIP) ?? '';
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
      if (this.ipv4Pattern.test(address)) {
        debugPrint('Server address is an IPv4 address, reached directly');
        void this.box.put(serverDomain, address);
        void this.box.put(reverseProxyField, false);
      } else {
        debugPrint('Server address is a host name, reached through a reverse proxy');
        void this.box.put(serverIP, address);
        void this.box.put(reverseProxyField, true);
      }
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
