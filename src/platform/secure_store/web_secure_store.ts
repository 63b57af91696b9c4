import { openDatabase, requestToPromise, transactionDone } from './idb.ts';
import type { SecureStore } from './types.ts';

const KEYS = 'keys';
const ENTRIES = 'entries';
const MAIN_KEY = 'main';

type StoredEntry = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * AES-GCM with a non-extractable key that never leaves Web Crypto; the key object and the
 * ciphertexts live in IndexedDB. The entry's name is bound in as additional data, so a ciphertext
 * moved under another name does not decrypt.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly databaseName: string) {}

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const entry: StoredEntry = { iv, data };
    const tx = (await this.database()).transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put(entry, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const tx = (await this.database()).transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(key);
    await transactionDone(tx);
  }

  async readAll(): Promise<Record<string, string>> {
    const db = await this.database();
    const tx = db.transaction(ENTRIES, 'readonly');
    const store = tx.objectStore(ENTRIES);
    const [names, entries] = await Promise.all([
      requestToPromise(store.getAllKeys()),
      requestToPromise(store.getAll() as IDBRequest<StoredEntry[]>),
    ]);
    if (names.length === 0) return {};
    const cryptoKey = await this.cryptoKey();
    const result: Record<string, string> = {};
    for (let i = 0; i < names.length; i++) {
      const name = String(names[i]);
      const entry = entries[i];
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(name) },
        cryptoKey,
        entry.data,
      );
      result[name] = decoder.decode(plain);
    }
    return result;
  }

  async deleteAll(): Promise<void> {
    const tx = (await this.database()).transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).clear();
    await transactionDone(tx);
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.databaseName, 1, (db) => {
      db.createObjectStore(KEYS);
      db.createObjectStore(ENTRIES);
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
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
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MAIN_KEY) as IDBRequest<CryptoKey | undefined>,
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEYS, 'readwrite');
    // `add` rather than `put`: when another tab made a key first, keep theirs.
    const request = tx.objectStore(KEYS).add(created, MAIN_KEY);
    request.onerror = (event) => event.preventDefault();
    await transactionDone(tx).catch(() => undefined);
    if (request.error === null) return created;
    const winner = await requestToPromise(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MAIN_KEY) as IDBRequest<CryptoKey | undefined>,
    );
    if (!winner) throw new Error('Secure store key could not be kept');
    return winner;
  }
}
