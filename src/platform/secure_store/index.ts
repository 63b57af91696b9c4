import { platformPort } from '../platform_port.ts';
import { CapacitorSecureStore } from './capacitor_secure_store.ts';
import type { SecureStore } from './types.ts';
import { WebCryptoSecureStore } from './web_secure_store.ts';

export type { SecureStore } from './types.ts';

/** Names the store (IndexedDB database on the web, keychain account / key prefix space natively). */
export const SECURE_STORE_NAME = 'jp.corvan.fanapp';

const adapter = platformPort<SecureStore>({
  native: () => new CapacitorSecureStore(),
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
