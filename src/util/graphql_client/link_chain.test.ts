/*
 * Runs queries and mutations through the real link chains against `services.standIn` or a
 * substituted fetch, and checks both what was sent and what the app did about the answer.
 * `beforeEach` builds fresh services. A test then stores a token pair, sets a scenario or swaps
 * the fetch, and only afterwards sends its operation. The results are read from `services.sent`,
 * the toast history, the recorded navigations, the secure store's entries and the auth status in
 * `appStore`. Checks that something did not happen wait a little first where the effect could
 * arrive late.
 */
import { ApolloLink, gql } from '@apollo/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nowMicros } from '../../platform/clock/index.ts';
import { toastHistory } from '../../platform/toast/index.ts';
import {
  answering,
  loginOnServer,
  type ServicesUnderTest,
  setUpServices,
  storePair,
} from '../../test_support/graphql_client.ts';
import { appStore } from '../app_store.ts';
import { recordedNavigationsForTests } from '../navigation_port.ts';
import {
  AuthService,
  AuthStatus,
  authStatusProvider,
  SESSION_ERROR_TOAST,
} from '../user_session/authentication_service.ts';
import { BACKEND_ANSWER_TIMEOUT_MS } from './backend.ts';
import {
  createClient,
  getAppBackendLink,
  getGraphqlClientWithoutAuthData,
  setAppBackendFetch,
} from './client_base.ts';
import {
  ERROR_TOAST_RED,
  getGenericNetworkErrorLink,
  NETWORK_ERROR_TOAST,
  SERVER_ERROR_TOAST,
} from './error_handling/index.ts';
import { getGraphqlClient } from './main_client.ts';
import {
  getClientInfoHeaderTransformLink,
  getSessionIdHeaderTransformLink,
} from './per_app_launch_session_id/index.ts';

const MYSELF = gql`
  query MySelf {
    myself {
      qelMemberId
      __typename
    }
  }
`;
/**
 * In microseconds, to be added to `nowMicros()`: 3,600 s times 1,000,000.
 */
const HOUR = 3_600_000_000;

let services: ServicesUnderTest;
beforeEach(() => {
  services = setUpServices();
});
// Takes back a canned or stalling fetch, so that it is not carried past the test that set it.
afterEach(() => setAppBackendFetch(undefined));

/**
 * Turns a rejection into null, so a failed query gives null while an answered one without a member
 * gives `{ myself: null }`. The network-only policy matters because the main client keeps its
 * cache: a second call could otherwise be answered without a request.
 */
function askMyself() {
  return getGraphqlClient()
    .query({ query: MYSELF, fetchPolicy: 'network-only' })
    .then(
      (r) => r.data as { myself: { qelMemberId: string } | null },
      () => null,
    );
}

const toastTexts = () => toastHistory().map((t) => t.text);
/**
 * Selecting by operation name keeps a query apart from the RefreshSession request that the chain
 * may send ahead of it.
 */
const sentFor = (name: string) => services.sent.filter((s) => s.operationName === name);

