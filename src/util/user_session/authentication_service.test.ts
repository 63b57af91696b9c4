import { gql } from '@apollo/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nowMicros, setClock } from '../../platform/clock/index.ts';
import { toastHistory } from '../../platform/toast/index.ts';
import {
  loginOnServer,
  type ServicesUnderTest,
  setUpServices,
  storePair,
  TEST_ENDPOINT,
} from '../../test_support/graphql_client.ts';
import { appStore } from '../app_store.ts';
import { setAppBackendFetch } from '../graphql_client/client_base.ts';
import {
  ERROR_TOAST_RED,
  NETWORK_ERROR_TOAST,
  SERVER_ERROR_TOAST,
} from '../graphql_client/error_handling/index.ts';
import { getGraphqlClient } from '../graphql_client/main_client.ts';
import { recordedNavigationsForTests } from '../navigation_port.ts';
import {
  AuthService,
  AuthStatus,
  AuthTokenPair,
  AuthTokenPairUtils,
  authStatusProvider,
} from './authentication_service.ts';
import { QelUser, UserDataService, userDataProvider } from './user_data_service.ts';

/**
 * One hour in microseconds (3,600 s × 1,000,000), the unit of `nowMicros()` and of every `exp`.
 */
const HOUR = 3_600_000_000;
const MYSELF = gql`
  query MySelf {
    myself {
      qelMemberId
      __typename
    }
  }
`;
const ACCESS_TOKEN = gql`
  query QelAccessToken {
    qelAccessToken {
      accessToken
      __typename
    }
  }
`;

const REFRESH_MYSELF = gql`
  mutation RefreshMySelf {
    refreshMyself {
      __typename
    }
  }
`;

let services: ServicesUnderTest;
beforeEach(() => {
  services = setUpServices();
});

/**
 * Looks up `services` at each call, so it reads the current test's traffic. The result keeps
 * sending order, which the checks on element 0 rely on.
 */
const sentFor = (name: string) => services.sent.filter((s) => s.operationName === name);

/** Logs in on the server and stores the pair with its session token already expired on our clock. */
async function storeDuePair() {
  // Only the stored expiries are moved: the session token ends an hour ago and the refresh token
  // in an hour, so `requireRefresh` is true while the server still knows both tokens. The returned
  // pair carries the server's expiries, not the stored ones, so compare its token values only.
  const pair = await loginOnServer(services);
  storePair(services.secure, {
    sessionToken: { value: pair.sessionToken.value, exp: nowMicros() - HOUR },
    refreshToken: { value: pair.refreshToken.value, exp: nowMicros() + HOUR },
  });
  return pair;
}

function twentyRequests() {
  const client = getGraphqlClient();
  // `allSettled` never rejects, so a test can look at twenty failures as well as twenty successes.
  return Promise.allSettled(
    Array.from({ length: 20 }, () =>
      // Kept apart so the twenty really travel as twenty requests.
      client.query({ query: MYSELF, fetchPolicy: 'network-only', context: { queryDeduplication: false } }),
    ),
  );
}

