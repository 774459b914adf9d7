/*
 * Creates one temporary folder per instance, on the first call of `path`; later and concurrent
 * calls share its promise and so its folder.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DocumentsDirectory } from './documents_directory';

/** A fresh temporary folder, for tests and tools. */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  private made?: Promise<string>;

  path(): Promise<string> {
    this.made ??= mkdtemp(join(tmpdir(), 'tallybook-documents-'));
    return this.made;
  }
}
