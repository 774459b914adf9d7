import { StorageUnsupportedError } from '../files/files';
import type { DocumentsDirectory } from './documents_directory';

/** The browser gives the app no private storage; the message says what to do about it. */
export class DocumentsUnavailableError extends Error {
  override readonly name = 'DocumentsUnavailableError';
}

export function documentsUnavailableMessage(secure: boolean): string {
  return secure
    ? 'This browser does not let Tallybook keep data on this device.'
    : 'Tallybook keeps your data in private storage that browsers offer only over https. Open Tallybook through an https address.';
}

/** A folder "documents" in the origin private file system, created when missing. */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  async path(): Promise<string> {
    // Private storage exists only in a secure context (https, or http on localhost); a
    // secure page without it is in a browser older than private storage.
    if (typeof navigator.storage?.getDirectory !== 'function') {
      if (window.isSecureContext) {
        throw new StorageUnsupportedError('This browser has no private storage');
      }
      throw new DocumentsUnavailableError(documentsUnavailableMessage(false));
    }
    let root: FileSystemDirectoryHandle;
    try {
      root = await navigator.storage.getDirectory();
    } catch (error) {
      throw new DocumentsUnavailableError(documentsUnavailableMessage(window.isSecureContext), {
        cause: error,
      });
    }
    await root.getDirectoryHandle('documents', { create: true });
    return '/documents';
  }
}