describe('joined refreshes', () => {
  it('runs one refresh for twenty requests that find it due, and all carry the new token', async () => {
    const old = await storeDuePair();
    // The twenty share one reading of the store, so they hold the same two expiries, get the same
    // pair key and join the one refresh in `currentRefresh`.
    const results = await twentyRequests();

    expect(results.every((r) => r.status === 'fulfilled')).toBe(true);
    expect(sentFor('RefreshSession')).toHaveLength(1);
    const renewed = services.secure.entries.get('sessionToken');
    expect(renewed).not.toBe(old.sessionToken.value);
    const tokens = sentFor('MySelf').map((s) => s.headers.authorization);
    // Comparing the whole list also fixes the count: a request sent twice, or sent once with the
    // old token and again with the new one, would make the list longer than twenty.
    expect(tokens).toEqual(Array(20).fill(renewed));
  });

  // A member's action (a paid draw, a check-in) must reach the server once, renewed, whatever else is waiting.
  it('sends each mutation that finds the pair due once, after the one refresh, with the renewed token', async () => {
    await storeDuePair();
    const client = getGraphqlClient();
    const mutate = () => client.mutate({ mutation: REFRESH_MYSELF });
    // Mutations and queries start in the same turn and so find the same pair due. The third result
    // is dropped; it cannot reject, so a failing query would not hide what happened to the
    // mutations.
    const [first, second] = await Promise.all([mutate(), mutate(), twentyRequests()]);

    expect([first.data, second.data]).toEqual(
      Array(2).fill({
        refreshMyself: expect.objectContaining({ __typename: 'RefreshMySelfMutationPayload' }),
      }),
    );
    expect(sentFor('RefreshSession')).toHaveLength(1);
    expect(sentFor('RefreshMySelf').map((s) => s.headers.authorization)).toEqual(
      Array(2).fill(services.secure.entries.get('sessionToken')),
    );
  });

  it('logs out once on a refused refresh, sends the requests anonymously and keeps the profile', async () => {
    await storeDuePair();
    // With no sessions left, the server answers the refresh with its failure member. That is a
    // real refusal, and it leads to `wipeIfStillCurrent`, unlike an error code or a lost
    // connection.
    services.standIn.world.sessions = [];
    const profile = new QelUser({
      qelMemberId: 'm-1',
      memberCardNumber: '1234567890',
      points: 10,
      accumulatedPoints: 20,
      tovardiFanclubMember: false,
      currentStagePointsThreshold: 0,
      nextStagePointsThreshold: 100,
      memberType: 'STANDARD',
      memberTypeName: 'スタンダード',
      memberStage: 'BRONZE',
      memberStageName: 'ブロンズ',
      nextMemberStage: 'SILVER',
      nextMemberStageName: 'シルバー',
    });
    // The profile lives in the same encrypted store as the pair, so this catches a wipe that
    // deletes more than the four token keys.
    await UserDataService.persistUser(profile);
    appStore.set(authStatusProvider, AuthStatus.authenticated);

    await twentyRequests();

    expect(sentFor('RefreshSession')).toHaveLength(1);
    // Counts deletions that touch the pair. The twenty requests share one refusal, so the wipe
    // must happen once and not once per request.
    expect(
      services.secure.calls.filter((c) => c.op === 'deleteEntries' && c.keys.includes('sessionToken')),
    ).toHaveLength(1);
    // After the refusal each request reads the store again, finds no pair and goes out without a
    // header instead of failing.
    expect(sentFor('MySelf').every((s) => s.headers.authorization === undefined)).toBe(true);
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.unauthenticated);
    expect(appStore.get(userDataProvider)).toEqual(profile);
    expect(services.secure.entries.get('qelMemberId')).toBe('m-1');
  });

  // A member logged out by the refusal is told once; one already logged out (the logout's answer came
  // first, or another tab stored the pair) is not.
  it.each([
    ['logged in', 1, AuthStatus.authenticated],
    ['already logged out', 0, AuthStatus.unauthenticated],
  ] as const)(
    'a refused refresh of a member %s shows the session toast %i time(s), the requests refused after it none more',
    async (_name, toasts, before) => {
      await storeDuePair();
      services.standIn.world.sessions = [];
      // `wipeIfStillCurrent` compares this status with `unauthenticated` before it overwrites it.
      // In the second case the pair is still deleted, but the member counts as logged out already
      // and no toast is shown.
      appStore.set(authStatusProvider, before);
      const client = getGraphqlClient();
      const asked = () =>
        client.query({
          query: ACCESS_TOKEN,
          fetchPolicy: 'network-only',
          context: { queryDeduplication: false },
        });

      await Promise.allSettled([asked(), asked(), asked()]);
      // Error reactions may run after the requests have settled; the pause gives an unwanted
      // second toast time to appear before the history is checked.
      await new Promise((r) => setTimeout(r, 20));
      // Logged out now: a later refusal is not announced again.
      await asked().catch(() => undefined);
      await new Promise((r) => setTimeout(r, 20));

      // Still one after the fourth request: it finds no stored pair, so there is nothing to
      // refresh.
      expect(sentFor('RefreshSession')).toHaveLength(1);
      expect(sentFor('QelAccessToken').every((s) => s.headers.authorization === undefined)).toBe(true);
      // With 0 toasts the array is empty, so the same check proves that nothing was shown.
      expect(toastHistory()).toEqual(
        Array(toasts).fill(
          expect.objectContaining({
            text: 'セッションエラーです。ログアウトします。',
            background: ERROR_TOAST_RED,
          }),
        ),
      );
      expect(appStore.get(authStatusProvider)).toBe(AuthStatus.unauthenticated);
    },
  );

  it('keeps the pair when the refresh gets no answer: the waiting request fails here, the next refreshes again', async () => {
    const old = await storeDuePair();
    appStore.set(authStatusProvider, AuthStatus.authenticated);
    services.standIn.applyScenario({ failNext: { operationName: 'RefreshSession', network: true } });

    // Turns success into null and failure into the error itself, so a request that unexpectedly
    // succeeds fails the next check.
    const failed = await getGraphqlClient()
      .query({ query: MYSELF, fetchPolicy: 'network-only' })
      .then(
        () => null,
        (error: unknown) => error,
      );
    // `fetch` rejects with a TypeError when the network fails, and the renewal error has to pass
    // for the same kind, so callers can treat both alike.
    expect(failed).toBeInstanceOf(TypeError);
    // The expired token is not sent, so the server has nothing to refuse and nobody is logged out.
    expect(sentFor('MySelf')).toHaveLength(0);
    expect(services.secure.entries.get('sessionToken')).toBe(old.sessionToken.value);
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated);
    // Exactly one toast, from the refresh itself. The waiting request's error counts as already
    // reported and must not add a second.
    expect(toastHistory().map((t) => t.text)).toEqual([NETWORK_ERROR_TOAST]);

    // The stored pair, and so its key, is unchanged. This works only because a `noData` outcome
    // clears `currentRefresh`; otherwise the request would join the finished refresh and fail
    // again without asking the server.
    await getGraphqlClient().query({ query: MYSELF, fetchPolicy: 'network-only' });
    expect(sentFor('RefreshSession')).toHaveLength(2);
    // Element 0 is the second query, since the first was never sent.
    expect(sentFor('MySelf')[0].headers.authorization).toBe(services.secure.entries.get('sessionToken'));
  });

  // Only a refusal logs out: a server that fails or is in maintenance has not refused the pair.
  it.each([
    ['INTERNAL_SERVER_ERROR', [SERVER_ERROR_TOAST], []],
    ['SOMETHING_IS_NOT_WORKING_AS_INTENDED', [SERVER_ERROR_TOAST], []],
    ['IN_MAINTENANCE_MODE', [], ['go /maintenance_mode']],
  ] as const)(
    'keeps the pair when the refresh is answered %s, and fails the waiting request unsent',
    async (code, toasts, navigations) => {
      const old = await storeDuePair();
      appStore.set(authStatusProvider, AuthStatus.authenticated);
      services.standIn.applyScenario({ failNext: { operationName: 'RefreshSession', code } });

      const results = await twentyRequests();

      // All twenty joined the same refresh, so one `noData` outcome fails each of them before it
      // is sent.
      expect(results.every((r) => r.status === 'rejected')).toBe(true);
      expect(sentFor('RefreshSession')).toHaveLength(1);
      expect(sentFor('MySelf')).toHaveLength(0);
      expect(services.secure.entries.get('sessionToken')).toBe(old.sessionToken.value);
      expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated);
      // One toast or one navigation for twenty failed requests: the refresh's own error is shown,
      // the waiting requests stay silent.
      expect(toastHistory().map((t) => t.text)).toEqual(toasts);
      expect(recordedNavigationsForTests()).toEqual(navigations);
    },
  );

  // This code is neither a refusal of the refresh token nor a missing answer. The outcome
  // `sessionInvalid` keeps the pair, so the requests read it again and go out with the expired
  // token, and the server's answer to them decides about the logout.
  it('sends the waiting request with the stored token when the refresh is refused as "SESSION_INVALID", and logs out by its answer', async () => {
    // The server's session has run out too, so it refuses the expired token the request carries.
    services.standIn.applyScenario({ tokenLifetimes: { sessionSeconds: -60, refreshSeconds: 3600 } });
    const old = await storeDuePair();
    appStore.set(authStatusProvider, AuthStatus.authenticated);
    services.standIn.applyScenario({
      failNext: { operationName: 'RefreshSession', code: 'SESSION_INVALID' },
    });

    await twentyRequests();
    // The wipe waits for the session lock and may finish after the requests have settled, so the
    // status is polled.
    await expect.poll(() => appStore.get(authStatusProvider)).toBe(AuthStatus.unauthenticated);

    // `sessionInvalid` does not clear `currentRefresh`, so the other nineteen requests take the
    // same outcome without a second refresh.
    expect(sentFor('RefreshSession')).toHaveLength(1);
    expect(sentFor('MySelf').map((s) => s.headers.authorization)).toEqual(
      Array(20).fill(old.sessionToken.value),
    );
    expect(services.secure.entries.has('sessionToken')).toBe(false);
    // Twenty refusals give one toast. The first wipe finds the pair and a member logged in; a
    // later one finds no pair, deletes nothing more and sees the status already `unauthenticated`,
    // so it reports no logout.
    expect(toastHistory()).toEqual([
      expect.objectContaining({
        text: 'セッションエラーです。ログアウトします。',
        background: ERROR_TOAST_RED,
      }),
    ]);
  });

  // No link shows anything for an answer that came: without the toast the request would fail unseen.
  it.each([
    ['an answer it cannot read', { __typename: 'RefreshSessionMutationPayload' }],
    ['a member of a kind it does not know', { __typename: 'RefreshSessionMutationPostponed' }],
  ])('keeps the pair and shows the server toast when the refresh gets %s', async (_name, refreshSession) => {
    const old = await storeDuePair();
    appStore.set(authStatusProvider, AuthStatus.authenticated);
    const standIn = services.standIn.fetch;
    setAppBackendFetch(async (input, init) => {
      const { operationName } = JSON.parse(String(init?.body)) as { operationName: string };
      if (operationName !== 'RefreshSession') return standIn(input, init);
      const body = { data: { refreshSession, __typename: 'Mutation' } };
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    });

    const failed = await getGraphqlClient()
      .query({ query: MYSELF, fetchPolicy: 'network-only' })
      .then(
        () => null,
        (error: unknown) => error,
      );
    // The member has to see a toast here because the waiting request's own error counts as already
    // reported.
    expect(failed).toBeInstanceOf(Error);
    expect(services.secure.entries.get('sessionToken')).toBe(old.sessionToken.value);
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated);
    expect(toastHistory()).toEqual([
      expect.objectContaining({ text: SERVER_ERROR_TOAST, background: ERROR_TOAST_RED, duration: 'long' }),
    ]);
  });
});

