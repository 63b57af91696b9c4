import { beforeEach, describe, expect, it } from 'vitest';
import { PointStageIcons } from '../../component_lib/icons/index.tsx';
import type { SecureStoreCall } from '../../platform/secure_store/memory_secure_store.ts';
import { toastHistory } from '../../platform/toast/index.ts';
import {
  answering,
  loginOnServer,
  type ServicesUnderTest,
  setUpServices,
  storePair,
} from '../../test_support/graphql_client.ts';
import { appStore } from '../app_store.ts';
import { setAppBackendFetch } from '../graphql_client/client_base.ts';
import { getGraphqlClient } from '../graphql_client/main_client.ts';
import { runMutation } from '../graphql_client/operations.ts';
import { AuthService } from './authentication_service.ts';
import { QelUser, QelUserStorage, UserDataService, userDataProvider } from './user_data_service.ts';
import { MemberStageUtil, MemberTypeUtil } from './user_data_util.ts';
import { Variables$Mutation$CreateSession } from './user_session.graphql.ts';
import { createSessionOptions, myselfQueryOnClient } from './user_session_gql.ts';

let services: ServicesUnderTest;
beforeEach(() => {
  services = setUpServices();
});

/**
 * Values are strings, as the store holds them. The key order matters too: a test below compares it
 * with the order in which `persistUser` writes.
 */
const stored: Record<string, string> = {
  qelMemberId: 'm-1',
  memberCardNumber: '1234567890',
  points: '1200',
  accumulatedPoints: '-5',
  tovardiFanclubMember: 'true',
  currentStagePointsThreshold: '1000',
  nextStagePointsThreshold: '3000',
  memberType: 'OXEL_POINT_MEMBER',
  memberTypeName: 'オクセルポイント会員',
  memberStage: 'SILVER',
  memberStageName: 'シルバー',
  nextMemberStage: 'GOLD',
  nextMemberStageName: 'ゴールド',
};

/**
 * Lays `changes` over the full profile and writes only defined values, so `undefined` stands for
 * an absent entry. Entries written earlier under other names stay in the store.
 */
async function readWith(changes: Record<string, string | undefined>): Promise<QelUser | null> {
  for (const [key, value] of Object.entries({ ...stored, ...changes }))
    if (value !== undefined) services.secure.entries.set(key, value);
  return new QelUserStorage()._read();
}

