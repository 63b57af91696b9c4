/*
 * Runs the query and mutation hooks, and the promise functions beside them, against the services
 * set up afresh before each test. A test changes the server's world or arms failNext, triggers a
 * render, refetch or run, then compares the delivered result with the requests sent and toasts
 * shown. Order matters throughout: a fault is armed just before the request it should hit, and the
 * first answer is awaited before the change under test. Fixed short pauses appear where the point
 * is that nothing more happens, because waitFor would succeed at once there.
 */
import { gql } from '@apollo/client';
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { toastHistory } from '../../platform/toast/index.ts';
import { answering, type ServicesUnderTest, setUpServices } from '../../test_support/graphql_client.ts';
import { setAppBackendFetch } from './client_base.ts';
import { useMutation, useQuery } from './hooks.ts';
import { getGraphqlClient } from './main_client.ts';
import { type JsonMap, queryCacheAndNetwork, runMutation, runQuery } from './operations.ts';

const FLAGS = gql`
  query Flags {
    featureFlags {
      gamePrediction
      __typename
    }
    __typename
  }
`;

type Flags = { gamePrediction: boolean };
/**
 * Throws on anything but a boolean, so the corrupt 'yes' or the number 1 used below becomes a
 * parser failure. As a module constant it keeps its identity across renders, and useQuery's
 * memoized parsing is not repeated for unchanged data.
 */
const parseFlags = (data: JsonMap): Flags => {
  const flags = data.featureFlags as { gamePrediction: unknown };
  if (typeof flags.gamePrediction !== 'boolean') throw new TypeError('gamePrediction is not a Boolean');
  return { gamePrediction: flags.gamePrediction };
};
/**
 * Each call builds a new object around the same document and parser. The extra fields are spread
 * last, so a test can add a fetchPolicy or override a default.
 */
const flagsRequest = (extra: object = {}) => ({
  document: FLAGS,
  operationName: 'Flags',
  parserFn: parseFlags,
  ...extra,
});

/**
 * Spelt out instead of imported, so a change to the wording of SERVER_ERROR_TOAST fails these
 * tests until both agree.
 */
const SERVER_TOAST = 'エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。';

let services: ServicesUnderTest;
beforeEach(() => {
  services = setUpServices();
});
/**
 * Reads services at call time, since the variable is replaced before each test. Requests sent
 * directly through the client count as well as the hook's, which the expected totals below
 * include.
 */
const flagRequests = () => services.sent.filter((s) => s.operationName === 'Flags').length;

