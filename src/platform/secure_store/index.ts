import { platformPort } from '../platform_port.ts';
import type { SecureStore } from './types.ts';
import { WebCryptoSecureStore } from './web_secure_store.ts';

export type { SecureStore } from './types.ts';

/** Names the store (IndexedDB database on the web, keychain account / key prefix space natively). */
export const SECURE_STORE_NAME = 'jp.corvan.fanapp';

/** The native store, whose code comes with its first call: a browser never fetches it. */
function loadedOnFirstCall(load: () => Promise<SecureStore>): SecureStore {
  let store: Promise<SecureStore> | null = null;
  const loaded = () => {
    store ??= load().catch((error: unknown) => {
      store = null;
      throw error;
    });
    return store;
  };
  return {
    write: async (key, value) => (await loaded()).write(key, value),
    writeEntries: async (entries, onlyWhileStored) => (await loaded()).writeEntries(entries, onlyWhileStored),
    delete: async (key) => (await loaded()).delete(key),
    deleteEntries: async (keys) => (await loaded()).deleteEntries(keys),
    readAll: async () => (await loaded()).readAll(),
    readEntries: async (keys) => (await loaded()).readEntries(keys),
    deleteAll: async () => (await loaded()).deleteAll(),
    open: async () => (await loaded()).open(),
  };
}

const adapter = platformPort<SecureStore>({
  native: () =>
    loadedOnFirstCall(async () => new (await import('./capacitor_secure_store.ts')).CapacitorSecureStore()),
  web: () => new WebCryptoSecureStore(SECURE_STORE_NAME),
});

export function secureStore(): SecureStore {
  return adapter.get();
}

/** Tests put a double (or a fresh web store) in place; `null` goes back to the platform's. */
export function setSecureStoreForTests(store: SecureStore | null): void {
  adapter.setForTests(store);
}

export { MemorySecureStore } from './memory_secure_store.ts';
export { WebCryptoSecureStore } from './web_secure_store.ts';