// The logout's payload wipes the pair without waiting for a refresh that a request started before.
describe('a refresh answered after the pair was wiped', () => {
  it.each([
    ['renewed', 'a logout', false],
    ['renewed', 'a logout and another login', true],
    ['refused', 'a logout', false],
    ['refused', 'a logout and another login', true],
  ] as const)('%s after %s leaves the store as that left it', async (answer, _name, relogin) => {
    await storeDuePair();
    appStore.set(authStatusProvider, AuthStatus.authenticated);
    // Has to come before the request, so that the refresh is refused. The later login opens a new
    // session on the server, which this does not touch.
    if (answer === 'refused') services.standIn.world.sessions = [];
    // Without a code or a network failure this only holds the answer back for 60 ms, which leaves
    // room for the logout and login below.
    services.standIn.applyScenario({ failNext: { operationName: 'RefreshSession', delayMs: 60 } });

    const waiting = getGraphqlClient().query({ query: MYSELF, fetchPolicy: 'network-only' });
    // The refresh must be on its way before the wipe. Wiped earlier, the pair would already be
    // missing when it is read again under the lock, and no refresh would be sent at all.
    await expect.poll(() => sentFor('RefreshSession')).toHaveLength(1);
    // Takes no session lock, so it does not wait for the refresh that holds it.
    await AuthService.invalidateAuthTokens();
    const next = relogin ? await loginOnServer(services) : null;
    if (next) await AuthService.persistAuthTokens(AuthTokenPair.of(next.sessionToken, next.refreshToken));
    await waiting;

    // Without a new login `next` is null and both sides are undefined, so the same check covers
    // "still wiped" and "still the new pair".
    expect(services.secure.entries.get('sessionToken')).toBe(next?.sessionToken.value);
    expect(services.secure.entries.get('refreshToken')).toBe(next?.refreshToken.value);
    expect(appStore.get(authStatusProvider)).toBe(
      relogin ? AuthStatus.authenticated : AuthStatus.unauthenticated,
    );
    expect(sentFor('MySelf')[0].headers.authorization).toBe(next?.sessionToken.value);
    // A refusal after a plain logout finds the status already `unauthenticated`; after a new login
    // it finds another session token stored and changes nothing. Neither logs anybody out, so no
    // toast.
    expect(toastHistory()).toEqual([]);
  });
});

