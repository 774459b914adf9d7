// The browser's file chooser, through a file input that is out of sight.
import type { DocumentPicker } from './document_picker';
import { pickFileWithInput } from './file_input';

export class FileInputDocumentPicker implements DocumentPicker {
  pickDocument(accept: string): Promise<File | undefined> {
    return pickFileWithInput(accept);
  }
}