describe('headers', () => {
  it('sends session-id and client-info, and no Authorization without a stored pair', async () => {
    await askMyself();
    await askMyself();
    const [first, second] = sentFor('MySelf');
    // The third group must start with 4 and the fourth with 8, 9, a or b, which marks a version 4
    // UUID.
    expect(first.headers['session-id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second.headers['session-id']).toBe(first.headers['session-id']);
    expect(first.headers['client-info']).toBe(
      'package-name: jp.corvan.fanapp, version: 1.4.2, build-number: 42',
    );
    expect(first.headers).not.toHaveProperty('authorization');
  });

  it('sends the bare session token of a stored pair', async () => {
    const pair = await loginOnServer(services);
    storePair(services.secure, pair);
    const data = await askMyself();
    // Equality with the token's value also rules out a scheme prefix such as "Bearer".
    expect(sentFor('MySelf')[0].headers.authorization).toBe(pair.sessionToken.value);
    expect(data?.myself?.qelMemberId).toBeTruthy();
  });

  it('keeps the keys an earlier link put into the header map, and leaves that map as it was', async () => {
    // Kept in a variable so the last check can tell a copied header map from one written in place:
    // a link that added its key directly would leave "session-id" in this object.
    const earlier = { 'x-trace': 'abc' };
    const client = createClient([
      new ApolloLink((operation, forward) => {
        operation.setContext({ headers: earlier });
        return forward(operation);
      }),
      getSessionIdHeaderTransformLink(),
      getClientInfoHeaderTransformLink(),
      getAppBackendLink(),
    ]);
    await client.query({ query: MYSELF, fetchPolicy: 'network-only' });
    expect(services.sent[0].headers).toMatchObject({ 'x-trace': 'abc', 'session-id': expect.any(String) });
    expect(services.sent[0].headers['client-info']).toContain('jp.corvan.fanapp');
    expect(earlier).toEqual({ 'x-trace': 'abc' });
  });

  it('never sends Authorization on the client without auth data', async () => {
    // A pair is stored on purpose: the header's absence then comes from the choice of client and
    // not from having no token to send.
    storePair(services.secure, await loginOnServer(services));
    await getGraphqlClientWithoutAuthData().query({ query: MYSELF });
    expect(sentFor('MySelf')[0].headers).not.toHaveProperty('authorization');
  });
});

describe('the token rule', () => {
  // The numbers are offsets from now, and the last column says whether one RefreshSession is
  // expected. With session -HOUR and refresh +HOUR, the session token ran out an hour ago but can
  // still be renewed, so MySelf carries a new token. With session +HOUR and refresh -HOUR, the
  // session token is still good and goes out as stored.
  type Row = [string, { session: number; refresh: number } | null, 'none' | 'stored' | 'renewed', boolean];
  it.each<Row>([
    ['no pair', null, 'none', false],
    ['both expired', { session: -2 * HOUR, refresh: -HOUR }, 'none', false],
    ['session expired, refresh valid', { session: -HOUR, refresh: HOUR }, 'renewed', true],
    ['refresh alone expired', { session: HOUR, refresh: -HOUR }, 'stored', false],
    ['both valid', { session: HOUR, refresh: 2 * HOUR }, 'stored', false],
  ])('%s', async (_name, expiries, expected, refreshes) => {
    const pair = await loginOnServer(services);
    if (expiries) {
      // Only the stored expiry times are changed. The token values stay those the server issued,
      // so a renewal has a real refresh token to present.
      storePair(services.secure, {
        sessionToken: { value: pair.sessionToken.value, exp: nowMicros() + expiries.session },
        refreshToken: { value: pair.refreshToken.value, exp: nowMicros() + expiries.refresh },
      });
    }
    await askMyself();

    expect(sentFor('RefreshSession')).toHaveLength(refreshes ? 1 : 0);
    const sent = sentFor('MySelf')[0].headers.authorization;
    if (expected === 'none') expect(sent).toBeUndefined();
    if (expected === 'stored') expect(sent).toBe(pair.sessionToken.value);
    if (expected === 'renewed') {
      // The token sent must be the one now in the store, and different from the old one. Either
      // check alone would miss a case: a renewal that was not saved, or one that never happened.
      expect(sent).toBe(services.secure.entries.get('sessionToken'));
      expect(sent).not.toBe(pair.sessionToken.value);
      expect(sentFor('RefreshSession')[0].headers).not.toHaveProperty('authorization');
    }
  });
});

describe('error codes', () => {
  const red = { background: ERROR_TOAST_RED, duration: 'long' };
  // Codes match by the whole message and by case: "INTERNAL_SERVER_ERROR: database" and
  // "internal_server_error" trigger nothing. The reactions are independent, so an answer with both
  // codes gives the toast and the navigation.
  type Row = [string, string[], { serverToast: boolean; maintenance: boolean }];
  it.each<Row>([
    ['internal error', ['INTERNAL_SERVER_ERROR'], { serverToast: true, maintenance: false }],
    [
      'not working as intended',
      ['SOMETHING_IS_NOT_WORKING_AS_INTENDED'],
      { serverToast: true, maintenance: false },
    ],
    ['maintenance', ['IN_MAINTENANCE_MODE'], { serverToast: false, maintenance: true }],
    [
      'both codes in one answer',
      ['IN_MAINTENANCE_MODE', 'INTERNAL_SERVER_ERROR'],
      { serverToast: true, maintenance: true },
    ],
    [
      'a code in another case',
      ['internal_server_error', 'In_Maintenance_Mode'],
      { serverToast: false, maintenance: false },
    ],
    [
      'a code with more text',
      ['INTERNAL_SERVER_ERROR: database', ' IN_MAINTENANCE_MODE'],
      { serverToast: false, maintenance: false },
    ],
    ['another code', ['NOT_FOUND'], { serverToast: false, maintenance: false }],
    ['the session code in another case', ['Session_Invalid'], { serverToast: false, maintenance: false }],
  ])('%s', async (_name, messages, expected) => {
    // A member is logged in: no code but "SESSION_INVALID" may log them out.
    storePair(services.secure, await loginOnServer(services));
    // Starts from the logged-in state, so that an unwanted logout would show as a change of
    // status.
    appStore.set(authStatusProvider, AuthStatus.authenticated);
    setAppBackendFetch(answering({ data: null, errors: messages.map((message) => ({ message })) }));
    const outcome = await getGraphqlClient()
      .query({ query: MYSELF, fetchPolicy: 'network-only' })
      .then(
        () => 'data',
        (error: Error) => error.message,
      );

    expect(outcome).not.toBe('data');
    // Comparing the filtered list with a one-element array also fails when the same toast is shown
    // twice.
    expect(toastHistory().filter((t) => t.text === SERVER_ERROR_TOAST)).toEqual(
      expected.serverToast ? [expect.objectContaining(red)] : [],
    );
    expect(recordedNavigationsForTests()).toEqual(expected.maintenance ? ['go /maintenance_mode'] : []);
    expect(toastTexts()).not.toContain(NETWORK_ERROR_TOAST);
    // A logout would run on after the query has failed, so the checks below wait 50 ms; made at
    // once, they could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toastTexts()).not.toContain(SESSION_ERROR_TOAST);
    // A stored pair fills four entries and a logout leaves none, so four means the pair is still
    // whole.
    expect(services.secure.entries.size).toBe(4);
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated);
  });

  it('goes to the maintenance screen when the stand-in is in maintenance', async () => {
    services.standIn.applyScenario({ maintenance: { on: true } });
    await askMyself();
    expect(recordedNavigationsForTests()).toEqual(['go /maintenance_mode']);
  });

  it('logs out on SESSION_INVALID from the main chain, without sending the request again', async () => {
    const pair = await loginOnServer(services);
    storePair(services.secure, pair);
    appStore.set(authStatusProvider, AuthStatus.authenticated);
    // Only the server forgets the session. The app still holds its pair and learns of the loss
    // from the answer to MySelf.
    services.standIn.world.sessions = [];

    expect(await askMyself()).toBeNull();
    // Polled, so the test does not depend on the store being emptied by the time the query
    // settles.
    await expect.poll(() => services.secure.entries.size).toBe(0);
    expect(sentFor('MySelf')).toHaveLength(1);
    expect(toastHistory()).toEqual([
      expect.objectContaining({ text: 'セッションエラーです。ログアウトします。', ...red }),
    ]);
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.unauthenticated);
  });

  it('shows no session toast for a request sent before a logout and refused after it', async () => {
    const pair = await loginOnServer(services);
    storePair(services.secure, pair);
    appStore.set(authStatusProvider, AuthStatus.authenticated);
    // The 100 ms delay keeps MySelf in flight while the logout below runs.
    services.standIn.applyScenario({ failNext: { operationName: 'MySelf', delayMs: 100 } });
    const asked = askMyself();
    // The logout may start only once the request is out; any earlier, and MySelf could be sent
    // without a token, which is a different case.
    await expect.poll(() => sentFor('MySelf')).toHaveLength(1);
    // The logout: the server forgets the session, the app its pair.
    services.standIn.world.sessions = [];
    await AuthService.invalidateAuthTokens();

    expect(await asked).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toastTexts()).not.toContain('セッションエラーです。ログアウトします。');
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.unauthenticated);
  });

  it('ignores SESSION_INVALID on the client without auth data', async () => {
    storePair(services.secure, await loginOnServer(services));
    appStore.set(authStatusProvider, AuthStatus.authenticated);
    // This client sends no token, so a session error in its answer says nothing about the stored
    // pair, which must stay.
    setAppBackendFetch(answering({ data: null, errors: [{ message: 'SESSION_INVALID' }] }));

    await getGraphqlClientWithoutAuthData()
      .query({ query: MYSELF })
      .catch(() => undefined);
    expect(toastHistory()).toEqual([]);
    expect(services.secure.entries.size).toBe(4);
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated);
  });
});