describe('reading the stored profile', () => {
  it('reads every entry back', async () => {
    // The cast only satisfies the type; the five properties after the spread replace the strings
    // with the numbers and the boolean that reading must give.
    expect(await readWith({})).toEqual(
      new QelUser({
        ...(stored as unknown as QelUser),
        points: 1200,
        accumulatedPoints: -5,
        tovardiFanclubMember: true,
        currentStagePointsThreshold: 1000,
        nextStagePointsThreshold: 3000,
      }),
    );
  });

  // A null expectation means that one bad entry voids the whole profile. Two entries may be
  // absent: accumulatedPoints then reads as 0 and the fan-club flag as false, yet an
  // accumulatedPoints of `abc` still voids everything. Whole numbers must fit 64 signed bits: -(2
  // ** 63) is accepted, while 99999999999999999999 lies past the upper end.
  it.each<[string, Record<string, string | undefined>, Partial<QelUser> | null]>([
    ['without accumulatedPoints', { accumulatedPoints: undefined }, { accumulatedPoints: 0 }],
    ['the fan-club flag in capitals', { tovardiFanclubMember: 'TRUE' }, { tovardiFanclubMember: false }],
    ['the fan-club flag absent', { tovardiFanclubMember: undefined }, { tovardiFanclubMember: false }],
    ['an unknown stage stored as $unknown', { nextMemberStage: '$unknown' }, { nextMemberStage: '$unknown' }],
    ['a stage outside the list', { memberStage: 'BRASS' }, null],
    ['a type outside the list', { memberType: 'gold member' }, null],
    ['points that are not a number', { points: '12pt' }, null],
    ['points with a fraction', { points: '12.5' }, null],
    ['points past 64 bits', { points: '99999999999999999999' }, null],
    [
      'the lowest 64-bit threshold',
      { currentStagePointsThreshold: '-9223372036854775808' },
      { currentStagePointsThreshold: -(2 ** 63) },
    ],
    ['accumulatedPoints stored but unreadable', { accumulatedPoints: 'abc' }, null],
    ['an empty threshold', { nextStagePointsThreshold: '' }, null],
    ['a stage name in lower case', { nextMemberStage: 'gold' }, null],
    ['a missing card number', { memberCardNumber: undefined }, null],
    ['a missing name of the next stage', { nextMemberStageName: undefined }, null],
  ])('%s', async (_name, changes, expected) => {
    const user = await readWith(changes);
    // `toMatchObject` looks only at the changed field; the test above compares the full profile.
    if (expected === null) expect(user).toBeNull();
    else expect(user).toMatchObject(expected);
    // Reading never repairs or removes what it cannot use.
    expect(Object.fromEntries(services.secure.entries)).toEqual(
      Object.fromEntries(Object.entries({ ...stored, ...changes }).filter(([, v]) => v !== undefined)),
    );
  });

  it('gives no profile when the store cannot be read, and publishes none', async () => {
    // A complete profile is in place, so the null below comes from the failing read and not from
    // missing entries.
    await readWith({});
    services.secure.failWith = new Error('locked');
    expect(await new QelUserStorage()._read()).toBeNull();
    // The read failure must not escape: a rejection here would fail the test.
    await UserDataService.reloadUser();
    expect(appStore.get(userDataProvider)).toBeNull();
  });

  it('gives no profile for an empty store', async () => {
    expect(await new QelUserStorage()._read()).toBeNull();
  });
});

