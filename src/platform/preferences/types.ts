/** The plain (unencrypted) key-value preferences of the device; values are text. */
export type PreferencesStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