describe('network failures', () => {
  it('shows one network toast for identical queries sent at once, and fails both', async () => {
    services.standIn.applyScenario({ failNext: { network: true } });
    const client = getGraphqlClient();
    // Both calls start before either is answered, so the second joins the first one's trip. The
    // links run once, hence one request and one toast, yet both callers get the failure.
    const twins = await Promise.allSettled([
      client.query({ query: MYSELF, fetchPolicy: 'network-only' }),
      client.query({ query: MYSELF, fetchPolicy: 'network-only' }),
    ]);
    expect(twins.map((t) => t.status)).toEqual(['rejected', 'rejected']);
    expect(services.standIn.requests).toHaveLength(1);
    expect(toastHistory()).toEqual([
      expect.objectContaining({ text: NETWORK_ERROR_TOAST, background: '#000000', duration: 'short' }),
    ]);
  });

  it('never merges mutations', async () => {
    const client = getGraphqlClient();
    const logout = gql`
      mutation DeleteSession($sessionToken: String!, $refreshToken: String!) {
        deleteSession(sessionToken: $sessionToken, refreshToken: $refreshToken) {
          __typename
        }
      }
    `;
    // The same document and variables for both calls, which is what would let two queries be
    // joined.
    const variables = { sessionToken: 'a', refreshToken: 'b' };
    await Promise.all([
      client.mutate({ mutation: logout, variables }),
      client.mutate({ mutation: logout, variables }),
    ]);
    expect(sentFor('DeleteSession')).toHaveLength(2);
  });

  it('shows the red error toast, not the network toast, when the store fails inside the chain', async () => {
    // A pair due for refresh: the renewed pair cannot be stored.
    const pair = await loginOnServer(services);
    storePair(services.secure, {
      sessionToken: { value: pair.sessionToken.value, exp: nowMicros() - HOUR },
      refreshToken: { value: pair.refreshToken.value, exp: nowMicros() + HOUR },
    });
    // Set after `storePair`, so the preparation is not hit, and limited to `writeEntries`, so the
    // chain can still read the pair and find it due for renewal.
    services.secure.failWhen = (call) =>
      call.op === 'writeEntries' ? new Error('keystore unavailable') : null;
    expect(await askMyself()).toBeNull();
    expect(sentFor('RefreshSession')).toHaveLength(1);
    // The failed write stops the chain before MySelf is forwarded, so no request goes out with a
    // token the app could not keep.
    expect(sentFor('MySelf')).toHaveLength(0);
    expect(toastHistory()).toEqual([
      expect.objectContaining({ text: SERVER_ERROR_TOAST, background: ERROR_TOAST_RED, duration: 'long' }),
    ]);
  });

  /** A server that takes the request and never finishes its answer, whatever the request's signal says. */
  function stalling(stage: 'headers' | 'body'): typeof fetch {
    return async () => {
      // This promise never settles, and the function takes no arguments, so an abort signal cannot
      // end the wait either.
      if (stage === 'headers') return new Promise<Response>(() => {});
      // The headers arrive at once, but the stream is never closed after its first 8 bytes, so
      // reading the body waits forever. A time-out that stopped at the headers would miss this.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"data":'));
        },
      });
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    };
  }

  it.each([
    ['before its headers', 'headers'],
    ['inside its body', 'body'],
  ] as const)(
    'fails a request whose answer stalls %s at the time-out, with the network toast, and asks afresh after it',
    async (_where, stage) => {
      // Only these two functions are faked, so the time-out can be stepped by hand while the rest,
      // such as the date, stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const answer = services.standIn.fetch;
        setAppBackendFetch(stalling(stage));
        const stalled = askMyself();
        // Stops 1 ms short of the limit to show that nothing is reported early; the single
        // millisecond after it must bring the failure.
        await vi.advanceTimersByTimeAsync(BACKEND_ANSWER_TIMEOUT_MS - 1);
        expect(toastTexts()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(await stalled).toBeNull();
        expect(toastTexts()).toEqual([NETWORK_ERROR_TOAST]);
        // Not joined to the stalled trip by the de-duplication: it goes out and is answered.
        setAppBackendFetch(answer);
        // `{ myself: null }` is a real answer for a caller who is not logged in; a failed request
        // would have given plain null.
        expect(await askMyself()).toEqual({ myself: null });
      } finally {
        // Restored even when a check fails, since later tests wait on real timers.
        vi.useRealTimers();
      }
    },
  );

  it('reports a failure of the reduced chain the same way', async () => {
    services.standIn.applyScenario({ failNext: { network: true } });
    await getGraphqlClientWithoutAuthData()
      .query({ query: MYSELF })
      .catch(() => undefined);
    expect(toastTexts()).toEqual([NETWORK_ERROR_TOAST]);
  });
});