describe('useQuery', () => {
  it('is loading until the first answer, and sends nothing again while the options stay equal', async () => {
    // A new options object on every render, as views build them.
    const { result, rerender } = renderHook(() => useQuery(flagsRequest()));
    expect(result.current).toMatchObject({ loading: true, parsedData: undefined });
    await waitFor(() => expect(result.current.parsedData).toEqual({ gamePrediction: true }));
    expect(result.current.loading).toBe(false);
    rerender();
    rerender();
    // Leaves time for an unwanted second request to go out; counting straight after the rerenders
    // could miss it.
    await new Promise((r) => setTimeout(r, 20));
    expect(flagRequests()).toBe(1);
  });

  it('is sent again when its variables change, without the data of the old ones meanwhile', async () => {
    const GAMES = gql`
      query Games($squad: VorlenSquadEnum!) {
        allGames(squad: $squad) {
          id
          __typename
        }
        __typename
      }
    `;
    // The hook keeps good data under a key of operation name and variables. Here the key goes from
    // ["Games",{"squad":"FIRST"}] to ["Games",{"squad":"SECOND"}], which has nothing kept yet, so
    // parsedData falls back to undefined.
    const { result, rerender } = renderHook(
      ({ squad }) =>
        useQuery({
          document: GAMES,
          operationName: 'Games',
          // An inline parser is a new function on each render. That makes the hook parse again but
          // must not send the query again, because the parser is not among the options handed to
          // Apollo.
          parserFn: (data: JsonMap) => data.allGames as { id: string }[],
          variables: { squad },
        }),
      { initialProps: { squad: 'FIRST' } },
    );
    await waitFor(() => expect(result.current.parsedData).toBeDefined());
    rerender({ squad: 'SECOND' });
    // The first squad's games are not shown as the second's while its answer is on its way.
    expect(result.current).toMatchObject({ loading: true, parsedData: undefined });
    await waitFor(() => expect(services.sent.filter((s) => s.operationName === 'Games')).toHaveLength(2));
    const sentVariables = services.standIn.requests
      .filter((r) => r.operationName === 'Games')
      .map((r) => r.variables);
    expect(sentVariables).toEqual([{ squad: 'FIRST' }, { squad: 'SECOND' }]);
    await waitFor(() => expect(result.current.loading).toBe(false));
  });

  it('is not loading with an answer from the cache, while the network answer is on its way', async () => {
    // Fills the cache before the hook mounts and accounts for the first of the two requests
    // expected below. The second is the hook's own: without a fetchPolicy it still asks the
    // network on a cache hit, yet loading stays false because data is already there.
    await getGraphqlClient().query({ query: FLAGS });
    const { result } = renderHook(() => useQuery(flagsRequest()));
    expect(result.current).toMatchObject({ loading: false, parsedData: { gamePrediction: true } });
    await waitFor(() => expect(flagRequests()).toBe(2));
  });

  it('re-delivers a change that another operation writes into the cache', async () => {
    const { result } = renderHook(() => useQuery(flagsRequest()));
    await waitFor(() => expect(result.current.parsedData).toEqual({ gamePrediction: true }));
    services.standIn.world.featureFlags.gamePrediction = false;
    // network-only forces a trip to the server. A cached answer would still say true, nothing
    // would be written, and the hook would have no change to deliver.
    await getGraphqlClient().query({ query: FLAGS, fetchPolicy: 'network-only' });
    await waitFor(() => expect(result.current.parsedData).toEqual({ gamePrediction: false }));
  });

  // A network-only query still watches the cache after its own answer, so it follows the other
  // operation to false. A no-cache query stays apart from the cache and keeps the true it received
  // itself.
  it.each([
    ['network-only', { gamePrediction: false }],
    ['no-cache', { gamePrediction: true }],
  ] as const)('with %s, after another operation changed the cache, shows %j', async (fetchPolicy, shown) => {
    const { result } = renderHook(() => useQuery(flagsRequest({ fetchPolicy })));
    await waitFor(() => expect(result.current.parsedData).toEqual({ gamePrediction: true }));
    services.standIn.world.featureFlags.gamePrediction = false;
    await getGraphqlClient().query({ query: FLAGS, fetchPolicy: 'network-only' });
    // For no-cache the expected value is the one already shown, so waitFor would pass before a
    // wrong update could arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(result.current.parsedData).toEqual(shown);
  });

  it.each([
    ['fails', { network: true }],
    ['cannot be read', { corrupt: { 'featureFlags.gamePrediction': 'yes' } }],
  ])('is loading during a refetch, and keeps the last good data when the refetch %s', async (_c, failure) => {
    const { result } = renderHook(() => useQuery(flagsRequest()));
    await waitFor(() => expect(result.current.parsedData).toBeDefined());
    // The 200 ms delay holds the refetch open long enough for the loading state to be observed.
    // The fault is armed after the first answer, so that good data is already kept under the key
    // when the refetch goes wrong.
    services.standIn.applyScenario({ failNext: { operationName: 'Flags', delayMs: 200, ...failure } });

    // The refetch is started inside act but awaited only later, because awaiting it here would
    // skip the loading phase. The promise does not reject even when the request fails: the hook's
    // refetch swallows the failure, which shows up as result.error.
    let refetching: Promise<void> = Promise.resolve();
    act(() => {
      refetching = result.current.refetch();
    });
    await waitFor(() => expect(result.current.loading).toBe(true));
    // The loading result still carries the data it had.
    expect(result.current.parsedData).toEqual({ gamePrediction: true });
    await act(() => refetching);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBeDefined();
    expect(result.current.parsedData).toEqual({ gamePrediction: true });
  });

  it.each(['cache-first', 'cache-and-network', 'network-only'] as const)(
    'with %s, a refetch asks the server and delivers its answer',
    async (fetchPolicy) => {
      const { result } = renderHook(() => useQuery(flagsRequest({ fetchPolicy })));
      await waitFor(() => expect(result.current.parsedData).toEqual({ gamePrediction: true }));
      await waitFor(() => expect(result.current.loading).toBe(false));
      // Taken after loading has ended, so the first request is already counted and the refetch
      // alone accounts for the one added.
      const before = flagRequests();
      services.standIn.world.featureFlags.gamePrediction = false;
      await act(() => result.current.refetch());
      expect(flagRequests()).toBe(before + 1);
      await waitFor(() => expect(result.current.parsedData).toEqual({ gamePrediction: false }));
    },
  );

  it('gives a parser failure as the error instead of throwing', async () => {
    // The answer is well-formed GraphQL without an errors list, so only the parser can object to
    // it.
    setAppBackendFetch(
      answering({
        data: { featureFlags: { gamePrediction: 'yes', __typename: 'FeatureFlags' }, __typename: 'Query' },
      }),
    );
    const { result, rerender } = renderHook(() => useQuery(flagsRequest()));
    await waitFor(() => expect(result.current.error?.message).toBe('gamePrediction is not a Boolean'));
    expect(result.current).toMatchObject({ loading: false, parsedData: undefined });
    // The links saw a good response and said nothing: the hook shows the server toast, once per answer.
    rerender();
    // The key was marked as asked while the first request was loading, so the hook toasts at once
    // instead of asking again. The rerender delivers the same data object, and the effect that
    // toasts does not run twice for it.
    expect(toastHistory().map((t) => t.text)).toEqual([SERVER_TOAST]);
  });

  it.each([
    ['shows the server’s', null, { gamePrediction: true }, []],
    [
      'toasts once for the server’s that cannot be read either',
      { 'featureFlags.gamePrediction': 'no' },
      undefined,
      [SERVER_TOAST],
    ],
  ])(
    'under cache-first, a cached copy that cannot be read is asked for once more and %s',
    async (_c, again, shown, toasts) => {
      // A spoilt answer to another cache-first request left its copy in the cache.
      services.standIn.applyScenario({
        failNext: { operationName: 'Flags', corrupt: { 'featureFlags.gamePrediction': 'yes' } },
      });
      // This is request one and leaves 'yes' in the cache. The hook then mounts with that copy and
      // is not loading, so its key is not yet marked as asked and it refetches once, which is
      // request two.
      await runQuery(getGraphqlClient(), flagsRequest());
      // Armed only after runQuery has finished, so the fault hits the hook's refetch and not the
      // request that spoils the cache.
      if (again) services.standIn.applyScenario({ failNext: { operationName: 'Flags', corrupt: again } });
      // Toasts are compared from this point on, which leaves out anything shown before the hook
      // mounted.
      const before = toastHistory().length;
      const { result } = renderHook(() => useQuery(flagsRequest({ fetchPolicy: 'cache-first' })));
      await waitFor(() => expect(flagRequests()).toBe(2));
      await waitFor(() => expect(result.current.loading).toBe(false));
      // Gives a third request or a second toast time to appear. The refetch's own handler and the
      // effect for unreadable data can both report the same bad answer, and a shared record of
      // reported objects keeps that to one toast.
      await new Promise((r) => setTimeout(r, 50));
      expect(result.current.parsedData).toEqual(shown);
      expect(
        toastHistory()
          .slice(before)
          .map((t) => t.text),
      ).toEqual(toasts);
      expect(flagRequests()).toBe(2);
    },
  );

  it('calls onResult once for each completed answer', async () => {
    const seen: unknown[] = [];
    // The callback is a new function on each render. The hook holds it in a ref, so a changed
    // identity alone does not cause another call.
    const { result } = renderHook(() =>
      useQuery(flagsRequest({ fetchPolicy: 'network-only' }), { onResult: (r) => seen.push(r.parsedData) }),
    );
    await waitFor(() => expect(seen).toHaveLength(1));
    services.standIn.world.featureFlags.gamePrediction = false;
    await act(() => result.current.refetch());
    await waitFor(() => expect(seen).toEqual([{ gamePrediction: true }, { gamePrediction: false }]));
  });

  it.each([
    ['failed', { network: true }],
    // The server was asked just now: it is not asked once more.
    ['cannot be read', { corrupt: { 'featureFlags.gamePrediction': 'yes' } }],
  ])(
    'hands onResult an answer that %s without the last good data, which only the view keeps',
    async (_c, fault) => {
      const seen: { parsedData: unknown; failed: boolean }[] = [];
      const { result } = renderHook(() =>
        useQuery(flagsRequest({ fetchPolicy: 'network-only' }), {
          onResult: (r) => seen.push({ parsedData: r.parsedData, failed: r.error !== undefined }),
        }),
      );
      await waitFor(() => expect(seen).toHaveLength(1));
      services.standIn.applyScenario({ failNext: { operationName: 'Flags', ...fault } });
      await act(() => result.current.refetch());
      await waitFor(() => expect(seen).toHaveLength(2));
      await new Promise((r) => setTimeout(r, 50));
      // The failed answer reaches the callback with parsedData undefined, so a callback that
      // stores its input cannot store the old true as if it were new.
      expect(seen).toEqual([
        { parsedData: { gamePrediction: true }, failed: false },
        { parsedData: undefined, failed: true },
      ]);
      // The view reads from the data kept per key instead, so it still shows the first answer
      // beside the error.
      expect(result.current.parsedData).toEqual({ gamePrediction: true });
      expect(flagRequests()).toBe(2);
    },
  );
});

