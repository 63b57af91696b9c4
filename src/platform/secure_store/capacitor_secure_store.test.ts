import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSecureStore, type SecureEntriesPlugin } from './capacitor_secure_store.ts';

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

const stored = new Map<string, string>();
const plugin = {
  setSynchronize: vi.fn(async () => {}),
  setDefaultKeychainAccess: vi.fn(async () => {}),
  getItem: vi.fn(async (key: string) => stored.get(key) ?? null),
  setItem: vi.fn(async (key: string, value: string) => {
    stored.set(key, value);
  }),
  remove: vi.fn(async (key: string) => stored.delete(key)),
  keys: vi.fn(async () => [...stored.keys()]),
  clear: vi.fn(async () => stored.clear()),
};
vi.mock('@aparajita/capacitor-secure-storage', async () => ({
  SecureStorage: (await import('../../test_support/capacitor_plugin.ts')).asCapacitorPlugin(plugin),
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
}));

const keys = ['sessionToken', 'sessionTokenExp', 'refreshToken', 'refreshTokenExp'];

describe('the store’s entries on Android', () => {
  beforeEach(() => {
    stored.clear();
    plugin.getItem.mockClear();
  });

  it('is the app’s store on the phone: the system keystore, not the web view’s database', async () => {
    const { secureStore } = await import('./index.ts');
    await secureStore().write('sessionToken', 'S1');
    expect(plugin.setItem).toHaveBeenCalledWith('sessionToken', 'S1');
    expect(await secureStore().readAll()).toEqual({ sessionToken: 'S1' });
    // A late profile answer after a logout must find no session to write beside (the app's own
    // reader is not there in this test).
    const read = vi.spyOn(CapacitorSecureStore.prototype, 'readEntries').mockResolvedValue({});
    try {
      expect(await secureStore().writeEntries({ points: '1' }, ['refreshToken'])).toBe(false);
    } finally {
      read.mockRestore();
    }
    expect(stored.has('points')).toBe(false);
  });

  it('reads them in one call through the app’s own reader, with the plugin’s key prefix', async () => {
    const getItems = vi.fn<SecureEntriesPlugin['getItems']>(async ({ prefixedKeys }) => ({
      data: Object.fromEntries(
        prefixedKeys.map((k) => [k, k.endsWith('sessionToken') ? 'S1' : k.endsWith('Exp') ? '42' : null]),
      ),
    }));
    const store = new CapacitorSecureStore({ getItems });

    expect(await store.readEntries(keys)).toEqual({
      sessionToken: 'S1',
      sessionTokenExp: '42',
      refreshTokenExp: '42',
    });
    expect(getItems).toHaveBeenCalledTimes(1);
    expect(getItems.mock.calls[0]?.[0].prefixedKeys).toEqual(keys.map((k) => `capacitor-storage_${k}`));
    expect(plugin.getItem).not.toHaveBeenCalled();
    // The keychain entries stay on this device and open only while it is unlocked.
    expect(plugin.setSynchronize).toHaveBeenCalledWith(false);
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledWith(1);
  });

  it('falls back to entry by entry when the reader is unavailable, and passes other failures on', async () => {
    stored.set('sessionToken', 'S1');
    const unavailable = Object.assign(new Error('no reader'), { code: 'UNAVAILABLE' });
    const store = new CapacitorSecureStore({ getItems: vi.fn(async () => Promise.reject(unavailable)) });
    expect(await store.readEntries(keys)).toEqual({ sessionToken: 'S1' });
    expect(plugin.getItem).toHaveBeenCalledTimes(4);

    const failing = new CapacitorSecureStore({
      getItems: async () => Promise.reject(Object.assign(new Error('keystore'), { code: 'OS_ERROR' })),
    });
    await expect(failing.readEntries(keys)).rejects.toThrow('keystore');
  });

  it('writes several entries one by one, in order, and only while the named entries are stored', async () => {
    const store = new CapacitorSecureStore(null);
    plugin.setItem.mockClear();
    expect(await store.writeEntries({ points: '1', memberStage: 'GOLD' }, ['sessionToken'])).toBe(false);
    expect(plugin.setItem).not.toHaveBeenCalled();
    stored.set('sessionToken', 'S1');
    expect(await store.writeEntries({ points: '1', memberStage: 'GOLD' }, ['sessionToken'])).toBe(true);
    expect(plugin.setItem.mock.calls).toEqual([
      ['points', '1'],
      ['memberStage', 'GOLD'],
    ]);
  });

  // The plugin is Capacitor's proxy: the store must never hand it on through a promise.
  it.each([
    ['write', (store: CapacitorSecureStore) => store.write('sessionToken', 'S2'), { sessionToken: 'S2' }],
    ['delete', (store: CapacitorSecureStore) => store.delete('sessionToken'), {}],
    ['deleteEntries', (store: CapacitorSecureStore) => store.deleteEntries(['sessionToken']), {}],
    ['deleteAll', (store: CapacitorSecureStore) => store.deleteAll(), {}],
    ['open', (store: CapacitorSecureStore) => store.open(), { sessionToken: 'S1' }],
  ])('answers %s through the plugin', async (_name, run, after) => {
    stored.set('sessionToken', 'S1');
    const store = new CapacitorSecureStore(null);
    await run(store);
    expect(await store.readAll()).toEqual(after);
  });
});
