/*
 * Supplies the server address form with its check, its stored value and its way of saving. The
 * proxy setting isn't asked of the user but derived from the address, and both are written
 * together.
 */
import { debugPrint } from '../../../../platform/log/debug_console';
import { reverseProxySetting, serverAddressSetting } from '../../../settings_store/settings_values';
import { SingleFieldController } from '../single_field_controller';
import {
  hostNamePattern,
  ipv4Pattern,
  parseServerAddress,
  serverAddressError,
} from './server_address';
import { ServerSettingsPresenter } from './server_presenter';

/** The address of the analysis server, and whether it is a host name behind a proxy. */
export class ServerSettingsController extends SingleFieldController {
  readonly presenter = new ServerSettingsPresenter();
  readonly ipv4Pattern = ipv4Pattern;
  readonly hostNamePattern = hostNamePattern;
  readonly serverSettingController = this.field;
  protected readonly validNotification = 'serverAddressValid';
  protected readonly invalidNotification = 'serverAddressInvalid';

  override initListeners(): void {
    // Without a stored proxy setting the field is left as it is, even if an address is stored.
    if (reverseProxySetting.read(this.box) === undefined) return;
    this.serverSettingController.text = serverAddressSetting.read(this.box) ?? '';
  }

  check(text: string): string | undefined {
    return this.validateServerAddress(text);
  }

  validateServerAddress(text: string): string | undefined {
    const error = serverAddressError(text);
    // The error is itself the name of the message in the texts.
    return error === undefined ? undefined : this.texts[error];
  }

  submitServerController(): void {
    this.submit();
  }

  protected store(address: string): void {
    debugPrint(`Server address: ${address}`);
    const hostName = !parseServerAddress(address)?.ipv4;
    debugPrint(
      hostName
        ? 'Server address is a host name, reached through a reverse proxy'
        : 'Server address is an IPv4 address, reached directly',
    );
    void serverAddressSetting.write(this.box, address);
    void reverseProxySetting.write(this.box, hostName);
  }
}
