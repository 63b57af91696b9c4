import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingEngagementService } from '../../platform/engagement/index.ts';
import { RecordingPushService, setPushServiceForTests } from '../../platform/push/index.ts';
import {
  answering,
  DEMO_LOGIN,
  type ServicesUnderTest,
  setUpServices,
} from '../../test_support/graphql_client.ts';
import { appStore } from '../app_store.ts';
import { setAppBackendFetch } from '../graphql_client/client_base.ts';
import { getGraphqlClient } from '../graphql_client/main_client.ts';
import { setEngagementServiceForTests } from '../karte/engagement.ts';
import { AuthService, AuthStatus, authStatusProvider } from './authentication_service.ts';
import { userDataProvider } from './user_data_service.ts';
import {
  Variables$Mutation$CreateSession,
  Variables$Mutation$DeleteSession,
} from './user_session.graphql.ts';
import {
  myselfQueryOnClient,
  UNKNOWN_ERROR,
  useCreateSessionMutationOnClient,
  useDeleteSessionMutationOnClient,
  useMyselfQueryOnClient,
  useRefreshMyselfMutationOnClient,
} from './user_session_gql.ts';

let services: ServicesUnderTest;
let engagement: RecordingEngagementService;
let push: RecordingPushService;
beforeEach(() => {
  services = setUpServices();
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
  push = new RecordingPushService();
  // The login hands this token to the engagement service; the first login test looks for it among
  // the recorded calls.
  push.token = 'push-token';
  setPushServiceForTests(push);
});

/**
 * Logs the callbacks in the order they run. The completed entry takes the login status at that
 * very moment, which shows whether the pair was stored before `onCompleted` or only after it.
 */
function useLogin(log: string[]) {
  return useCreateSessionMutationOnClient(
    getGraphqlClient(),
    new Variables$Mutation$CreateSession({ id: '', password: '' }),
    () => log.push(`completed, status ${appStore.get(authStatusProvider)}`),
    (message) => log.push(`error: ${message}`),
  );
}

/**
 * The hook is built with empty credentials, and those given to `run` are the ones sent. The
 * returned log is complete once `act` settles: one entry for a payload or a failure, none for an
 * answer without data.
 */
async function logIn(variables: { id: string; password: string }): Promise<string[]> {
  const log: string[] = [];
  const { result } = renderHook(() => useLogin(log));
  await act(() => result.current.run(new Variables$Mutation$CreateSession(variables).toJson()));
  return log;
}

