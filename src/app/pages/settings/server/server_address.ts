// The two forms of a server address the upload can reach: an IPv4 address, reached on the
// server's own port, or a host name of two or three labels behind a reverse proxy.

export const ipv4Pattern =
  /^((25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)$/i;

export const hostNamePattern =
  /^(?!-)(?:xn--)?[a-z0-9][a-z0-9_-]{0,61}[a-z0-9]?\.(?:xn--)?(?:[a-z0-9-]{1,61}|[a-z0-9-]{1,30}\.[a-z]{2,})$/i;

export const emptyAddressMessage = 'Please enter the server address';
export const invalidAddressMessage = 'Not an IPv4 address or host name';
export const invalidServerNotification = 'Server address is invalid';
export const validServerNotification = 'Server IP is valid';

/** The field's check: no message for an acceptable address. */
export function validateServerAddress(text: string): string | undefined {
  const address = text.trim();
  if (address === '') return emptyAddressMessage;
  if (ipv4Pattern.test(address) || hostNamePattern.test(address)) return undefined;
  return invalidAddressMessage;
}
