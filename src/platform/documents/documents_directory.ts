/** The app's private documents directory, as a path that the file layer understands. */
export interface DocumentsDirectory {
  path(): Promise<string>;
}
