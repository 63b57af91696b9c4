/** One encrypted key-value store for the whole app; values are text. */
export type SecureStore = {
  write(key: string, value: string): Promise<void>;
  /** Removes one entry; no error when it is absent. */
  delete(key: string): Promise<void>;
  /** Every entry; an empty map when nothing is stored. */
  readAll(): Promise<Record<string, string>>;
  /** The named entries that are stored, read together (one trip where the platform allows). */
  readEntries(keys: readonly string[]): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
  /** Gets the store ready (opened, its key at hand) without reading it, so that the first read is quicker. */
  open(): Promise<void>;
};
