// The address of the analysis server's upload endpoint, built from the settings.
import { uploadPath, uploadQuery } from '../../../domain/upload_protocol';
import { parseServerAddress } from '../settings/server/server_address';

export interface UploadTarget {
  readonly useHttps: boolean;
  /** true: a domain name behind a reverse proxy; false: an IPv4 address on port 8721 (either unless the address carries a port of its own). */
  readonly reverseProxy: boolean;
  readonly serverAddress: string;
  readonly apiToken: string;
  readonly grayscaleImage: boolean;
  readonly gaussianBlur: boolean;
  readonly rotateImage: boolean;
}

const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * The address as the URL must carry it. A browser reads a number with a leading zero as
 * octal (127.0.0.077 would reach 127.0.0.63), so each of the four numbers of an IPv4
 * address is written in plain decimal: 01.02.03.004 is 1.2.3.4. A host name stays as stored.
 */
export function hostOf(serverAddress: string): string {
  if (!ipv4.test(serverAddress)) return serverAddress;
  return serverAddress
    .split('.')
    .map((part) => String(Number.parseInt(part, 10)))
    .join('.');
}

/**
 * Where the upload goes. An address with a port of its own is reached exactly there, IPv4
 * address or host name alike; without one, a host name is reached as "www." in front of it
 * through a proxy, and an IPv4 address on the server's port 8721.
 */
function authorityOf(target: UploadTarget): string {
  const parsed = parseServerAddress(target.serverAddress);
  if (parsed?.port !== undefined) {
    return `${parsed.ipv4 ? hostOf(parsed.host) : parsed.host}:${parsed.port}`;
  }
  return target.reverseProxy
    ? `www.${target.serverAddress}`
    : `${hostOf(target.serverAddress)}:8721`;
}

export function uploadUrl(target: UploadTarget): string {
  const switches = {
    grayscale: target.grayscaleImage,
    gaussianBlur: target.gaussianBlur,
    rotate: target.rotateImage,
  };
  const scheme = target.useHttps ? 'https' : 'http';
  return `${scheme}://${authorityOf(target)}${uploadPath}?${uploadQuery(target.apiToken, switches)}`;
}
