import type {
  ApolloClient,
  DefaultContext,
  DocumentNode,
  ErrorLike,
  ErrorPolicy,
  FetchPolicy,
  MutationFetchPolicy,
  OperationVariables,
  WatchQueryFetchPolicy,
} from '@apollo/client';
import { toErrorLike } from '@apollo/client/errors';

export type JsonMap = Record<string, unknown>;

/**
 * What every generated Options / WatchOptions object exposes for a query. `TVariables` is the
 * operation's own variables type, taken from the options (`undefined` for an operation without any).
 */
export type QueryRequest<TParsed, TVariables extends JsonMap | undefined = undefined> = {
  readonly document: DocumentNode;
  readonly operationName?: string;
  readonly parserFn: (data: JsonMap) => TParsed;
  readonly variables?: TVariables;
  readonly fetchPolicy?: WatchQueryFetchPolicy;
  readonly errorPolicy?: ErrorPolicy;
  readonly context?: DefaultContext;
  readonly pollInterval?: number;
};

/** What every generated mutation Options object exposes; `TVariables` as for queries. */
export type MutationRequest<TParsed, TVariables extends JsonMap | undefined = undefined> = {
  readonly document: DocumentNode;
  readonly operationName?: string;
  readonly parserFn: (data: JsonMap) => TParsed;
  readonly variables?: TVariables;
  readonly fetchPolicy?: MutationFetchPolicy;
  readonly errorPolicy?: ErrorPolicy;
  readonly context?: DefaultContext;
  /**
   * Called for every finished result, errors included; parses `data` itself when present. A
   * returned promise is waited for before the result is delivered.
   */
  readonly onCompleted?: (data: JsonMap | null) => void | Promise<void>;
  readonly onError?: (error: unknown) => void;
};

/** A finished operation: the raw data, its parsed form, and the failure if there was one. */
export type OperationResult<TParsed> = {
  readonly data: JsonMap | undefined;
  readonly parsedData: TParsed | undefined;
  readonly error: ErrorLike | undefined;
};

/** Parses data; a parser failure becomes the result's error instead of a throw. */
export function settle<TParsed>(
  parserFn: (data: JsonMap) => TParsed,
  data: JsonMap | null | undefined,
  error: ErrorLike | undefined,
): OperationResult<TParsed> {
  if (data == null) return { data: undefined, parsedData: undefined, error };
  try {
    return { data, parsedData: parserFn(data), error };
  } catch (parseError) {
    return { data, parsedData: undefined, error: error ?? toErrorLike(parseError) };
  }
}

function failed<TParsed>(error: unknown): OperationResult<TParsed> {
  return { data: undefined, parsedData: undefined, error: toErrorLike(error) };
}

/** Only the keys that are set, so the client's defaults fill the rest. */
function given<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** A one-shot query; never rejects: failures come back in the result. */
export async function runQuery<TParsed, TVariables extends JsonMap | undefined = undefined>(
  client: ApolloClient,
  request: QueryRequest<TParsed, TVariables>,
  fetchPolicy: FetchPolicy | undefined = oneShotPolicy(request.fetchPolicy),
): Promise<OperationResult<TParsed>> {
  try {
    const result = await client.query<JsonMap, OperationVariables>({
      query: request.document,
      ...given({
        variables: request.variables,
        fetchPolicy,
        errorPolicy: request.errorPolicy,
        context: request.context,
      }),
    });
    return settle(request.parserFn, result.data, result.error);
  } catch (error) {
    return failed(error);
  }
}

/** cache-and-network has no one-shot form (the helper below stands in for it); standby sends nothing. */
function oneShotPolicy(policy: WatchQueryFetchPolicy | undefined): FetchPolicy | undefined {
  if (policy === 'cache-and-network') return 'cache-first';
  if (policy === 'standby') return 'cache-only';
  return policy;
}

/**
 * The one-shot cache-and-network form: the cached answer at once when the cache holds all of it,
 * with a network-only fetch refreshing the cache behind it; otherwise the network answer.
 */
export async function queryCacheAndNetwork<TParsed, TVariables extends JsonMap | undefined = undefined>(
  client: ApolloClient,
  request: QueryRequest<TParsed, TVariables>,
): Promise<OperationResult<TParsed>> {
  let cached: JsonMap | null = null;
  try {
    cached = client.readQuery<JsonMap, OperationVariables>({
      query: request.document,
      ...given({ variables: request.variables }),
    });
  } catch {
    cached = null;
  }
  if (cached) {
    const fromCache = settle(request.parserFn, cached, undefined);
    if (fromCache.parsedData !== undefined) {
      void runQuery(client, request, 'network-only');
      return fromCache;
    }
  }
  return runQuery(client, request, 'network-only');
}

/**
 * Sends a mutation. For every finished result, errors included, the completion callback runs and
 * then, when there is an error, the error callback; both before the returned promise settles.
 * Never rejects for a failed operation: the failure is in the result. A completion callback that
 * throws goes to the error callback and then rejects the returned promise.
 */
export async function runMutation<TParsed, TVariables extends JsonMap | undefined = undefined>(
  client: ApolloClient,
  request: MutationRequest<TParsed, TVariables>,
  variables: TVariables | undefined = request.variables,
): Promise<OperationResult<TParsed>> {
  let result: OperationResult<TParsed>;
  try {
    const answer = await client.mutate<JsonMap, OperationVariables>({
      mutation: request.document,
      ...given({
        variables,
        fetchPolicy: request.fetchPolicy,
        errorPolicy: request.errorPolicy,
        context: request.context,
      }),
    });
    result = settle(request.parserFn, answer.data, answer.error);
  } catch (error) {
    result = failed(error);
  }
  // Data that does not parse is handed on as no data, so no callback meets the decode failure.
  try {
    await request.onCompleted?.(result.parsedData === undefined ? null : (result.data ?? null));
  } catch (completionError) {
    // A completion that failed (a store write during login) is reported like any failure, and
    // then thrown on to the caller, so it is neither lost nor taken for success.
    request.onError?.(completionError);
    throw completionError;
  }
  if (result.error) request.onError?.(result.error);
  return result;
}
