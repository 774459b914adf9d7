// The browser's picture picker: a file input, with capture="environment" for the camera, so
// that a phone opens its back camera, and without it for the gallery.
import { pickFileWithInput } from './file_input';
import type { GallerySaver, ImagePicker, ImageSource } from './image_picker';

export class FileInputImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<File | undefined> {
    return pickFileWithInput('image/*', (input) => {
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.dataset.picker = source;
    });
  }
}

/** In the browser, a kept picture is a download of the picture file. */
export class DownloadGallerySaver implements GallerySaver {
  async saveImage(file: File): Promise<boolean> {
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name || `receipt-${Date.now()}.jpg`;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The download has taken its copy by the time the page's next tasks run.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
