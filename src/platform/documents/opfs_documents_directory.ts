import type { DocumentsDirectory } from './documents_directory';

/** A folder "documents" in the origin private file system, created when missing. */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  async path(): Promise<string> {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle('documents', { create: true });
    return '/documents';
  }
}
