// The contract of the browser's storage manager: whether the app's storage is kept when
// space runs low, asking for that, and how much space the app uses.

export interface StorageEstimate {
  readonly usage: number;
  readonly quota: number;
}

export interface StoragePersistence {
  /** True when the storage is kept, false when the browser may clear it; undefined when unknown. */
  persisted(): Promise<boolean | undefined>;
  /** Asks to keep the storage; yields whether it is kept. */
  persist(): Promise<boolean | undefined>;
  estimate(): Promise<StorageEstimate | undefined>;
}