describe('a late "SESSION_INVALID"', () => {
  it('leaves a pair stored after the request went out, and shows no session toast', async () => {
    const first = await loginOnServer(services);
    storePair(services.secure, first);
    appStore.set(authStatusProvider, AuthStatus.authenticated);
    services.standIn.applyScenario({
      failNext: { operationName: 'MySelf', code: 'SESSION_INVALID', delayMs: 50 },
    });

    const late = getGraphqlClient().query({ query: MYSELF, fetchPolicy: 'network-only' });
    // Makes sure the request left with the first token before the pair is replaced.
    await expect.poll(() => sentFor('MySelf')).toHaveLength(1);
    // Meanwhile another request renewed the pair.
    const renewed = await loginOnServer(services);
    await AuthService.persistAuthTokens(AuthTokenPair.of(renewed.sessionToken, renewed.refreshToken));
    await late.catch(() => undefined);
    await new Promise((r) => setTimeout(r, 20));

    // The refusal belongs to the first token, but the store now holds the renewed one.
    // `_replaceIfSessionToken` sees the difference and leaves pair and status alone.
    expect(sentFor('MySelf')[0].headers.authorization).toBe(first.sessionToken.value);
    expect(services.secure.entries.get('sessionToken')).toBe(renewed.sessionToken.value);
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated);
    expect(toastHistory()).toEqual([]);
  });

  // Sent without a token in both: the pair that expired while the app ran is still the member's and
  // is wiped; one a login stored after an anonymous request went out is not.
  it.each([
    ['a stored pair that had fully expired', true, 'expired'],
    ['no stored pair, then a login', false, 'none'],
  ] as const)('after a request sent for %s, the pair is wiped: %s', async (_name, wiped, before) => {
    const first = await loginOnServer(services);
    if (before === 'expired') {
      // Both expiries lie in the past, two hours and one hour ago, so the pair counts as fully
      // expired: no header and no refresh, but its session token is still remembered as `judged`.
      storePair(services.secure, {
        sessionToken: { value: first.sessionToken.value, exp: nowMicros() - 2 * HOUR },
        refreshToken: { value: first.refreshToken.value, exp: nowMicros() - HOUR },
      });
    }
    appStore.set(
      authStatusProvider,
      before === 'expired' ? AuthStatus.authenticated : AuthStatus.unauthenticated,
    );
    services.standIn.applyScenario({
      failNext: { operationName: 'MySelf', code: 'SESSION_INVALID', delayMs: 50 },
    });

    const late = getGraphqlClient().query({ query: MYSELF, fetchPolicy: 'network-only' });
    await expect.poll(() => sentFor('MySelf')).toHaveLength(1);
    if (before === 'none') {
      const pair = await loginOnServer(services);
      await AuthService.persistAuthTokens(AuthTokenPair.of(pair.sessionToken, pair.refreshToken));
    }
    await late.catch(() => undefined);
    await new Promise((r) => setTimeout(r, 20));

    // Both cases look the same on the wire. Only `judged` tells them apart: the expired pair's
    // token, which still matches the store and allows the wipe, or null, which does not match the
    // token the login stored.
    expect(sentFor('MySelf')[0].headers.authorization).toBeUndefined();
    expect(services.secure.entries.has('sessionToken')).toBe(!wiped);
    expect(appStore.get(authStatusProvider)).toBe(
      wiped ? AuthStatus.unauthenticated : AuthStatus.authenticated,
    );
    expect(toastHistory().map((t) => t.text)).toEqual(
      wiped ? ['セッションエラーです。ログアウトします。'] : [],
    );
    expect(sentFor('RefreshSession')).toHaveLength(0);
  });
});

