// The contract of handing a file to the user: the system's share sheet where the platform
// has one for files (on a phone "save to Files" or a cloud drive), else a download.

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FileSharer {
  /** Offers the file; yields how it went, and `cancelled` when the user closed the sheet. */
  shareFile(file: File): Promise<ShareOutcome>;
}
