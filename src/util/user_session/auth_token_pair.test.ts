/*
 * Checks how the session and refresh tokens, each with its expiry, are kept as four text entries
 * in the secure store. The first group fills the store by hand and reads it back, the second
 * counts how many store reads concurrent callers cause, and the third looks at the exact calls
 * made for a write and a delete. A new in-memory store is installed before each test, so entries,
 * recorded calls and a set failure never carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore, setSecureStoreForTests } from '../../platform/secure_store/index.ts';
import { AuthTokenPair, AuthTokenPairStorage, AuthTokenPairUtils } from './auth_token_pair.ts';

let secure: MemorySecureStore;
beforeEach(() => {
  secure = new MemorySecureStore();
  setSecureStoreForTests(secure);
});

const full = { sessionToken: 's', sessionTokenExp: '100', refreshToken: 'r', refreshTokenExp: '200' };

describe('reading the stored pair', () => {
  // Both tokens must be present, or there is no pair. An absent session expiry reads as 0, but one
  // that is present must be a whole number within signed 64 bits. The last allowed value,
  // 9223372036854775807, and the first refused one, 9223372036854775808, both become 2 ** 63 as a
  // double, so the limit cannot be checked after conversion to a number.
  it.each<[string, Record<string, string>, { session: number; refresh: number } | null]>([
    ['an empty store', {}, null],
    ['the whole pair', full, { session: 100, refresh: 200 }],
    [
      'a pair without the session expiry',
      { ...full, sessionTokenExp: undefined as never },
      { session: 0, refresh: 200 },
    ],
    ['only the session token', { sessionToken: 's', sessionTokenExp: '100' }, null],
    ['only the refresh token', { refreshToken: 'r', refreshTokenExp: '200' }, null],
    ['a non-numeric expiry', { ...full, refreshTokenExp: 'soon' }, null],
    ['a fractional expiry', { ...full, sessionTokenExp: '1.5' }, null],
    ['a negative expiry', { ...full, sessionTokenExp: '-5' }, { session: -5, refresh: 200 }],
    [
      'an expiry beyond 32 bits',
      { ...full, refreshTokenExp: '1893456000000000' },
      { session: 100, refresh: 1893456000000000 },
    ],
    [
      'the largest 64-bit expiry',
      { ...full, refreshTokenExp: '9223372036854775807' },
      // (the nearest double)
      { session: 100, refresh: 2 ** 63 },
    ],
    ['an expiry past 64 bits', { ...full, refreshTokenExp: '9223372036854775808' }, null],
    ['an expiry far below 64 bits', { ...full, sessionTokenExp: '-99999999999999999999' }, null],
  ])('%s', async (_name, entries, expected) => {
    // An undefined value is skipped, which leaves the entry out of the store altogether.
    for (const [key, value] of Object.entries(entries))
      if (value !== undefined) secure.entries.set(key, value);
    const pair = await new AuthTokenPairStorage()._read();
    // A null pair passes through `&&` unchanged, so one comparison serves the rows with and
    // without a pair.
    expect(pair && { session: pair.sessionToken.exp, refresh: pair.refreshToken.exp }).toEqual(expected);
  });

  it('reads a missing expiry as long expired, so the pair needs a refresh', async () => {
    secure.entries.set('sessionToken', 's');
    secure.entries.set('refreshToken', 'r');
    // With the refresh expiry this far off, only the missing session expiry can be what calls for
    // a refresh.
    secure.entries.set('refreshTokenExp', String(Number.MAX_SAFE_INTEGER));
    const pair = (await new AuthTokenPairStorage()._read()) as AuthTokenPair;
    expect(AuthTokenPairUtils.requireRefresh(pair)).toBe(true);
  });

  it('gives no pair when the store cannot be read, and leaves the entries', async () => {
    for (const [key, value] of Object.entries(full)) secure.entries.set(key, value);
    secure.failWith = new Error('keystore locked');
    expect(await new AuthTokenPairStorage()._read()).toBeNull();
    // A failed read must not be taken for a broken pair and wiped: all four entries are still
    // there for a later attempt.
    expect(secure.entries.size).toBe(4);
  });
});

describe('reads joined by requests sent together', () => {
  const pair = (n: number) => AuthTokenPair.of({ value: `s${n}`, exp: n }, { value: `r${n}`, exp: n });
  // Counts the reads that reached the store, however many callers shared each of them.
  const reads = () => secure.calls.filter((c) => c.op === 'readEntries').length;

  it('share one reading until a change is queued, and later callers read afresh', async () => {
    const storage = new AuthTokenPairStorage();
    await storage._write(pair(1));
    secure.delayMs = 2;
    const together = [storage._readJoined(), storage._readJoined()];
    const change = storage._write(pair(2));
    // The write is queued but not awaited, and this caller must still get pair 2 and not join the
    // reading under way. That makes two reads for three callers.
    const afterChange = storage._readJoined();
    expect(await Promise.all([...together, afterChange])).toEqual([pair(1), pair(1), pair(2)]);
    await change;
    expect(reads()).toBe(2);
    expect(await storage._readJoined()).toEqual(pair(2));
    expect(reads()).toBe(3);
  });

  it('give all of them no pair when the store fails, and the next caller tries again', async () => {
    const storage = new AuthTokenPairStorage();
    await storage._write(pair(1));
    secure.failWith = new Error('locked');
    expect(await Promise.all([storage._readJoined(), storage._readJoined()])).toEqual([null, null]);
    secure.failWith = null;
    expect(await storage._readJoined()).toEqual(pair(1));
    // The failed reading counts once for its two callers and the retry once more, so a failure is
    // not kept for later callers.
    expect(reads()).toBe(2);
  });
});

describe('writing and deleting the pair', () => {
  it('writes the four entries in table order and deletes them the same way', async () => {
    const storage = new AuthTokenPairStorage();
    // A negative expiry and one beyond 32 bits must both be stored as plain decimal text.
    await storage._write(AuthTokenPair.of({ value: 's', exp: -3 }, { value: 'r', exp: 1893456000000000 }));
    expect(Object.fromEntries(secure.entries)).toEqual({
      sessionToken: 's',
      sessionTokenExp: '-3',
      refreshToken: 'r',
      refreshTokenExp: '1893456000000000',
    });
    await storage._delete();
    const keys = ['sessionToken', 'sessionTokenExp', 'refreshToken', 'refreshTokenExp'];
    // The comparison of entries above ignores order, so the keys are checked here as a list. It
    // also shows that the four entries go out in one write call, not four.
    expect(secure.calls.map((c) => (c.op === 'writeEntries' ? Object.keys(c.entries) : c.op))).toEqual([
      keys,
      'deleteEntries',
    ]);
    expect(secure.calls.at(-1)).toEqual({ op: 'deleteEntries', keys });
    expect(secure.entries.size).toBe(0);
  });
});
