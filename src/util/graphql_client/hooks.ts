import type { ApolloClient, ErrorLike, OperationVariables, TypedDocumentNode } from '@apollo/client';
import { NetworkStatus } from '@apollo/client';
import { toErrorLike } from '@apollo/client/errors';
import { useQuery as useApolloQuery } from '@apollo/client/react';
import { atom, useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appStore } from '../app_store.ts';
import { showServerErrorToast } from './error_handling/reactions.ts';
import { graphqlClientProvider } from './main_client.ts';
import {
  type JsonMap,
  type MutationRequest,
  type OperationResult,
  type QueryRequest,
  runMutation,
  settle,
} from './operations.ts';

export type QueryHookResult<TParsed> = OperationResult<TParsed> & {
  /** True only while there is no data yet, or during an explicit refetch. */
  readonly loading: boolean;
  /** Sends the query again; its outcome arrives through the hook's result. */
  refetch(): Promise<void>;
};

export type MutationHookState<TParsed> = OperationResult<TParsed> & {
  readonly loading: boolean;
  /** Whether `run` has been called at least once. */
  readonly called: boolean;
};

export type MutationHandle<TParsed, TVariables extends JsonMap | undefined = undefined> = {
  /** Sends the mutation; variables given here (of the operation's own type) replace those of the options. */
  run(variables?: TVariables): Promise<OperationResult<TParsed>>;
  readonly result: MutationHookState<TParsed>;
};

export type HookConfig<TParsed> = {
  /** Another client than the main one. */
  client?: ApolloClient;
  /** Called once for every completed result (not while loading), after the view got it. */
  onResult?: (result: OperationResult<TParsed>) => void;
};

const noClient = atom<ApolloClient | null>(null);

function useClient(given: ApolloClient | undefined): ApolloClient {
  const main = useAtomValue(given ? noClient : graphqlClientProvider, { store: appStore });
  return given ?? (main as ApolloClient);
}

function keyOf(request: { operationName?: string; variables?: JsonMap }): string {
  return JSON.stringify([request.operationName ?? '', request.variables ?? null]);
}

/**
 * A query bound to the view: sent on first render, re-delivered on every cache change, sent again
 * only when the options change or on `refetch`. The last good data of each set of variables is
 * kept when a later answer fails or cannot be read; a parser failure arrives as the error, with the
 * server toast.
 */