describe('login', () => {
  it('stores the pair before completing, then the profile, and reports the member', async () => {
    const log = await logIn(DEMO_LOGIN);
    expect(log).toEqual([`completed, status ${AuthStatus.authenticated}`]);
    expect(services.secure.entries.get('sessionToken')).toMatch(/\S/);
    // Polled because the login does not await the profile's write; `persistUser` publishes the
    // profile only after the store has taken it.
    await expect.poll(() => appStore.get(userDataProvider)?.memberCardNumber).toBe('1234567890');
    const memberId = appStore.get(userDataProvider)?.qelMemberId;
    expect(engagement.calls).toContainEqual({ type: 'identify', values: { user_id: memberId } });
    await expect.poll(() => engagement.calls).toContainEqual({ type: 'pushToken', token: 'push-token' });
  });

  it('a login of another member never shows the profile a session error left, not even while its own is written', async () => {
    await logIn(DEMO_LOGIN);
    await expect.poll(() => appStore.get(userDataProvider)?.memberCardNumber).toBe('1234567890');
    // A session error wipes the pair and keeps the profile; then another member logs in.
    await AuthService.invalidateAuthTokens();
    Object.assign(services.standIn.world.member.profile, {
      qelMemberId: 'm-2',
      memberCardNumber: '2222222222',
    });
    // Collects each card number published from here on. Removing the old profile publishes null,
    // recorded as undefined, and then comes 2222222222.
    const seen: (string | undefined)[] = [];
    const unsubscribe = appStore.sub(userDataProvider, () =>
      seen.push(appStore.get(userDataProvider)?.memberCardNumber),
    );
    // Resolves at the first change of the login status, which is the new login's, since the wipe
    // above was awaited before this subscription. The card number read there must be undefined:
    // `removeOtherMember` empties the view before the pair is stored.
    const atLogin = new Promise<string | undefined>((resolve) => {
      const stop = appStore.sub(authStatusProvider, () => {
        stop();
        resolve(appStore.get(userDataProvider)?.memberCardNumber);
      });
    });
    await logIn(DEMO_LOGIN);
    expect(await atLogin).toBeUndefined();
    await expect.poll(() => appStore.get(userDataProvider)?.memberCardNumber).toBe('2222222222');
    unsubscribe();
    expect(seen).not.toContain('1234567890');
    // No poll is needed, because the profile just seen in the atom is published after its entries
    // are written.
    expect(services.secure.entries.get('memberCardNumber')).toBe('2222222222');
  });

  it('logs the member in over entries the store can no longer decrypt, which it writes over', async () => {
    // An entry the store can no longer decrypt (cut short, sealed another way) fails every read that
    // names it, until it is written over or deleted.
    const unreadable = new Set(['sessionToken', 'refreshToken', 'qelMemberId', 'points']);
    for (const key of unreadable) services.secure.entries.set(key, 'sealed with a lost key');
    // Imitates the broken entries: a write or delete frees the keys it names, and a read fails
    // while it names one still broken. The login's read of `qelMemberId` fails first, so
    // `_deleteIfOtherMember` deletes the profile's keys, which frees `qelMemberId` and `points`;
    // storing the new pair writes over the two tokens.
    services.secure.failWhen = (call) => {
      if (call.op === 'writeEntries') for (const key of Object.keys(call.entries)) unreadable.delete(key);
      if (call.op === 'deleteEntries') for (const key of call.keys) unreadable.delete(key);
      // A read of everything touches each broken entry, so it fails until the set is empty; other
      // operations touch none.
      const read = call.op === 'readEntries' ? call.keys : call.op === 'readAll' ? [...unreadable] : [];
      return read.some((key) => unreadable.has(key)) ? new Error('key gone') : null;
    };
    const log = await logIn(DEMO_LOGIN);
    expect(log).toEqual([`completed, status ${AuthStatus.authenticated}`]);
    await expect.poll(() => appStore.get(userDataProvider)?.memberCardNumber).toBe('1234567890');
    expect(services.secure.entries.get('points')).not.toBe('sealed with a lost key');
  });

  it('hands the server’s message of a refused login to the error callback and stores nothing', async () => {
    const log = await logIn({ ...DEMO_LOGIN, password: 'wrong' });
    expect(log).toHaveLength(1);
    // The message must hold at least one Japanese character, which tells the server's own text
    // from `UNKNOWN_ERROR`.
    expect(log[0]).toMatch(/^error: .*[ぁ-んァ-ン一-龯]/);
    expect(services.secure.entries.size).toBe(0);
  });

  // An unknown type still parses and ends in `orElse`, so the error callback runs. An answer with
  // errors and no data leaves nothing parsed, so neither callback runs and the log stays empty.
  it.each<[string, unknown, string[]]>([
    [
      'a member of an unknown type',
      { data: { createSession: { __typename: 'CreateSessionMutationLocked' }, __typename: 'Mutation' } },
      [`error: ${UNKNOWN_ERROR}`],
    ],
    ['an answer with errors', { data: null, errors: [{ message: 'INTERNAL_SERVER_ERROR' }] }, []],
  ])('with %s', async (_name, body, expected) => {
    setAppBackendFetch(answering(body));
    expect(await logIn(DEMO_LOGIN)).toEqual(expected);
    expect(services.secure.entries.size).toBe(0);
  });
});

function useLogout(log: string[]) {
  return useDeleteSessionMutationOnClient(
    getGraphqlClient(),
    new Variables$Mutation$DeleteSession({ sessionToken: '', refreshToken: '' }),
    () => log.push('completed'),
    (message) => log.push(`error: ${message}`),
  );
}

describe('logout', () => {
  // Sends the pair the store holds at the time of the call, or empty strings when there is none.
  async function logOut(): Promise<string[]> {
    const log: string[] = [];
    const { result } = renderHook(() => useLogout(log));
    const s = services.secure.entries;
    await act(() =>
      result.current.run({
        sessionToken: s.get('sessionToken') ?? '',
        refreshToken: s.get('refreshToken') ?? '',
      }),
    );
    return log;
  }

  it('wipes the pair and the profile after the payload', async () => {
    await logIn(DEMO_LOGIN);
    // 13 of the 17 entries are the profile's. Reaching the full count means the login's unawaited
    // write is over, so the logout has a whole session to wipe.
    await expect.poll(() => services.secure.entries.size).toBe(17);
    expect(await logOut()).toEqual(['completed']);
    // Polled because `onCompleted` runs while both wipes are still under way.
    await expect.poll(() => services.secure.entries.size).toBe(0);
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.unauthenticated);
    expect(appStore.get(userDataProvider)).toBeNull();
  });

  it.each([
    ['a failure member', { __typename: 'DeleteSessionMutationFailure', message: 'できません' }, 'できません'],
    ['a member of an unknown type', { __typename: 'DeleteSessionMutationLocked' }, UNKNOWN_ERROR],
  ])('keeps everything on %s, and says why', async (_name, deleteSession, message) => {
    await logIn(DEMO_LOGIN);
    await expect.poll(() => services.secure.entries.size).toBe(17);
    setAppBackendFetch(answering({ data: { deleteSession, __typename: 'Mutation' } }));
    expect(await logOut()).toEqual([`error: ${message}`]);
    expect(services.secure.entries.size).toBe(17);
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated);
  });
});