describe('two tabs', () => {
  /** Web Locks as the browser gives them: one holder per name, the rest wait in order. */
  function installWebLocks() {
    // For each lock name, the end of its queue: the promise that the next request has to wait for.
    const tails = new Map<string, Promise<unknown>>();
    const locks = {
      request: <T>(name: string, work: () => Promise<T>): Promise<T> => {
        const run = (tails.get(name) ?? Promise.resolve()).then(() => work());
        // The queue continues from a copy that swallows errors, so a holder that fails still lets
        // the next one in. The caller gets `run` itself and sees the failure.
        tails.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
    vi.stubGlobal('navigator', { ...globalThis.navigator, locks });
    return locks;
  }
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('uses the pair another tab renewed while this one waited, instead of refreshing the rotated token', async () => {
    // Installed before any request, and returned so the test can take the same lock in the other
    // tab's place.
    const locks = installWebLocks();
    const old = await storeDuePair();
    appStore.set(authStatusProvider, AuthStatus.authenticated);

    // A placeholder until the lock's work reaches its pause and puts the real resolver here.
    let release = () => {};
    // The name must equal `SESSION_LOCK`, or the two tabs would not exclude each other. Requested
    // before this tab's query, so the other tab holds the lock first.
    const otherTabDone = locks.request('jp.corvan.fanapp:session', async () => {
      // The other tab's refresh rotates the pair on the server...
      const response = await services.standIn.fetch(TEST_ENDPOINT, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query:
            'mutation RefreshSession($refreshToken: String!) { refreshSession(refreshToken: $refreshToken) { ... on RefreshSessionMutationPayload { sessionToken { value exp } refreshToken { value exp } } } }',
          variables: { refreshToken: old.refreshToken.value },
        }),
      });
      const body = (await response.json()) as {
        data: { refreshSession: Parameters<typeof storePair>[1] };
      };
      // ...and stores it a moment later, while this tab's request is already waiting.
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      // Written straight to the store, not through `AuthService`, as another tab would do it: this
      // tab's status is not touched and it learns of the pair only by reading.
      storePair(services.secure, body.data.refreshSession);
      return body.data.refreshSession;
    });

    const request = getGraphqlClient().query({ query: MYSELF, fetchPolicy: 'network-only' });
    // Gives this tab time to read the old pair, find it due and queue for the lock. Released too
    // early, it might read the renewed pair at once and the test would prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    release();
    const renewed = await otherTabDone;
    await request;

    // Under the lock the stored tokens differ from the ones found due, so the outcome is `changed`
    // and the request uses what is stored now.
    expect(sentFor('RefreshSession')).toHaveLength(0);
    expect(sentFor('MySelf')[0].headers.authorization).toBe(renewed.sessionToken.value);
    expect(services.secure.entries.get('refreshToken')).toBe(renewed.refreshToken.value);
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated);
  });
});