describe('the profile service', () => {
  const tokenKeys = ['sessionToken', 'sessionTokenExp', 'refreshToken', 'refreshTokenExp'];
  // Leaves out the session pair, which shares the store. Map keys come in insertion order, so the
  // list also shows the order of writing.
  const profileKeys = () => [...services.secure.entries.keys()].filter((key) => !tokenKeys.includes(key));
  // Gives the store a session before a profile is persisted, as a login would. The tests that use
  // it send no request, so the tokens' content is of no account.
  const loggedIn = () =>
    storePair(services.secure, {
      sessionToken: { value: 's', exp: 1 },
      refreshToken: { value: 'r', exp: 2 },
    });

  it('stores the 13 entries in order, publishes the profile, and wipes it again', async () => {
    const user = (await readWith({})) as QelUser;
    // `readWith` filled the store only to build the user; it is emptied so that the entries found
    // later can only come from `persistUser`.
    services.secure.entries.clear();
    loggedIn();
    await UserDataService.persistUser(user);
    // Lists are compared by position, so this checks the order of the 13 names as well as their
    // presence.
    expect(profileKeys()).toEqual(Object.keys(stored));
    expect(appStore.get(userDataProvider)).toBe(user);

    await UserDataService.removePersistedUser();
    expect(profileKeys()).toEqual([]);
    expect(appStore.get(userDataProvider)).toBeNull();
  });

  it('keeps the published profile when an answer brings the same values, and replaces it on any change', async () => {
    const user = (await readWith({})) as QelUser;
    loggedIn();
    await UserDataService.persistUser(user);
    // Equal values in a new object. `toBe` compares identity, so the check below fails if the copy
    // takes the first object's place in the atom, which would wake its readers for nothing.
    await UserDataService.persistUser(new QelUser(user));
    expect(appStore.get(userDataProvider)).toBe(user);
    for (const change of [
      { points: 1201 },
      { memberStage: 'GOLD' as const },
      { tovardiFanclubMember: false },
    ]) {
      const changed = new QelUser({ ...user, ...change });
      await UserDataService.persistUser(changed);
      expect(appStore.get(userDataProvider)).toBe(changed);
      // Puts the base profile back, so that each round differs from it in one field. Without this,
      // the second round would change points from 1201 to 1200 as well as the stage from SILVER to
      // GOLD.
      await UserDataService.persistUser(user);
    }
  });

  it('drops a profile answer that arrives after the logout', async () => {
    storePair(services.secure, await loginOnServer(services));
    // Holds the MySelf reply for 50 ms, so that the logout can start after the request is out and
    // before its answer is in.
    services.standIn.applyScenario({ failNext: { operationName: 'MySelf', delayMs: 50 } });
    const late = myselfQueryOnClient(getGraphqlClient());
    await expect.poll(() => services.standIn.requests.some((r) => r.operationName === 'MySelf')).toBe(true);
    // Neither removal is awaited, so both are under way at once when the answer comes.
    void AuthService.invalidateAuthTokens();
    void UserDataService.removePersistedUser();
    // The caller still gets the answer's data; only storing and publishing it are dropped.
    expect((await late).parsedData?.myself).toBeTruthy();
    // Nothing signals a write that was skipped, so 30 ms are left for one that should not come.
    await new Promise((r) => setTimeout(r, 30));

    expect(services.secure.entries.size).toBe(0);
    expect(appStore.get(userDataProvider)).toBeNull();
  });

  it('stops without publishing when a write fails', async () => {
    const user = (await readWith({})) as QelUser;
    loggedIn();
    // Picks out the profile's write by its `points` key; other store calls go through.
    services.secure.failWhen = (call) =>
      call.op === 'writeEntries' && 'points' in call.entries ? new Error('full') : null;
    // The store's error reaches the caller, and the atom stays null because publishing must wait
    // for the write to succeed.
    await expect(UserDataService.persistUser(user)).rejects.toThrow('full');
    expect(appStore.get(userDataProvider)).toBeNull();
  });

  it('reloads the stored profile, or none', async () => {
    await UserDataService.reloadUser();
    expect(appStore.get(userDataProvider)).toBeNull();
    // Seeds the store directly, behind the service's back, so only the reload that follows can
    // publish this profile.
    await readWith({});
    await UserDataService.reloadUser();
    expect(appStore.get(userDataProvider)?.qelMemberId).toBe('m-1');
  });
});

