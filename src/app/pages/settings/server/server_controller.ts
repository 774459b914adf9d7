import { debugPrint } from '../../../../platform/log/debug_console';
import { reverseProxySetting, serverAddressSetting } from '../../../settings_store/settings_values';
import { SingleFieldController } from '../single_field_controller';
import {
  hostNamePattern,
  invalidServerNotification,
  ipv4Pattern,
  validateServerAddress,
  validServerNotification,
} from './server_address';
import { ServerSettingsPresenter } from './server_presenter';

/** The address of the analysis server, and whether it is a host name behind a proxy. */
export class ServerSettingsController extends SingleFieldController {
  readonly presenter = new ServerSettingsPresenter();
  readonly ipv4Pattern = ipv4Pattern;
  readonly hostNamePattern = hostNamePattern;
  readonly serverSettingController = this.field;
  protected readonly validNotification = validServerNotification;
  protected readonly invalidNotification = invalidServerNotification;

  override initListeners(): void {
    if (reverseProxySetting.read(this.box) === undefined) return;
    this.serverSettingController.text = serverAddressSetting.read(this.box) ?? '';
  }

  check(text: string): string | undefined {
    return this.validateServerAddress(text);
  }

  validateServerAddress(text: string): string | undefined {
    return validateServerAddress(text);
  }

  submitServerController(): void {
    this.submit();
  }

  protected store(address: string): void {
    debugPrint(`Server address: ${address}`);
    const hostName = !this.ipv4Pattern.test(address);
    debugPrint(
      hostName
        ? 'Server address is a host name, reached through a reverse proxy'
        : 'Server address is an IPv4 address, reached directly',
    );
    void serverAddressSetting.write(this.box, address);
    void reverseProxySetting.write(this.box, hostName);
  }
}