describe('the refresh', () => {
  it('writes the four renewed entries in order before the waiting request reads them', async () => {
    await storeDuePair();
    // Drops the calls made while setting up, so only those of the request are examined.
    services.secure.calls.length = 0;
    await getGraphqlClient().query({ query: MYSELF, fetchPolicy: 'network-only' });
    const writes = services.secure.calls.flatMap((c) =>
      c.op === 'writeEntries' ? [Object.keys(c.entries)] : [],
    );
    // One inner list means one store call. Four separate writes could leave half a pair behind if
    // one of them failed.
    expect(writes).toEqual([['sessionToken', 'sessionTokenExp', 'refreshToken', 'refreshTokenExp']]);
    const lastWrite = services.secure.calls.findLastIndex((c) => c.op === 'writeEntries');
    // After a refresh the request takes its token from a new reading, not from the refresh's
    // result, so a read must follow the last write.
    expect(services.secure.calls.slice(lastWrite).some((c) => c.op === 'readEntries')).toBe(true);
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated);
  });
});

describe('reading the pair', () => {
  it('costs requests sent together one store call for the four token entries only', async () => {
    const pair = await loginOnServer(services);
    storePair(services.secure, pair);
    // An entry that does not belong to the pair: a reading of the whole store would show up in the
    // recorded call.
    services.secure.entries.set('qelMemberId', 'm-1');
    services.secure.calls.length = 0;
    const client = getGraphqlClient();
    // Started in the same turn, so the three join one reading. Deduplication is off to keep them
    // three separate requests.
    await Promise.all(
      [0, 1, 2].map(() =>
        client.query({ query: MYSELF, fetchPolicy: 'network-only', context: { queryDeduplication: false } }),
      ),
    );
    expect(services.secure.calls).toEqual([
      { op: 'readEntries', keys: ['sessionToken', 'sessionTokenExp', 'refreshToken', 'refreshTokenExp'] },
    ]);
    expect(sentFor('MySelf').map((s) => s.headers.authorization)).toEqual(
      Array(3).fill(pair.sessionToken.value),
    );
  });
});

