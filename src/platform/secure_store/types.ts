/** One encrypted key-value store for the whole app; values are text. */
export type SecureStore = {
  write(key: string, value: string): Promise<void>;
  /**
   * Several entries, written in the order given (in one change where the platform allows). With
   * `onlyWhileStored`, they are written only while every entry named there is stored, checked
   * in the same change; tells whether it wrote.
   */
  writeEntries(
    entries: Readonly<Record<string, string>>,
    onlyWhileStored?: readonly string[],
  ): Promise<boolean>;
  /** Removes one entry; no error when it is absent. */
  delete(key: string): Promise<void>;
  /** Removes the named entries, in the order given (in one change where the platform allows). */
  deleteEntries(keys: readonly string[]): Promise<void>;
  /** Every entry; an empty map when nothing is stored. */
  readAll(): Promise<Record<string, string>>;
  /** The named entries that are stored, read together (one trip where the platform allows). */
  readEntries(keys: readonly string[]): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
  /** Gets the store ready (opened, its key at hand) without reading it, so that the first read is quicker. */
  open(): Promise<void>;
};
