// The browser's file chooser, through a file input that is out of sight.
import type { DocumentPicker } from './document_picker';

export class FileInputDocumentPicker implements DocumentPicker {
  pickDocument(accept: string): Promise<File | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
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
        if (typeof input.showPicker === 'function') input.showPicker();
        else input.click();
      } catch (error) {
        input.remove();
        reject(error);
      }
    });
  }
}
