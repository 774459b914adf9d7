import { StorageUnsupportedError } from '../files/files';
import type { DocumentsDirectory } from './documents_directory';

/**
 * The browser gives the app no private storage. `secure` tells whether the page was a secure
 * context: without one, an https address is the way out.
 */
export class DocumentsUnavailableError extends Error {
  override readonly name = 'DocumentsUnavailableError';

  constructor(
    readonly secure: boolean,
    options?: ErrorOptions,
  ) {
    super(
      secure ? 'The browser refused its private storage' : 'Private storage needs a secure context',
      options,
    );
  }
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
      throw new DocumentsUnavailableError(false);
    }
    let root: FileSystemDirectoryHandle;
    try {
      root = await navigator.storage.getDirectory();
    } catch (error) {
      throw new DocumentsUnavailableError(window.isSecureContext, { cause: error });
    }
    await root.getDirectoryHandle('documents', { create: true });
    return '/documents';
  }
}
