import { withCrossTabLock } from '../cross_tab_lock/index.ts';
import { openDatabase, requestToPromise, transactionDone } from './idb.ts';
import type { SecureStore } from './types.ts';

const KEYS = 'keys';
const ENTRIES = 'entries';
const MAIN_KEY = 'main';
const RECORD = 'all';

type StoredRecord = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * AES-GCM with a non-extractable key that never leaves Web Crypto; the key object and the
 * ciphertext live in IndexedDB. All entries are sealed together as one record, so a read costs
 * one decryption however many entries there are (every request reads the store), and a change
 * replaces the record whole or not at all.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  // Changes are read-modify-write of the one record; this keeps two of them from crossing.
  private changes: Promise<unknown> = Promise.resolve();

  constructor(private readonly databaseName: string) {}

  async write(key: string, value: string): Promise<void> {
    await this.writeEntries({ [key]: value });
  }

  /** One change of the record for all of them, the condition checked inside it. */
  async writeEntries(
    values: Readonly<Record<string, string>>,
    onlyWhileStored: readonly string[] = [],
  ): Promise<boolean> {
    let wrote = false;
    await this.change((entries) => {
      if (onlyWhileStored.some((key) => !Object.hasOwn(entries, key))) return false;
      wrote = true;
      let changed = false;
      for (const [key, value] of Object.entries(values)) {
        if (entries[key] === value) continue;
        entries[key] = value;
        changed = true;
      }
      return changed;
    });
    return wrote;
  }

  delete(key: string): Promise<void> {
    return this.deleteEntries([key]);
  }

  deleteEntries(keys: readonly string[]): Promise<void> {
    return this.change((entries) => {
      let changed = false;
      for (const key of keys) {
        if (!Object.hasOwn(entries, key)) continue;
        delete entries[key];
        changed = true;
      }
      return changed;
    });
  }

  async readAll(): Promise<Record<string, string>> {
    const entries = await this.openRecord();
    if (!entries) throw new Error('The secure store record cannot be opened');
    return entries;
  }

  async readEntries(keys: readonly string[]): Promise<Record<string, string>> {
    const entries = await this.readAll();
    return Object.fromEntries(keys.flatMap((key) => (key in entries ? [[key, entries[key]]] : [])));
  }

  async open(): Promise<void> {
    await this.cryptoKey();
  }

  deleteAll(): Promise<void> {
    const run = this.changes.then(async () => {
      const tx = (await this.database()).transaction(ENTRIES, 'readwrite');
      // Everything, not only the record: an earlier build kept each entry sealed on its own.
      tx.objectStore(ENTRIES).clear();
      await transactionDone(tx);
    });
    this.changes = run.catch(() => undefined);
    return run;
  }

  /** `edit` tells whether it changed anything; a record that would stay the same is not sealed and written again. */
  private change(edit: (entries: Record<string, string>) => boolean): Promise<void> {
    // Other tabs change the same record: the read-modify-write holds the record's lock.
    const run = this.changes.then(() =>
      withCrossTabLock(`${this.databaseName}:record`, async () => {
        // A record that no longer opens (cut short, or sealed with a key that is gone) is lost
        // whatever happens: it is written over, rather than blocking every later login.
        const entries = (await this.openRecord()) ?? {};
        if (!edit(entries)) return;
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: this.additionalData() },
          await this.cryptoKey(),
          encoder.encode(JSON.stringify(entries)),
        );
        const record: StoredRecord = { iv, data };
        const tx = (await this.database()).transaction(ENTRIES, 'readwrite');
        tx.objectStore(ENTRIES).put(record, RECORD);
        await transactionDone(tx);
      }),
    );
    this.changes = run.catch(() => undefined);
    return run;
  }

  /** The stored entries, or null for a record that is there but cannot be opened. */
  private async openRecord(): Promise<Record<string, string> | null> {
    const db = await this.database();
    const record = await requestToPromise(
      db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(RECORD) as IDBRequest<
        StoredRecord | undefined
      >,
    );
    if (!record) return {};
    const key = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: this.additionalData() },
        key,
        record.data,
      );
      return JSON.parse(decoder.decode(plain)) as Record<string, string>;
    } catch {
      return null;
    }
  }

  private additionalData(): Uint8Array<ArrayBuffer> {
    return encoder.encode(`${this.databaseName}/${RECORD}`);
  }

  private database(): Promise<IDBDatabase> {
    const upgrade = (db: IDBDatabase) => {
      db.createObjectStore(KEYS);
      db.createObjectStore(ENTRIES);
    };
    this.db ??= openDatabase(this.databaseName, 1, upgrade)
      .catch((error: unknown) => {
        // Left at a higher version by another build (a newer one, rolled back): its stores are ours
        // still, and refusing it would keep every later login from being stored.
        if ((error as DOMException | null)?.name !== 'VersionError') throw error;
        return openDatabase(this.databaseName, undefined, upgrade);
      })
      .then(
        (db) => {
          // Clearing the site's data closes the connection under us, and the key it held is gone with
          // it: both are opened (or made) afresh, or no entry could be read or sealed until a reload.
          const forget = () => {
            this.db = null;
            this.key = null;
          };
          db.onclose = forget;
          // Another build in another tab upgrading it would wait for this connection for ever.
          db.onversionchange = () => {
            db.close();
            forget();
          };
          return db;
        },
        (error: unknown) => {
          this.db = null;
          throw error;
        },
      );
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const existing = await requestToPromise(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MAIN_KEY) as IDBRequest<unknown>,
    );
    if (usableKey(existing)) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Checked again in the change that keeps it: when another tab made a key first, keep theirs. A
    // value that is no key of ours (changed by hand) is replaced, or no entry could be sealed again.
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let kept = created;
    const current = keys.get(MAIN_KEY);
    current.onsuccess = () => {
      if (usableKey(current.result)) kept = current.result;
      else keys.put(created, MAIN_KEY);
    };
    await transactionDone(tx);
    return kept;
  }
}

function usableKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const { algorithm, usages } = value as Partial<CryptoKey>;
  return algorithm?.name === 'AES-GCM' && !!usages?.includes('encrypt') && usages.includes('decrypt');
}
