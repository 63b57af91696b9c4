/*
 * Checks that the multi-entry sequences of the token pair and the user profile run one after
 * another, whatever their speed, and that the whole store can be read and wiped. The tests start
 * sequences without waiting in between, slow some calls by the values they write, then look at
 * what the in-memory store holds or was asked. Each test gets a fresh store, but the queue belongs
 * to the module and carries over, so a test waits for the sequences it starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore, setSecureStoreForTests } from '../../platform/secure_store/index.ts';
import type { SecureStoreCall } from '../../platform/secure_store/memory_secure_store.ts';
import { AuthTokenPair, AuthTokenPairStorage } from '../user_session/auth_token_pair.ts';
import { QelUser, QelUserStorage } from '../user_session/user_data_service.ts';
import { EncryptedStorage } from './index.ts';

let secure: MemorySecureStore;
beforeEach(() => {
  secure = new MemorySecureStore();
  secure.delayMs = 1;
  setSecureStoreForTests(secure);
});

/**
 * The second expiry is one above the first, so `pair(1)` is written as 's1', '1', 'r1', '2'.
 */
const pair = (n: number) => AuthTokenPair.of({ value: `s${n}`, exp: n }, { value: `r${n}`, exp: n + 1 });

function user(points: number): QelUser {
  return new QelUser({
    qelMemberId: `m${points}`,
    memberCardNumber: `c${points}`,
    points,
    accumulatedPoints: points,
    tovardiFanclubMember: points % 2 === 0,
    currentStagePointsThreshold: points,
    nextStagePointsThreshold: points,
    memberType: 'STANDARD',
    memberTypeName: `t${points}`,
    memberStage: 'GOLD',
    memberStageName: `g${points}`,
    nextMemberStage: 'PLATINUM',
    nextMemberStageName: `p${points}`,
  });
}

/**
 * A call with any other `op` gives an empty list, so it matches no slow value and gets the short
 * delay.
 */
const writes = (call: SecureStoreCall): readonly string[] =>
  call.op === 'write' ? [call.value] : call.op === 'writeEntries' ? Object.values(call.entries) : [];

/** The first record's writes are slow, so without ordering the two sequences would cross. */
function slowWritesOf(values: readonly string[]): void {
  secure.delayFor = (call) => (writes(call).some((value) => values.includes(value)) ? 3 : 1);
}

describe('the serial queue', () => {
  it('ends with the whole later pair when two writes overlap', async () => {
    const storage = new AuthTokenPairStorage();
    slowWritesOf(['s1', '1', 'r1', '2']);
    await Promise.all([storage._write(pair(1)), storage._write(pair(2))]);
    expect(await storage._read()).toEqual(pair(2));
  });

  it('ends with the whole later profile when two writes overlap', async () => {
    const storage = new QelUserStorage();
    slowWritesOf(['m1', 'c1', '1', 'true', 't1', 'g1', 'p1']);
    await Promise.all([storage._write(user(1)), storage._write(user(2))]);
    expect(await storage._read()).toEqual(user(2));
  });

  it('lets a read started during a write see the whole new pair', async () => {
    const storage = new AuthTokenPairStorage();
    await storage._write(pair(1));
    // The write is called first and so takes its place in the queue first; a read that overtook it
    // would give `pair(1)`.
    const [, read] = await Promise.all([storage._write(pair(2)), storage._read()]);
    expect(read).toEqual(pair(2));
  });

  it('runs a wipe after a slow write that started before it', async () => {
    const storage = new AuthTokenPairStorage();
    slowWritesOf(['s1', '1', 'r1', '2']);
    // If the quicker wipe overtook the write, the four entries of `pair(1)` would be left in the
    // store.
    await Promise.all([storage._write(pair(1)), storage._delete()]);
    expect(secure.entries.size).toBe(0);
  });

  it('starts the next sequence only after a failed one stopped, and then runs it', async () => {
    const storage = new AuthTokenPairStorage();
    slowWritesOf(['s1', '1']);
    secure.failWhen = (call) => (writes(call).includes('s1') ? new Error('disk full') : null);
    const failing = storage._write(pair(1));
    const following = storage._write(pair(2));
    // Both writes are already queued here. The failure reaches only the caller of the first,
    // because the queue goes on after a rejection.
    await expect(failing).rejects.toThrow('disk full');
    await following;
    // Taken before the read below, so the list holds the calls of the two writes alone: the failed
    // one, then the whole second pair.
    expect(secure.calls.map(writes)).toEqual([
      ['s1', '1', 'r1', '2'],
      ['s2', '2', 'r2', '3'],
    ]);
    expect(await storage._read()).toEqual(pair(2));
  });
});

describe('the whole store', () => {
  it('reads as an empty map when nothing is stored', async () => {
    expect(await new EncryptedStorage().readAllFromDisk()).toEqual({});
  });

  it('deleteAllFromDisk removes the entries of both records', async () => {
    await new AuthTokenPairStorage()._write(pair(1));
    await new QelUserStorage()._write(user(1));
    // 4 entries of the token pair and 13 of the profile, one for each of its fields.
    expect(secure.entries.size).toBe(17);
    await EncryptedStorage.deleteAllFromDisk();
    expect(await new EncryptedStorage().readAllFromDisk()).toEqual({});
  });

  it('deletes a key that is not stored without failing', async () => {
    await expect(new EncryptedStorage().deleteFromDisk('absent')).resolves.toBeUndefined();
  });
});
