// The browser's picture picker: a file input, with capture="environment" for the camera, so
// that a phone opens its back camera, and without it for the gallery.
import type { GallerySaver, ImagePicker, ImageSource } from './image_picker';

export class FileInputImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<File | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.dataset.picker = source;
      // Out of sight but in the document: some browsers ignore a detached input.
      input.style.position = 'fixed';
      input.style.opacity = '0';
      input.style.width = '0';
      input.style.height = '0';
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      try {
        // showPicker throws when the browser refuses to open it, where click() stays silent.
        if (typeof input.showPicker === 'function') input.showPicker();
        else input.click();
      } catch (error) {
        input.remove();
        reject(error);
      }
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
