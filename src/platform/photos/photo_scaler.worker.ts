// Scales a picture off the page's thread: decoding a 12-megapixel photo and encoding it again
// takes far longer than one frame.
import { fitInside, photoLongSide, photoQuality, thumbnailLongSide } from './photo_scaler';

interface Request {
  readonly id: number;
  readonly picture: Blob;
}

async function encode(bitmap: ImageBitmap, longSide: number): Promise<Uint8Array> {
  const { width, height } = fitInside(bitmap.width, bitmap.height, longSide);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas in this worker');
  context.drawImage(bitmap, 0, 0, width, height);
  // Drawn pixels carry no metadata: the new JPEG has none of the picture's EXIF.
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: photoQuality });
  return new Uint8Array(await blob.arrayBuffer());
}

self.onmessage = async (event: MessageEvent<Request>) => {
  const { id, picture } = event.data;
  try {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    try {
      const photo = await encode(bitmap, photoLongSide);
      const thumbnail = await encode(bitmap, thumbnailLongSide);
      self.postMessage({ id, photo, thumbnail }, { transfer: [photo.buffer, thumbnail.buffer] });
    } finally {
      bitmap.close();
    }
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