const LOGOUT = gql`
  mutation DeleteSession($sessionToken: String!, $refreshToken: String!) {
    deleteSession(sessionToken: $sessionToken, refreshToken: $refreshToken) {
      __typename
    }
    __typename
  }
`;

/**
 * Both callbacks write to the caller's log, so its order shows which ran first. The completion
 * callback receives null when there is no usable data. The variables 'a' and 'b' are defaults that
 * a call to run can replace.
 */
function logoutRequest(log: string[], parserFn: (data: JsonMap) => string = () => 'parsed') {
  return {
    document: LOGOUT,
    parserFn,
    variables: { sessionToken: 'a', refreshToken: 'b' },
    onCompleted: (data: JsonMap | null) => {
      log.push(data === null ? 'completed without data' : 'completed');
    },
    onError: (error: unknown) => {
      log.push(`error: ${(error as Error).message}`);
    },
  };
}

describe('runMutation', () => {
  // The completion callback runs on failures too, with null, and comes before the error callback.
  // Code that cleans up in onCompleted therefore also runs when the server refused or was not
  // reached.
  it.each<[string, (s: ServicesUnderTest) => void, string[]]>([
    ['a payload', () => {}, ['completed']],
    [
      'GraphQL errors',
      (s) => s.standIn.applyScenario({ failNext: { code: 'INTERNAL_SERVER_ERROR' } }),
      ['completed without data', 'error: INTERNAL_SERVER_ERROR'],
    ],
    [
      'a transport failure',
      (s) => s.standIn.applyScenario({ failNext: { network: true } }),
      ['completed without data', 'error: Failed to fetch'],
    ],
  ])(
    'with %s calls the completion and then the error callback before it resolves',
    async (_n, arrange, expected) => {
      arrange(services);
      const log: string[] = [];
      // 'resolved' is logged from the promise itself, so it comes last only if both callbacks have
      // finished by then.
      const pending = runMutation(getGraphqlClient(), logoutRequest(log)).then(() => log.push('resolved'));
      await pending;
      expect(log).toEqual([...expected, 'resolved']);
    },
  );

  it('gives a parser failure as the error, and the completion no data', async () => {
    const log: string[] = [];
    const result = await runMutation(
      getGraphqlClient(),
      logoutRequest(log, () => {
        // The server's answer is good here and the parser alone fails, yet the callbacks run just
        // as for a failed request: completion with null, then the error.
        throw new TypeError('bad payload');
      }),
    );
    expect(result.error?.message).toBe('bad payload');
    expect(log).toEqual(['completed without data', 'error: bad payload']);
  });

  it('waits for an asynchronous completion callback', async () => {
    const log: string[] = [];
    const request = {
      ...logoutRequest(log),
      onCompleted: async () => {
        // If runMutation did not await the callback, it would resolve within these 10 ms and the
        // log would still be empty.
        await new Promise((r) => setTimeout(r, 10));
        log.push('completed later');
      },
    };
    await runMutation(getGraphqlClient(), request);
    expect(log).toEqual(['completed later']);
  });
});

