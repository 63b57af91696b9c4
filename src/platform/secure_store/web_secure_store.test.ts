/*
 * Runs WebCryptoSecureStore against real IndexedDB calls and checks what callers read as well as
 * what lies in the database. Each test works on a database name of its own. A second store on the
 * same name stands for another tab or a reload, because connection, cached key and queue of
 * changes belong to the instance while the key and the sealed record are shared through the
 * database. Helpers open the database directly, past the store, to look at the raw values or to
 * damage them.
 */
import { forceCloseDatabase } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCryptoSecureStore } from './web_secure_store.ts';

let n = 0;
const names: string[] = [];
function freshStore(): { store: WebCryptoSecureStore; name: string } {
  const name = `secure-test-${n++}`;
  names.push(name);
  return { store: new WebCryptoSecureStore(name), name };
}

afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) empties the list as it hands the names over, so each is deleted once. The deletions
  // need no waiting for, since the counter gives the next test a new name.
  for (const name of names.splice(0)) indexedDB.deleteDatabase(name);
});

function rawEntries(name: string, storeName = 'entries'): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so it takes the database at whatever version it has. The
    // connection is closed before resolving, or it could hold up a later deletion or upgrade.
    const open = indexedDB.open(name);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction(storeName).objectStore(storeName).getAll();
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
    open.onerror = () => reject(open.error);
  });
}

/**
 * Plain JSON.stringify turns an ArrayBuffer into {} and a typed array into numbered properties, so
 * a search for leaked text would find nothing whatever was stored. Decoding one character per byte
 * makes any ASCII plaintext show up, and lets two raw states be compared as strings.
 */
const bytesOf = (value: unknown): string =>
  JSON.stringify(value, (_k, v: unknown) =>
    v instanceof ArrayBuffer || ArrayBuffer.isView(v)
      ? new TextDecoder('latin1').decode(v instanceof ArrayBuffer ? new Uint8Array(v) : (v as Uint8Array))
      : v,
  );

