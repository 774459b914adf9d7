// Making the stored form of a receipt's photo: a JPEG of bounded size without the picture's
// metadata (a phone photo's EXIF can name the place it was taken), and a small thumbnail.

/** The long side of a stored photo, in pixels, at most. */
export const photoLongSide = 1600;
/** The long side of a thumbnail, in pixels, at most. */
export const thumbnailLongSide = 160;
export const photoQuality = 0.85;

export interface ScaledPhoto {
  /** JPEG bytes, at most `photoLongSide` on the long side, without metadata. */
  readonly photo: Uint8Array;
  /** JPEG bytes, at most `thumbnailLongSide` on the long side, without metadata. */
  readonly thumbnail: Uint8Array;
}

export interface PhotoScaler {
  /** Fails when the bytes are no picture that can be decoded. */
  scale(picture: Blob): Promise<ScaledPhoto>;
}

/** The size that fits `width` × `height` into `longSide`, never larger than it was. */
export function fitInside(
  width: number,
  height: number,
  longSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