describe('useMutation', () => {
  it('runs with the variables given to run, and keeps the latest result', async () => {
    const log: string[] = [];
    const { result, rerender } = renderHook(() => useMutation(logoutRequest(log)));
    // Kept from the first render to compare at the end, after state changes and a rerender with a
    // new request object. Views can list run as an effect dependency without retriggering it.
    const run = result.current.run;
    expect(result.current.result).toMatchObject({ called: false, loading: false });
    let pending: Promise<unknown> = Promise.resolve();
    // Not awaited inside act, so that the state between start and answer can be checked.
    act(() => {
      pending = result.current.run({ sessionToken: 'x', refreshToken: 'y' });
    });
    expect(result.current.result.loading).toBe(true);
    await act(() => pending);
    expect(result.current.result).toMatchObject({ called: true, loading: false, parsedData: 'parsed' });
    // The variables passed to run win over the 'a' and 'b' of the request.
    expect(services.standIn.requests.at(-1)?.variables).toEqual({ sessionToken: 'x', refreshToken: 'y' });
    rerender();
    expect(result.current.run).toBe(run);
  });

  it('is usable again when the completion callback throws, and the throw reaches onError and the caller', async () => {
    const log: string[] = [];
    const request = {
      ...logoutRequest(log),
      onCompleted: async () => {
        throw new Error('store write failed');
      },
    };
    const { result } = renderHook(() => useMutation(request));
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = result.current.run();
    });
    // The rejection is asserted inside act, so it is handled and the state update that clears
    // loading is applied before the checks below.
    await act(() => expect(pending).rejects.toThrow('store write failed'));
    expect(result.current.result).toMatchObject({ loading: false, called: true });
    expect(result.current.result.error?.message).toBe('store write failed');
    // One entry shows that the error callback ran once for the throw; the replaced onCompleted
    // logs nothing itself.
    expect(log).toEqual(['error: store write failed']);
  });
});