describe('the web secure store', () => {
  it('reads back what it wrote, and a second store on the same database reads it too', async () => {
    const { store, name } = freshStore();
    await store.write('sessionToken', 'sess_ABC');
    await store.write('sessionTokenExp', '17');
    // Overwrites one entry of the shared record; sessionTokenExp has to survive the resealing.
    await store.write('sessionToken', 'sess_DEF');
    expect(await store.readAll()).toEqual({ sessionToken: 'sess_DEF', sessionTokenExp: '17' });
    expect(await new WebCryptoSecureStore(name).readAll()).toEqual({
      sessionToken: 'sess_DEF',
      sessionTokenExp: '17',
    });
  });

  it('opened ahead by two stores at once, they keep one key: what one writes the other reads', async () => {
    const { store, name } = freshStore();
    const other = new WebCryptoSecureStore(name);
    // Both stores may find no key and generate one each. The check repeated inside the readwrite
    // transaction makes the later one adopt the key already kept; otherwise each would seal with a
    // key the other lacks, and the reads below would reject.
    await Promise.all([store.open(), other.open()]);
    await store.write('sessionToken', 'sess_ABC');
    expect(await other.readAll()).toEqual({ sessionToken: 'sess_ABC' });
    await other.write('sessionToken', 'sess_DEF');
    expect(await store.readAll()).toEqual({ sessionToken: 'sess_DEF' });
  });

  it('keeps only ciphertext in IndexedDB', async () => {
    const { store, name } = freshStore();
    await store.write('refreshToken', 'refr_very-secret-token');
    const raw = bytesOf(await rawEntries(name));
    expect(raw).not.toContain('refr_very-secret-token');
    expect(raw).not.toContain('very-secret');
    // A key that could be exported would let page script carry the tokens off with it.
    const [key] = (await rawEntries(name, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // Each seal has a nonce of its own: one used twice under AES-GCM gives the key away.
    const [first] = (await rawEntries(name)) as { iv: Uint8Array }[];
    // The record is replaced under the same name, so the first raw value is now the new seal.
    await store.write('refreshToken', 'refr_another-secret-token');
    const [second] = (await rawEntries(name)) as { iv: Uint8Array }[];
    expect(second.iv).toHaveLength(12);
    expect([...second.iv]).not.toEqual([...first.iv]);
  });

  it('refuses a record that was changed on disk', async () => {
    const { store, name } = freshStore();
    await store.write('a', 'one');
    await new Promise<void>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const tx = open.result.transaction('entries', 'readwrite');
        const entries = tx.objectStore('entries');
        const get = entries.get('all');
        get.onsuccess = () => {
          const record = get.result as { iv: Uint8Array; data: ArrayBuffer };
          const data = new Uint8Array(record.data.slice(0));
          // One flipped bit is enough: the GCM tag no longer matches, decryption rejects,
          // openRecord gives null and readAll throws.
          data[0] ^= 1;
          entries.put({ ...record, data: data.buffer }, 'all');
        };
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    await expect(store.readAll()).rejects.toThrow();
  });

  /** Changes the database behind the store's back, as a crash, a full disk or a hand would. */
  function damage(name: string, how: (keys: IDBObjectStore, entries: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const tx = open.result.transaction(['keys', 'entries'], 'readwrite');
        // The callback must issue its first request before returning. A put made from a get's
        // success handler still belongs to this transaction, and oncomplete waits for it.
        how(tx.objectStore('keys'), tx.objectStore('entries'));
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }

  // Each case takes its own way to a null from openRecord. The missing key and the string in its
  // place both lead to a newly generated key, which does not match the old seal; the record of
  // another shape has no iv to decrypt with.
  it.each<[string, (keys: IDBObjectStore, entries: IDBObjectStore) => void]>([
    [
      'cut short',
      (_keys, entries) => {
        const get = entries.get('all');
        get.onsuccess = () => {
          const record = get.result as { iv: Uint8Array; data: ArrayBuffer };
          // Ten bytes are fewer than the 16 of the GCM tag alone, so this can never decrypt.
          entries.put({ iv: record.iv, data: record.data.slice(0, 10) }, 'all');
        };
      },
    ],
    ['sealed with a key that is gone', (keys) => keys.delete('main')],
    ['whose key was changed into something else', (keys) => keys.put('not a key', 'main')],
    ['of another shape', (_keys, entries) => entries.put('{"sessionToken":"x"}', 'all')],
  ])('a record %s reads as a failure, and the next write starts a sound one', async (_case, how) => {
    const { store, name } = freshStore();
    await store.writeEntries({ sessionToken: 'old', qelMemberId: 'QM-1' });
    await damage(name, how);
    // A new instance is needed because the first one still has the key in memory and could open
    // the record even with the stored key deleted.
    const reopened = new WebCryptoSecureStore(name);
    await expect(reopened.readAll()).rejects.toThrow();
    expect(await reopened.writeEntries({ sessionToken: 'new' })).toBe(true);
    // qelMemberId is gone too: the write starts from an empty set of entries when the old record
    // cannot be opened.
    expect(await reopened.readAll()).toEqual({ sessionToken: 'new' });
    expect(await new WebCryptoSecureStore(name).readAll()).toEqual({ sessionToken: 'new' });
  });

  it('two tabs writing at once keep each other’s entries, one change of the record at a time', async () => {
    // Web Locks as the browser gives them: one holder of a name at a time, the rest in order.
    const held = new Map<string, Promise<unknown>>();
    // Hides the outer list of database names; freshStore still adds to that one.
    const names: string[] = [];
    const locks = {
      request: (lockName: string, work: () => Promise<unknown>) => {
        names.push(lockName);
        // Work waits for the previous holder's promise. The map keeps a version that never
        // rejects, so a failed holder does not stop the next, while its own caller still sees the
        // error.
        const run = (held.get(lockName) ?? Promise.resolve()).then(work);
        held.set(
          lockName,
          run.catch(() => undefined),
        );
        return run;
      },
    };
    // Undefined when navigator has no such property of its own, in which case the cleanup deletes
    // the stub instead of restoring a descriptor.
    const stubbed = Object.getOwnPropertyDescriptor(navigator, 'locks');
    Object.defineProperty(navigator, 'locks', { configurable: true, value: locks });
    try {
      const { store, name } = freshStore();
      const otherTab = new WebCryptoSecureStore(name);
      // The two instances do not share a queue. Without the lock both could read an empty record,
      // and the later put would drop the other's entry.
      await Promise.all([store.write('sessionToken', 's'), otherTab.write('refreshToken', 'r')]);
      expect(await store.readAll()).toEqual({ sessionToken: 's', refreshToken: 'r' });
      expect(new Set(names)).toEqual(new Set([`${name}:record`]));
    } finally {
      if (stubbed) Object.defineProperty(navigator, 'locks', stubbed);
      else Reflect.deleteProperty(navigator, 'locks');
    }
  });

  it('keeps every entry when writes overlap', async () => {
    const { store } = freshStore();
    // All four start before any settles; the instance's queue makes each edit begin from the
    // record the previous one left.
    await Promise.all(['a', 'b', 'c', 'd'].map((key, i) => store.write(key, String(i))));
    expect(await store.readAll()).toEqual({ a: '0', b: '1', c: '2', d: '3' });
  });

  it('changes several entries at once, and leaves the sealed record as it was when nothing changes', async () => {
    const { store, name } = freshStore();
    await store.writeEntries({ a: '1', b: '2', c: '3' });
    // Each seal takes a fresh nonce, so identical bytes later show that nothing was sealed again,
    // not merely that the entries are equal.
    const sealed = bytesOf(await rawEntries(name));
    await store.writeEntries({ a: '1', b: '2' });
    await store.deleteEntries(['never-written']);
    expect(bytesOf(await rawEntries(name))).toBe(sealed);
    await store.writeEntries({ b: '2', c: 'three' });
    await store.deleteEntries(['a', 'never-written']);
    expect(await store.readAll()).toEqual({ b: '2', c: 'three' });
  });

  it('writes entries only while the named ones are stored, as another tab left them', async () => {
    const { store, name } = freshStore();
    const otherTab = new WebCryptoSecureStore(name);
    await store.writeEntries({ sessionToken: 's', refreshToken: 'r' });
    expect(await store.writeEntries({ points: '1' }, ['sessionToken', 'refreshToken'])).toBe(true);
    await otherTab.deleteEntries(['refreshToken']);
    // The store keeps no decrypted copy between calls, so the condition sees the other tab's
    // deletion. Nothing is written, and points stays at '1'.
    expect(await store.writeEntries({ points: '2' }, ['sessionToken', 'refreshToken'])).toBe(false);
    expect(await store.readAll()).toEqual({ sessionToken: 's', points: '1' });
  });

  it('deletes one entry, an absent one without failing, and everything at once', async () => {
    const { store, name } = freshStore();
    await store.write('a', '1');
    await store.write('b', '2');
    await store.delete('a');
    await store.delete('never-written');
    expect(await store.readAll()).toEqual({ b: '2' });
    // Left by an earlier build, which sealed each entry on its own.
    await damage(name, (_keys, entries) =>
      entries.put({ iv: new Uint8Array(12), data: new ArrayBuffer(32) }, 'sessionToken'),
    );
    await store.deleteAll();
    expect(await store.readAll()).toEqual({});
    // readAll looks only at the record named 'all', so it takes the raw values to show that the
    // leftover entry went as well.
    expect(await rawEntries(name)).toEqual([]);
  });

  it('the site data cleared while it runs: the next login is stored, and read after a reload', async () => {
    const { store, name } = freshStore();
    const opened: IDBDatabase[] = [];
    // Taken before the spy replaces it, so the mock can call the real one; bound because open
    // needs its factory as this.
    const open = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, 'open').mockImplementation((...args) => {
      const request = open(...args);
      request.addEventListener('success', () => opened.push(request.result));
      return request;
    });
    await store.writeEntries({ sessionToken: 'old' });
    // What the browser does when the member clears the site's data: the connection is closed under
    // the page, and the database goes with the key in it.
    // (Its declared parameter type is the class, not a connection.)
    for (const db of opened.splice(0))
      forceCloseDatabase(db as unknown as Parameters<typeof forceCloseDatabase>[0]);
    await new Promise<void>((resolve, reject) => {
      const deletion = indexedDB.deleteDatabase(name);
      deletion.onsuccess = () => resolve();
      deletion.onerror = () => reject(deletion.error);
    });
    expect(await store.writeEntries({ sessionToken: 'new' })).toBe(true);
    expect(await store.readAll()).toEqual({ sessionToken: 'new' });
    // The new instance is the real proof: had the store gone on with its cached key, it could read
    // its own record, but that key would not be in the recreated database.
    expect(await new WebCryptoSecureStore(name).readAll()).toEqual({ sessionToken: 'new' });
  });

  it('a database another build left at a higher version is used as it is: its entries read, a login is kept', async () => {
    const { store, name } = freshStore();
    await store.writeEntries({ qelMemberId: 'QM-1' });
    await new Promise<void>((resolve, reject) => {
      // No upgrade handler, so only the version number rises and both object stores stay. The
      // first store closes its connection on the versionchange event, which lets this go ahead.
      const upgrade = indexedDB.open(name, 3);
      upgrade.onsuccess = () => {
        upgrade.result.close();
        resolve();
      };
      upgrade.onerror = () => reject(upgrade.error);
    });
    // Asks for version 1, gets a VersionError, and opens again without naming a version.
    const rolledBack = new WebCryptoSecureStore(name);
    expect(await rolledBack.readAll()).toEqual({ qelMemberId: 'QM-1' });
    expect(await rolledBack.writeEntries({ sessionToken: 's' })).toBe(true);
    expect(await new WebCryptoSecureStore(name).readAll()).toEqual({
      qelMemberId: 'QM-1',
      sessionToken: 's',
    });
  });
});
