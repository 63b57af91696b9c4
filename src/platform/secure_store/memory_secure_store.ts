/*
 * Keeps entries in a plain Map and logs the calls made on it, so that tests can check both what is
 * stored and what was asked for. Apart from open, each operation first awaits step, which logs the
 * call, waits and may throw, and only then touches the map. A call made to fail is therefore in
 * the log but leaves the entries as they were.
 */
import type { SecureStore } from './types.ts';

export type SecureStoreCall =
  | { op: 'write'; key: string; value: string }
  | { op: 'writeEntries'; entries: Readonly<Record<string, string>>; onlyWhileStored?: readonly string[] }
  | { op: 'delete'; key: string }
  | { op: 'deleteEntries'; keys: readonly string[] }
  | { op: 'readAll' }
  | { op: 'readEntries'; keys: readonly string[] }
  | { op: 'deleteAll' };

/** Test double: a map, a log of calls, an optional delay per call and a switch to make calls fail. */
export class MemorySecureStore implements SecureStore {
  /**
   * Only the reference is fixed: tests can fill or inspect the map directly, which leaves no trace
   * in the log.
   */
  readonly entries = new Map<string, string>();
  readonly calls: SecureStoreCall[] = [];
  /** Milliseconds each call waits before it acts (lets tests overlap sequences). */
  delayMs = 0;
  /** Overrides `delayMs` per call. */
  delayFor: ((call: SecureStoreCall) => number) | null = null;
  failWith: Error | null = null;
  /** Fails only the calls it gives an error for. */
  failWhen: ((call: SecureStoreCall) => Error | null) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async write(key: string, value: string): Promise<void> {
    await this.step({ op: 'write', key, value });
    this.entries.set(key, value);
  }

  async writeEntries(
    entries: Readonly<Record<string, string>>,
    onlyWhileStored?: readonly string[],
  ): Promise<boolean> {
    // The log gets copies, so a caller changing its objects later does not alter it. An absent
    // condition leaves the property out, while an empty list is logged as [].
    await this.step({
      op: 'writeEntries',
      entries: { ...entries },
      ...(onlyWhileStored && { onlyWhileStored: [...onlyWhileStored] }),
    });
    // Checked after the wait, with no await before the last set, so no overlapping call can come
    // between check and writes.
    if (onlyWhileStored?.some((key) => !this.entries.has(key))) return false;
    for (const [key, value] of Object.entries(entries)) this.entries.set(key, value);
    return true;
  }

  async delete(key: string): Promise<void> {
    await this.step({ op: 'delete', key });
    this.entries.delete(key);
  }

  async deleteEntries(keys: readonly string[]): Promise<void> {
    await this.step({ op: 'deleteEntries', keys: [...keys] });
    for (const key of keys) this.entries.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    await this.step({ op: 'readAll' });
    return Object.fromEntries(this.entries);
  }

  async readEntries(keys: readonly string[]): Promise<Record<string, string>> {
    await this.step({ op: 'readEntries', keys: [...keys] });
    const result: Record<string, string> = {};
    for (const key of keys) {
      const value = this.entries.get(key);
      if (value !== undefined) result[key] = value;
    }
    return result;
  }

  /**
   * Not logged, delayed or made to fail, whatever the switches say.
   */
  async open(): Promise<void> {}

  async deleteAll(): Promise<void> {
    await this.step({ op: 'deleteAll' });
    this.entries.clear();
  }

  private async step(call: SecureStoreCall): Promise<void> {
    this.calls.push(call);
    // A 0 from delayFor counts: with delayMs at 50 that call sets no timer.
    const delay = this.delayFor?.(call) ?? this.delayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    else await Promise.resolve();
    // Read after the wait, so a failure switched on meanwhile still hits calls in progress;
    // failWith goes before failWhen.
    const failure = this.failWith ?? this.failWhen?.(call) ?? null;
    if (failure) throw failure;
  }
}