describe('the profile calls', () => {
  it('stores the profile that MySelf returns', async () => {
    // The server must know the session first: without one, MySelf answers with a null member, as
    // the next test shows.
    storePair(services.secure, await loginOnServer(services));
    const result = await myselfQueryOnClient(getGraphqlClient());
    expect(result.parsedData?.myself?.memberCardNumber).toBe('1234567890');
    await expect.poll(() => appStore.get(userDataProvider)?.memberCardNumber).toBe('1234567890');
    expect(services.secure.entries.get('memberStage')).toBe(result.parsedData?.myself?.memberStage);
  });

  it('stores nothing when there is no member, and still gives the result', async () => {
    const result = await myselfQueryOnClient(getGraphqlClient());
    expect(result.parsedData?.myself).toBeNull();
    expect(services.secure.entries.size).toBe(0);
  });

  it('stores an unknown stage as $unknown, which has no icon', async () => {
    // `stored` holds strings, but a server answer needs real numbers and a boolean, so three
    // fields are replaced here and the two thresholds in the reply below.
    const myself = { ...stored, nickname: 'n', points: 1, accumulatedPoints: 1, tovardiFanclubMember: false };
    setAppBackendFetch(
      answering({
        data: {
          myself: {
            ...myself,
            currentStagePointsThreshold: 0,
            nextStagePointsThreshold: 1,
            memberStage: 'OBSIDIAN',
            __typename: 'QelUser',
          },
          __typename: 'Query',
        },
      }),
    );
    storePair(services.secure, {
      sessionToken: { value: 's', exp: 1 },
      refreshToken: { value: 'r', exp: 2 },
    });
    await myselfQueryOnClient(getGraphqlClient());
    await expect.poll(() => services.secure.entries.get('memberStage')).toBe('$unknown');
    // Read back from the store, so the stage checked next has survived both writing and parsing.
    await UserDataService.reloadUser();
    const stage = appStore.get(userDataProvider)?.memberStage;
    expect(stage).toBe('$unknown');
    expect(MemberStageUtil.getIconByStage(stage ?? 'UNKNOWN')).toBeNull();
  });

  it('a late profile answer of the member logged in before is dropped once another member has logged in', async () => {
    const { late, release } = await logOutWithMySelfHeld();
    await logInThroughTheApp();
    await expect.poll(() => appStore.get(userDataProvider)?.memberCardNumber).toBe('2222222222');

    // A session is stored again by now, so merely checking that someone is logged in would let
    // this answer through. It has to be told apart by the login it was asked under.
    release();
    expect((await late).parsedData?.myself?.memberCardNumber).toBe('1234567890');
    await new Promise((r) => setTimeout(r, 30));
    expect(appStore.get(userDataProvider)?.memberCardNumber).toBe('2222222222');
    expect(services.secure.entries.get('memberCardNumber')).toBe('2222222222');
    // The same member's later answers are still stored.
    services.standIn.world.member.profile.points = 4321;
    await myselfQueryOnClient(getGraphqlClient());
    await expect.poll(() => appStore.get(userDataProvider)?.points).toBe(4321);
  });

  // The first member's answer lands while the next login's own store steps are still running,
  // before that login has written its profile: it must not become the new member's card.
  it.each<[string, (call: SecureStoreCall) => boolean]>([
    ['clears the earlier profile', (call) => call.op === 'readEntries' && call.keys.includes('qelMemberId')],
    ['writes the new pair', (call) => call.op === 'writeEntries' && 'sessionToken' in call.entries],
  ])('a late profile answer of the member before is dropped while the next login %s', async (_, during) => {
    const { late, release } = await logOutWithMySelfHeld();
    // Collects each value the atom takes: a wrong card that showed briefly and was then replaced
    // would leave no trace in the final state.
    const shown: (string | undefined)[] = [];
    const unwatch = appStore.sub(userDataProvider, () =>
      shown.push(appStore.get(userDataProvider)?.memberCardNumber),
    );
    // At the chosen store step the held answer is let go and the step itself is stretched by 40
    // ms, so the answer arrives in the middle of it. Other calls are not delayed, and a second
    // `release` changes nothing, as a promise resolves once.
    services.secure.delayFor = (call) => {
      if (!during(call)) return 0;
      release();
      return 40;
    };
    await logInThroughTheApp();
    expect((await late).parsedData?.myself?.memberCardNumber).toBe('1234567890');
    await expect.poll(() => appStore.get(userDataProvider)?.memberCardNumber).toBe('2222222222');
    // Outlasts the 40 ms delay, so that a late write has time to show before the watch ends.
    await new Promise((r) => setTimeout(r, 100));
    unwatch();
    expect(shown).not.toContain('1234567890');
    expect(services.secure.entries.get('memberCardNumber')).toBe('2222222222');
  });

  it('fetches a fresh access token for a member, and fails without one', async () => {
    // No session is stored yet. A token that cannot be had is a rejection, not an empty string.
    await expect(UserDataService.consumeAccessToken()).rejects.toThrow();
    storePair(services.secure, await loginOnServer(services));
    const first = await UserDataService.consumeAccessToken();
    const second = await UserDataService.consumeAccessToken();
    expect(first).toMatch(/\S/);
    // `qelAccessTokenQuery` asks with `network-only`; from the cache, the same one-time token
    // would be handed out twice.
    expect(second).not.toBe(first);
  });

  it('a token answer that cannot be read fails with the server toast, where the links show none', async () => {
    storePair(services.secure, await loginOnServer(services));
    // A number where an object belongs makes the answer unreadable although the request itself
    // succeeds. The single toast expected below comes from `showUnreadableAnswer`.
    services.standIn.applyScenario({
      failNext: { operationName: 'QelAccessToken', corrupt: { qelAccessToken: 5 } },
    });
    await expect(UserDataService.consumeAccessToken()).rejects.toThrow();
    expect(toastHistory().map((t) => t.text)).toEqual([
      'エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。',
    ]);
  });
});

