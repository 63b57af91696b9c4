import { secureStore } from '../../platform/secure_store/index.ts';

// Every multi-entry sequence of every record (and every whole-record read) runs on this one
// queue, so two sequences started close together never interleave their single-entry writes and
// the store always ends with one whole token pair or profile.
let queue: Promise<unknown> = Promise.resolve();

function inSequence<T>(steps: () => Promise<T>): Promise<T> {
  const run = queue.then(steps, steps);
  queue = run.catch(() => undefined);
  return run;
}

/** The base of every record kept in the app's one encrypted store. */
export class EncryptedStorage {
  async writeToDisk(key: string, value: string): Promise<void> {
    await secureStore().write(key, value);
  }

  /** Several entries in their order, as one change of the store where it allows. */
  async writeEntriesToDisk(entries: Readonly<Record<string, string>>): Promise<void> {
    await secureStore().writeEntries(entries);
  }

  /** No error when the key is absent. */
  async deleteFromDisk(key: string): Promise<void> {
    await secureStore().delete(key);
  }

  /** Several entries in their order, as one change of the store where it allows; absent ones are skipped. */
  async deleteEntriesFromDisk(keys: readonly string[]): Promise<void> {
    await secureStore().deleteEntries(keys);
  }

  /** Every entry of the store, whichever record wrote it. */
  async readAllFromDisk(): Promise<Record<string, string>> {
    return secureStore().readAll();
  }

  /** Only the named entries that are stored, read together. */
  async readEntriesFromDisk(keys: readonly string[]): Promise<Record<string, string>> {
    return secureStore().readEntries(keys);
  }

  /** Runs a record's multi-entry write, delete or read after every sequence started before it. */
  protected inSequence<T>(steps: () => Promise<T>): Promise<T> {
    return inSequence(steps);
  }

  static deleteAllFromDisk(): Promise<void> {
    return inSequence(() => secureStore().deleteAll());
  }
}
