import { useCallback, useMemo, useRef, useState } from 'react';
import { codeWaitsForNetwork, withinScreenCodeTimeout } from '../../platform/navigation/index.ts';
import { showRequestFailure } from '../graphql_client/error_handling/reactions.ts';
import type { MutationHookState } from '../graphql_client/hooks.ts';
import type { OperationResult } from '../graphql_client/operations.ts';
import type { Mutation$CreateSession } from './user_session.graphql.ts';

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

const idle = { data: undefined, parsedData: undefined, error: undefined, loading: false, called: false };

/** The login form's fields, as typed. */
type LoginFields = { readonly id: string; readonly password: string };

type CreateSessionOnSubmit = {
  run(fields: LoginFields): Promise<OperationResult<Mutation$CreateSession>>;
  readonly result: MutationHookState<Mutation$CreateSession>;
};

/**
 * The login on the main client, as `useCreateSessionMutationOnClient` runs it, but the client's code (and
 * the operation's) is loaded at the first `run`: the login form does not need it until it is sent. Code
 * that cannot be loaded counts as a network failure (the network toast, no data).
 */
export function useCreateSessionMutationOnSubmit(
  onCompleted: (result: Mutation$CreateSession) => void,
  onError: (message: string) => void,
): CreateSessionOnSubmit {
  const latest = useRef({ onCompleted, onError });
  latest.current = { onCompleted, onError };
  const [state, setState] = useState<MutationHookState<Mutation$CreateSession>>(idle);
  const runs = useRef(0);

  const run = useCallback(async (fields: LoginFields) => {
    const id = ++runs.current;
    setState((previous) => ({ ...previous, loading: true, called: true }));
    const finish = (result: OperationResult<Mutation$CreateSession>) => {
      // An older run that ends after a newer one started does not overwrite its state.
      if (id === runs.current) setState({ ...result, loading: false, called: true });
      return result;
    };
    // Offline, the client's files are not asked for: a failed fetch would stay failed after the network
    // is back, and no login could go out until the app was opened again.
    if (codeWaitsForNetwork()) {
      const error = new TypeError('offline');
      showRequestFailure(error, true);
      return finish({ data: undefined, parsedData: undefined, error });
    }
    let code: [
      typeof import('../graphql_client/main_client.ts'),
      typeof import('../graphql_client/operations.ts'),
      typeof import('./user_session_gql.ts'),
      typeof import('./user_session.graphql.ts'),
    ];
    try {
      code = await withinScreenCodeTimeout(
        Promise.all([
          import('../graphql_client/main_client.ts'),
          import('../graphql_client/operations.ts'),
          import('./user_session_gql.ts'),
          import('./user_session.graphql.ts'),
        ]),
      );
    } catch (error) {
      showRequestFailure(error, true);
      return finish({ data: undefined, parsedData: undefined, error: asError(error) });
    }
    const [
      { getGraphqlClient },
      { runMutation },
      { createSessionOptions, UNKNOWN_ERROR },
      { Variables$Mutation$CreateSession },
    ] = code;
    const current = latest.current;
    const variables = new Variables$Mutation$CreateSession(fields);
    const request = createSessionOptions(variables, current.onCompleted, current.onError);
    try {
      const result = await runMutation(getGraphqlClient(), request);
      // An answer that came but cannot be read (a field missing) is no known answer either: the
      // form says so, where it would otherwise be left without a word.
      if (result.data !== undefined && result.parsedData === undefined) current.onError(UNKNOWN_ERROR);
      return finish(result);
    } catch (error) {
      // A completion that threw: the form is usable again and the caller gets the throw.
      finish({ data: undefined, parsedData: undefined, error: asError(error) });
      throw error;
    }
  }, []);

  return useMemo(() => ({ run, result: state }), [run, state]);
}