export function useQuery<TParsed, TVariables extends JsonMap | undefined = undefined>(
  request: QueryRequest<TParsed, TVariables>,
  config: HookConfig<TParsed> = {},
): QueryHookResult<TParsed> {
  const client = useClient(config.client);
  const answer = useApolloQuery(request.document as TypedDocumentNode<JsonMap, OperationVariables>, {
    client,
    notifyOnNetworkStatusChange: true,
    ...(request.variables ? { variables: request.variables } : {}),
    ...(request.fetchPolicy ? { fetchPolicy: request.fetchPolicy } : {}),
    ...(request.errorPolicy ? { errorPolicy: request.errorPolicy } : {}),
    ...(request.context ? { context: request.context } : {}),
    ...(request.pollInterval ? { pollInterval: request.pollInterval } : {}),
  });

  const key = keyOf(request);
  const kept = useRef(new Map<string, JsonMap>());
  const fresh = answer.dataState === 'complete' ? (answer.data as JsonMap) : undefined;
  const { parserFn } = request;
  const freshParsed = useMemo(() => settle(parserFn, fresh, undefined), [parserFn, fresh]);
  // An answer that came but cannot be read is a failed one: the last good data stays.
  const unreadable = fresh !== undefined && freshParsed.parsedData === undefined ? fresh : undefined;
  const readable = unreadable ? undefined : fresh;
  if (readable) kept.current.set(key, readable);
  const data = readable ?? kept.current.get(key);
  const parsed = useMemo(
    () => (data === fresh ? freshParsed : settle(parserFn, data, undefined)),
    [parserFn, data, fresh, freshParsed],
  );
  const error: ErrorLike | undefined = answer.error ?? freshParsed.error ?? parsed.error;
  const loading =
    answer.networkStatus === NetworkStatus.refetch || (data === undefined && answer.loading && !error);

  const { refetch: apolloRefetch } = answer;
  // The sets of variables the server has been asked for during this view's life.
  const asked = useRef(new Set<string>());
  if (answer.loading) asked.current.add(key);
  const toasted = useRef(new WeakSet<JsonMap>());
  const toastOnce = (copy: JsonMap) => {
    if (toasted.current.has(copy)) return;
    toasted.current.add(copy);
    showServerErrorToast();
  };

  // Such an answer passed the links as a good one, without a word; the screen would show its empty
  // or placeholder form as if the server had said so. A copy that cannot be read in the cache
  // would be handed out again by cache-first for the rest of the run: the server is asked once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once for each answer that cannot be read.
  useEffect(() => {
    if (!unreadable) return;
    if (asked.current.has(key)) {
      toastOnce(unreadable);
      return;
    }
    asked.current.add(key);
    apolloRefetch().then(
      (again) => {
        const copy = again.data as JsonMap | undefined;
        if (copy && settle(parserFn, copy, undefined).parsedData === undefined) toastOnce(copy);
      },
      () => {},
    );
  }, [unreadable]);
  const refetch = useCallback(async () => {
    try {
      await apolloRefetch();
    } catch {
      // The failure reaches the view through the hook's result.
    }
  }, [apolloRefetch]);

  const result = useMemo<QueryHookResult<TParsed>>(
    () => ({ data, parsedData: parsed.parsedData, error, loading, refetch }),
    [data, parsed, error, loading, refetch],
  );

  // The callback gets the answer's own data (none when it failed); only the view keeps the last
  // good data, so a callback that stores what it is given never stores a stale answer.
  // The client itself keeps handing out the previous data beside a failure.
  const answered = (answer.error && request.errorPolicy !== 'all') || unreadable ? undefined : fresh;
  const own = useMemo<OperationResult<TParsed>>(
    () =>
      answered !== undefined
        ? { data, parsedData: parsed.parsedData, error }
        : { data: undefined, parsedData: undefined, error },
    [answered, data, parsed, error],
  );
  const onResult = useRef(config.onResult);
  onResult.current = config.onResult;
  const completed = !answer.loading;
  useEffect(() => {
    if (completed) onResult.current?.(own);
  }, [completed, own]);

  return result;
}

const idle = { data: undefined, parsedData: undefined, error: undefined, loading: false, called: false };

/**
 * A mutation bound to the view. `run` keeps its identity across renders and uses the latest
 * options; the completion and error callbacks run before `run`'s promise settles.
 */
export function useMutation<TParsed, TVariables extends JsonMap | undefined = undefined>(
  request: MutationRequest<TParsed, TVariables>,
  config: Pick<HookConfig<TParsed>, 'client'> = {},
): MutationHandle<TParsed, TVariables> {
  const client = useClient(config.client);
  const latest = useRef({ request, client });
  latest.current = { request, client };
  const [state, setState] = useState<MutationHookState<TParsed>>(idle);
  const runs = useRef(0);

  const run = useCallback(async (variables?: TVariables) => {
    const id = ++runs.current;
    setState((previous) => ({ ...previous, loading: true, called: true }));
    const { request: current, client: currentClient } = latest.current;
    let result: OperationResult<TParsed>;
    try {
      result = await runMutation(currentClient, current, variables ?? current.variables);
    } catch (error) {
      // A completion callback that threw: the view is usable again and the caller gets the throw.
      const failure = { data: undefined, parsedData: undefined, error: toErrorLike(error) };
      if (id === runs.current) setState({ ...failure, loading: false, called: true });
      throw error;
    }
    // An older run that ends after a newer one started does not overwrite its state.
    if (id === runs.current) setState({ ...result, loading: false, called: true });
    return result;
  }, []);

  return useMemo(() => ({ run, result: state }), [run, state]);
}
