// What kind of file an upload is, told by its first bytes rather than by its name or its
// declared type, which the sender chooses.

export type PictureType = 'jpeg' | 'png' | 'webp';

export type Sniffed =
  | { readonly kind: 'picture'; readonly type: PictureType }
  | { readonly kind: 'unsupported-type'; readonly type: string }
  | { readonly kind: 'not-a-picture' };

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  Buffer.from(bytes.subarray(at, at + length)).toString('latin1');

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

/** ISO base media brands of still pictures (HEIC from phones, AVIF, ...). */
const heifBrands = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'mif1',
  'msf1',
  'avif',
  'avis',
]);

/** Picture formats that are recognised but not read. */
const otherPictures: readonly (readonly [string, (b: Uint8Array) => boolean])[] = [
  ['gif', (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a'],
  ['tiff', (b) => startsWith(b, [0x49, 0x49, 0x2a, 0]) || startsWith(b, [0x4d, 0x4d, 0, 0x2a])],
  ['bmp', (b) => ascii(b, 0, 2) === 'BM' && b.length >= 26],
  ['heif', (b) => ascii(b, 4, 4) === 'ftyp' && heifBrands.has(ascii(b, 8, 4))],
  ['jpeg 2000', (b) => startsWith(b, [0, 0, 0, 0x0c, 0x6a, 0x50, 0x20, 0x20])],
  [
    'jpeg xl',
    (b) => startsWith(b, [0xff, 0x0a]) || startsWith(b, [0, 0, 0, 0x0c, 0x4a, 0x58, 0x4c, 0x20]),
  ],
  ['icon', (b) => startsWith(b, [0, 0, 1, 0]) && b.length >= 22],
  ['photoshop', (b) => ascii(b, 0, 4) === '8BPS'],
  [
    'svg',
    (b) =>
      /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(
        ascii(b, 0, 1024),
      ),
  ],
];

export function sniffPicture(bytes: Uint8Array): Sniffed {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { kind: 'picture', type: 'jpeg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { kind: 'picture', type: 'png' };
  }
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    return { kind: 'picture', type: 'webp' };
  }
  for (const [type, matches] of otherPictures) {
    if (matches(bytes)) return { kind: 'unsupported-type', type };
  }
  return { kind: 'not-a-picture' };
}