/** Failures that views meet; none of them may throw into the view. */
const failures: [string, (s: ServicesUnderTest) => void][] = [
  ['a transport failure', (s) => s.standIn.applyScenario({ failNext: { network: true } })],
  ['a server error code', (s) => s.standIn.applyScenario({ failNext: { code: 'INTERNAL_SERVER_ERROR' } })],
  [
    'an answer that is not GraphQL',
    () => setAppBackendFetch(async () => new Response('<html>502</html>', { status: 502 })),
  ],
  [
    'data that does not fit',
    () =>
      setAppBackendFetch(
        answering({
          data: { featureFlags: { gamePrediction: 1, __typename: 'FeatureFlags' }, __typename: 'Query' },
        }),
      ),
  ],
];

describe('runQuery', () => {
  it('without a policy of its own answers from the cache once the cache holds the answer', async () => {
    const client = getGraphqlClient();
    expect((await runQuery(client, flagsRequest())).parsedData).toEqual({ gamePrediction: true });
    services.standIn.world.featureFlags.gamePrediction = false;
    // The server now says false, but the cached true is returned and the count stays at one. A
    // caller that needs current data has to pass a fetchPolicy.
    expect((await runQuery(client, flagsRequest())).parsedData).toEqual({ gamePrediction: true });
    expect(flagRequests()).toBe(1);
  });

  it.each(failures)('with %s resolves to a result without parsed data', async (_name, arrange) => {
    arrange(services);
    // A rejection would fail the test at this await, so the cases also prove that each failure
    // comes back as result.error.
    const result = await runQuery(getGraphqlClient(), flagsRequest());
    expect(result.parsedData).toBeUndefined();
    expect(result.error).toBeDefined();
  });
});

describe('useQuery, failing at its first answer', () => {
  // With nothing kept under the key there is no earlier data to fall back on. Loading must still
  // end, because the hook does not count missing data as loading once an error is set.
  it.each(failures)('with %s gives no data and is not loading', async (_name, arrange) => {
    arrange(services);
    const { result } = renderHook(() => useQuery(flagsRequest()));
    await waitFor(() => expect(result.current.error).toBeDefined());
    expect(result.current).toMatchObject({ loading: false, parsedData: undefined });
  });
});

describe('queryCacheAndNetwork', () => {
  it('answers from the network when the cache lacks the answer', async () => {
    const result = await queryCacheAndNetwork(getGraphqlClient(), flagsRequest());
    expect(result.parsedData).toEqual({ gamePrediction: true });
    expect(flagRequests()).toBe(1);
  });

  it('answers from the cache at once and refreshes the cache behind it', async () => {
    const client = getGraphqlClient();
    await client.query({ query: FLAGS });
    services.standIn.world.featureFlags.gamePrediction = false;

    // The result is the old true from the cache although the server already holds false. The
    // caller does not get the fresh value from this promise; it lands in the cache later.
    const result = await queryCacheAndNetwork(client, flagsRequest());
    expect(result.parsedData).toEqual({ gamePrediction: true });
    // readQuery looks at the cache without sending anything, so polling it does not disturb the
    // count of two: the query that filled the cache and the refresh behind the answer.
    await waitFor(() =>
      expect(client.readQuery({ query: FLAGS })).toMatchObject({ featureFlags: { gamePrediction: false } }),
    );
    expect(flagRequests()).toBe(2);
  });
});
