/** The plain (unencrypted) key-value preferences of the device; values are text. */
export type PreferencesStore = {
  get(key: string): Promise<string | null>;
  /** The value at once, where the store holds it in the page (the web); absent where only `get` can tell. */
  getNow?(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