describe('the view-bound profile query', () => {
  it('asks the server at every build, though the cache holds the profile, and stores the answer', async () => {
    await logIn(DEMO_LOGIN);
    const seen: (number | undefined)[] = [];
    const build = () =>
      renderHook(() => useMyselfQueryOnClient(getGraphqlClient(), (r) => seen.push(r?.myself?.points)));
    const first = build();
    await expect.poll(() => seen).toHaveLength(1);
    first.unmount();
    // Changed between the two builds, so 4321 can only come from a second request and not from the
    // cached first answer.
    services.standIn.world.member.profile.points = 4321;
    build();
    await expect.poll(() => seen.at(-1)).toBe(4321);
    await expect.poll(() => appStore.get(userDataProvider)?.points).toBe(4321);
    // One request for each build; the login brings its profile in its own payload and sends no
    // `MySelf`.
    expect(services.sent.filter((s) => s.operationName === 'MySelf')).toHaveLength(2);
  });
});

describe('the one-shot profile query', () => {
  it('asks the server though the cache holds the profile, and stores the answer', async () => {
    await logIn(DEMO_LOGIN);
    // Fills the cache, so that the second call would return the old points if it were answered
    // from there.
    await myselfQueryOnClient(getGraphqlClient());
    services.standIn.world.member.profile.points = 4321;
    const result = await myselfQueryOnClient(getGraphqlClient());
    expect(result.parsedData?.myself?.points).toBe(4321);
    await expect.poll(() => appStore.get(userDataProvider)?.points).toBe(4321);
  });

  it('stores nothing when it fails', async () => {
    await logIn(DEMO_LOGIN);
    const before = appStore.get(userDataProvider);
    expect(before).not.toBeNull();
    // Makes the server's profile differ from the published one; with equal values `_update` would
    // keep the same object even if an answer had been stored.
    services.standIn.world.member.profile.points = 4321;
    services.standIn.applyScenario({ failNext: { operationName: 'MySelf', network: true } });
    const result = await myselfQueryOnClient(getGraphqlClient());
    expect(result.parsedData).toBeUndefined();
    // The query does not wait for the profile's write, so a mistaken one could land after it
    // returns; this pause gives it time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(appStore.get(userDataProvider)).toBe(before);
    expect(services.secure.entries.get('points')).toBe(String(before?.points));
  });
});

describe('profile refresh', () => {
  it('calls back first and stores the refreshed profile', async () => {
    await logIn(DEMO_LOGIN);
    // Waits for the login's own profile, so that the later 4321 comes from the refresh.
    await expect.poll(() => appStore.get(userDataProvider)?.points).toBeDefined();
    services.standIn.world.member.profile.points = 4321;
    const seen: unknown[] = [];
    const { result } = renderHook(() =>
      useRefreshMyselfMutationOnClient(getGraphqlClient(), (r) => seen.push(r?.refreshMyself.__typename)),
    );
    await act(() => result.current.run());
    expect(seen).toEqual(['RefreshMySelfMutationPayload']);
    await expect.poll(() => appStore.get(userDataProvider)?.points).toBe(4321);
  });

  // Puts back the environment and the console methods the next test replaces, also when an
  // expectation fails.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'with a failure member stores nothing and, in a development build %s, logs its message: %s',
    async (dev, logged) => {
      vi.stubEnv('DEV', dev);
      const log = vi.fn();
      // One mock stands in for four console levels, so the test checks that the message is logged,
      // whatever the level.
      for (const level of ['log', 'info', 'debug', 'warn'] as const)
        vi.spyOn(console, level).mockImplementation(log);
      setAppBackendFetch(
        answering({
          data: {
            refreshMyself: { __typename: 'RefreshMySelfMutationFailure', message: '取得できませんでした' },
            __typename: 'Mutation',
          },
        }),
      );
      const { result } = renderHook(() => useRefreshMyselfMutationOnClient(getGraphqlClient(), () => {}));
      await act(() => result.current.run());
      // Joins the arguments of all recorded calls into one text, so the message is found even
      // inside a longer line.
      expect(log.mock.calls.flat().join(' ').includes('取得できませんでした')).toBe(logged);
      expect(services.secure.entries.size).toBe(0);
    },
  );
});
