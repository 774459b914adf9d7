// The contract of choosing a file of the user's, for example a backup to restore.

export interface DocumentPicker {
  /** Lets the user choose one file of the given types; yields nothing when the user cancels. */
  pickDocument(accept: string): Promise<File | undefined>;
}
