import sharp from 'sharp';
import {
  type PhotoScaler,
  photoLongSide,
  photoQuality,
  type ScaledPhoto,
  thumbnailLongSide,
} from './photo_scaler';

/** The scaler of Node: sharp writes no metadata unless asked to. */
export class SharpPhotoScaler implements PhotoScaler {
  async scale(picture: Blob): Promise<ScaledPhoto> {
    // Turned upright by its EXIF orientation first, since that tag does not survive.
    const upright = sharp(Buffer.from(await picture.arrayBuffer())).rotate();
    const encode = (longSide: number) =>
      upright
        .clone()
        .resize(longSide, longSide, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: Math.round(photoQuality * 100) })
        .toBuffer();
    const [photo, thumbnail] = await Promise.all([
      encode(photoLongSide),
      encode(thumbnailLongSide),
    ]);
    return { photo: new Uint8Array(photo), thumbnail: new Uint8Array(thumbnail) };
  }
}