describe('status', () => {
  // Expiries are given as offsets from now; a negative one has already passed.
  const pair = (session: number, refresh: number) =>
    AuthTokenPair.of({ value: 's', exp: nowMicros() + session }, { value: 'r', exp: nowMicros() + refresh });

  it.each([
    { name: 'valid pair', session: HOUR, refresh: HOUR, status: AuthStatus.authenticated },
    { name: 'session expired only', session: -HOUR, refresh: HOUR, status: AuthStatus.authenticated },
    { name: 'refresh expired only', session: HOUR, refresh: -HOUR, status: AuthStatus.authenticated },
    { name: 'fully expired pair', session: -HOUR, refresh: -HOUR, status: AuthStatus.unauthenticated },
  ])('a login with a $name publishes $status', async ({ session, refresh, status }) => {
    // Only a pair with both tokens expired counts as logged out. A pair with just its session
    // token expired can still be refreshed, and one with just its refresh token expired can still
    // be sent.
    await AuthService.persistAuthTokens(pair(session, refresh));
    expect(appStore.get(authStatusProvider)).toBe(status);
  });

  // The status follows the store: published before a failed write or delete, it would show a
  // member logged in with no pair stored, or logged out while the pair is still sent.
  it.each([
    {
      name: 'storing a pair',
      before: AuthStatus.unauthenticated,
      op: 'writeEntries',
      run: () => AuthService.persistAuthTokens(pair(HOUR, HOUR)),
    },
    {
      name: 'wiping the pair',
      before: AuthStatus.authenticated,
      op: 'deleteEntries',
      run: () => AuthService.invalidateAuthTokens(),
    },
  ])('stays $before when $name fails in the store', async ({ before, op, run }) => {
    storePair(services.secure, {
      sessionToken: { value: 's', exp: nowMicros() + HOUR },
      refreshToken: { value: 'r', exp: nowMicros() + HOUR },
    });
    appStore.set(authStatusProvider, before);
    // Fails only the operation under test, so the error cannot come from another store call.
    services.secure.failWhen = (call) => (call.op === op ? new Error('keystore unavailable') : null);
    // The error reaches the caller, and because the status is set after the awaited store call, it
    // is never set here.
    await expect(run()).rejects.toThrow('keystore unavailable');
    expect(appStore.get(authStatusProvider)).toBe(before);
  });

  it('is unknown until the stored pair is read, then follows it', async () => {
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.unknown);
    // One token without the other is no pair: the missing expiries read as 0, the missing refresh
    // token makes the result null, and null publishes `unauthenticated`.
    services.secure.entries.set('sessionToken', 'only-one');
    await AuthService.reloadAuthTokens();
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.unauthenticated);
  });

  it('counts an expiry equal to now, in microseconds, as not expired', () => {
    // The clock gives milliseconds, so `nowMicros()` becomes 1,700,000,000,000,000. A fixed clock
    // is needed because the expiry tests read it anew and a running one would move past "equal to
    // now".
    setClock({ now: () => 1_700_000_000_000 });
    const now = AuthTokenPair.of({ value: 's', exp: nowMicros() }, { value: 'r', exp: nowMicros() - 1 });
    // The test is `exp < now`: an equal expiry is not below now, while one microsecond less is.
    expect(AuthTokenPairUtils.isSessionTokenExpired(now)).toBe(false);
    expect(AuthTokenPairUtils.isRefreshTokenExpired(now)).toBe(true);
    // The server's expiries are microseconds: read as milliseconds, every expired token would pass.
    const sent = AuthTokenPair.of(
      { value: 's', exp: 1_700_000_000_000_000 },
      { value: 'r', exp: 1_699_999_999_999_999 },
    );
    expect(AuthTokenPairUtils.isSessionTokenExpired(sent)).toBe(false);
    expect(AuthTokenPairUtils.isRefreshTokenExpired(sent)).toBe(true);
    // Puts the normal clock back for the tests that follow.
    setClock(null);
  });

  it('does not print token values', () => {
    // The template literal calls `toString`, which prints the expiries only.
    const text = `${AuthTokenPair.of({ value: 'secret-s', exp: 1 }, { value: 'secret-r', exp: 2 })}`;
    expect(text).not.toMatch(/secret/);
    // `JSON.stringify` calls `toJSON` on the nested pair. Without that method it would write out
    // the public fields, token values included.
    expect(
      JSON.stringify({ pair: AuthTokenPair.of({ value: 'secret-s', exp: 1 }, { value: 'x', exp: 2 }) }),
    ).not.toMatch(/secret/);
  });
});