describe('the HTTP link', () => {
  it('cannot be built without an endpoint', () => {
    services = setUpServices({ API_ENDPOINT: '' });
    // The error comes when the link is built, before any operation is sent.
    expect(() => getAppBackendLink()).toThrow(/API_ENDPOINT/);
  });

  it('passes a response with errors on unchanged', async () => {
    const body = { data: null, errors: [{ message: 'NOT_FOUND', extensions: { detail: 1 } }] };
    setAppBackendFetch(answering(body));
    const client = createClient([getGenericNetworkErrorLink(), getAppBackendLink()]);
    // With the policy "all", errors are delivered in `result.error` instead of rejecting the
    // promise.
    const result = await client.query({ query: MYSELF, errorPolicy: 'all' });
    expect(result.error?.message).toContain('NOT_FOUND');
  });
});

describe('documents with incremental delivery', () => {
  it('are refused each time they are sent, while a plain document goes out every time', async () => {
    const deferred = gql`
      query MySelf {
        myself {
          ... @defer {
            qelMemberId
          }
          __typename
        }
      }
    `;
    const client = getGraphqlClientWithoutAuthData();
    // The second round shows that the refusal is repeated, and that a refused document does not
    // block the plain one after it.
    for (let i = 0; i < 2; i++) {
      await expect(client.query({ query: deferred, fetchPolicy: 'network-only' })).rejects.toThrow();
      await client.query({ query: MYSELF, fetchPolicy: 'network-only' });
    }
    // Both documents are named MySelf, so a deferred one that got out would raise this count above
    // the two plain requests.
    expect(sentFor('MySelf')).toHaveLength(2);
  });
});
