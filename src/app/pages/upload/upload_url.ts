// The address of the analysis server's upload endpoint, built from the settings.

export interface UploadTarget {
  readonly useHttps: boolean;
  /** true: a domain name behind a reverse proxy; false: an IPv4 address on port 8721. */
  readonly reverseProxy: boolean;
  readonly serverAddress: string;
  readonly apiToken: string;
  readonly grayscaleImage: boolean;
  readonly gaussianBlur: boolean;
  readonly rotateImage: boolean;
}

export function uploadUrl(target: UploadTarget): string {
  return [
    target.useHttps ? 'https' : 'http',
    '://',
    target.reverseProxy ? 'www.' : '',
    target.serverAddress,
    target.reverseProxy ? '' : ':8721',
    '/api/upload?access_token=',
    // The token is the user's own text: encoded, it cannot add or cut query parameters.
    encodeURIComponent(target.apiToken),
    '&grayscale_image=',
    String(target.grayscaleImage),
    '&gaussian_blur=',
    String(target.gaussianBlur),
    '&rotate=',
    String(target.rotateImage),
  ].join('');
}