describe('enumeration names', () => {
  // `$unknown` has to be accepted as well: it is what gets stored for a stage the app does not
  // know, and refusing it would void that member's whole profile on the next read.
  it.each(['BRONZE', 'SILVER', 'GOLD', 'PLATINUM', 'DIAMOND', 'UNKNOWN', '$unknown'])('stage %s', (name) => {
    expect(MemberStageUtil.deserialize(name)).toBe(name);
  });

  // Matching is exact: case counts, an empty text is no stage, and a member type's name is not
  // accepted as one.
  it.each(['bronze', 'Gold', '', 'OXEL_POINT_MEMBER'])('refuses the stage name %j', (name) => {
    expect(() => MemberStageUtil.deserialize(name)).toThrow();
  });

  it('reads type names and refuses others', () => {
    expect(MemberTypeUtil.deserialize('HIGH_GRADE')).toBe('HIGH_GRADE');
    expect(MemberTypeUtil.deserialize('$unknown')).toBe('$unknown');
    expect(() => MemberTypeUtil.deserialize('GOLD')).toThrow();
  });

  it.each([
    ['BRONZE', PointStageIcons.bronze],
    ['SILVER', PointStageIcons.silver],
    ['GOLD', PointStageIcons.gold],
    ['PLATINUM', PointStageIcons.platinum],
    ['DIAMOND', PointStageIcons.diamond],
    ['UNKNOWN', null],
    ['$unknown', null],
  ] as const)('gives %s its stage image', (stage, icon) => {
    expect(MemberStageUtil.getIconByStage(stage)).toBe(icon);
  });
});

/**
 * The member logs in, asks for MySelf, whose answer is held until `release`, then logs out; the next
 * member the server will answer for is "2222222222".
 */
async function logOutWithMySelfHeld() {
  storePair(services.secure, await loginOnServer(services));
  // The executor below runs at once, so `release` is already the real resolver when it is handed
  // out.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The server answers first and only the reply is held, so its content is settled as the first
  // member's before the profile is changed below.
  setAppBackendFetch(async (input, init) => {
    const answer = await services.standIn.fetch(input, init);
    // Other operations, the next login among them, pass without waiting. Once released, the
    // promise stays resolved, so later MySelf calls pass too.
    if (String(init?.body).includes('"operationName":"MySelf"')) await held;
    return answer;
  });
  const late = myselfQueryOnClient(getGraphqlClient());
  // The logout has to wait until the request is out, or it would not have been sent as the first
  // member's.
  await expect.poll(() => services.standIn.requests.some((r) => r.operationName === 'MySelf')).toBe(true);
  await AuthService.invalidateAuthTokens();
  await UserDataService.removePersistedUser();
  // Edits the server's one member in place, so the next login answers as `m-2` although it sends
  // the same id and password.
  Object.assign(services.standIn.world.member.profile, {
    qelMemberId: 'm-2',
    memberCardNumber: '2222222222',
  });
  // `late` travels inside an object: returned bare from an async function it would be awaited, and
  // the caller would never get hold of `release`.
  return { late, release };
}

/** The app's own login, as the login form sends it. */
async function logInThroughTheApp() {
  // Unlike `storePair`, this runs the login's own store steps, clearing the earlier profile and
  // writing the new pair, which the interrupted-login tests hook into.
  await runMutation(
    getGraphqlClient(),
    createSessionOptions(
      new Variables$Mutation$CreateSession({ id: '1234567890', password: 'password123' }),
      () => {},
      () => {},
    ),
  );
}
