import { secureStore } from '../../platform/secure_store/index.ts';

// Every multi-entry sequence of every record (and every whole-record read) runs on this one
// queue, so two sequences started close together never interleave their single-entry writes and
// the store always ends with one whole token pair or profile.
let queue: Promise<unknown> = Promise.resolve();

// Reads that later callers may join while they are queued or running, by name. Any other sequence
// queued after one ends the sharing, so a caller never gets a reading taken before a change it
// could have seen.
const joinable = new Map<string, Promise<unknown>>();

function enqueue<T>(steps: () => Promise<T>): Promise<T> {
  const run = queue.then(steps, steps);
  queue = run.catch(() => undefined);
  return run;
}

function inSequence<T>(steps: () => Promise<T>): Promise<T> {
  joinable.clear();
  return enqueue(steps);
}

function joinedRead<T>(name: string, steps: () => Promise<T>): Promise<T> {
  const running = joinable.get(name);
  if (running) return running as Promise<T>;
  const run = enqueue(steps);
  joinable.set(name, run);
  const forget = () => {
    if (joinable.get(name) === run) joinable.delete(name);
  };
  run.then(forget, forget);
  return run;
}

/** The base of every record kept in the app's one encrypted store. */
export class EncryptedStorage {
  /**
   * Several entries in their order, as one change of the store where it allows; with
   * `onlyWhileStored`, only while those entries are stored (checked in the same change). Tells
   * whether it wrote.
   */
  writeEntriesToDisk(
    entries: Readonly<Record<string, string>>,
    onlyWhileStored?: readonly string[],
  ): Promise<boolean> {
    return secureStore().writeEntries(entries, onlyWhileStored);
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

  /**
   * A read queued like `inSequence`, which callers that come while it is queued or running join
   * (under the same name) instead of reading again; none join once another sequence is queued.
   */
  protected joinedRead<T>(name: string, steps: () => Promise<T>): Promise<T> {
    return joinedRead(name, steps);
  }

  static deleteAllFromDisk(): Promise<void> {
    return inSequence(() => secureStore().deleteAll());
  }
}
