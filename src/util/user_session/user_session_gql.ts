import type { ApolloClient } from '@apollo/client';
import { appStore } from '../app_store.ts';
import { type MutationHandle, type QueryHookResult, useMutation, useQuery } from '../graphql_client/hooks.ts';
import type { OperationResult } from '../graphql_client/operations.ts';
import { runQuery } from '../graphql_client/operations.ts';
import { KarteNotification } from '../karte/karte_notification.ts';
import { KarteTrack } from '../karte/karte_track.ts';
import { AuthService, AuthTokenPair } from './authentication_service.ts';
import { QelUser } from './qel_user.ts';
import { loginCountProvider } from './session_atoms.ts';
import { UserDataService } from './user_data_service.ts';
import {
  type Mutation$CreateSession,
  type Mutation$DeleteSession,
  type Mutation$RefreshMySelf,
  Options$Mutation$CreateSession,
  Options$Mutation$DeleteSession,
  Options$Mutation$RefreshMySelf,
  Options$Query$MySelf,
  type Query$MySelf,
  type Variables$Mutation$CreateSession,
  type Variables$Mutation$DeleteSession,
  type VariablesJson$Mutation$CreateSession,
  type VariablesJson$Mutation$DeleteSession,
  WatchOptions$Query$MySelf,
} from './user_session.graphql.ts';

export { qelAccessTokenQuery } from './qel_access_token.ts';

export const UNKNOWN_ERROR = 'Unknown error';

/**
 * Login. A payload first removes another member's profile, stores the pair (both awaited), then
 * starts storing the profile and registering the push token, identifies the member, and only then
 * calls `onCompleted`. A failure member calls `onError` with the server's message. An answer
 * without data calls neither: the link chain's toasts have reported it.
 */
export function useCreateSessionMutationOnClient(
  client: ApolloClient,
  variables: Variables$Mutation$CreateSession,
  onCompleted: (result: Mutation$CreateSession) => void,
  onError: (message: string) => void,
): MutationHandle<Mutation$CreateSession, VariablesJson$Mutation$CreateSession> {
  return useMutation(createSessionOptions(variables, onCompleted, onError), { client });
}

/** The login's options, with what a payload or a failure member does (see `useCreateSessionMutationOnClient`). */
export function createSessionOptions(
  variables: Variables$Mutation$CreateSession,
  onCompleted: (result: Mutation$CreateSession) => void,
  onError: (message: string) => void,
): Options$Mutation$CreateSession {
  return new Options$Mutation$CreateSession({
    variables,
    fetchPolicy: 'no-cache',
    onCompleted: async (_data, parsed) => {
      if (!parsed) return;
      await parsed.createSession.when({
        createSessionMutationFailure: (failure) => onError(failure.message),
        createSessionMutationPayload: async (payload) => {
          // Counted before the pair is stored, so no view sees the new member logged in with the
          // previous member's answers.
          appStore.set(loginCountProvider, (count) => count + 1);
          const user = QelUser.fromFragment(payload.qelUser);
          await UserDataService.removeOtherMember(user.qelMemberId);
          await AuthService.persistAuthTokens(AuthTokenPair.of(payload.sessionToken, payload.refreshToken));
          void UserDataService.persistUser(user, { fromLogin: true });
          void KarteNotification.registerFCMTokenForKarte();
          KarteTrack.identify(user.qelMemberId);
          onCompleted(parsed);
        },
        orElse: () => onError(UNKNOWN_ERROR),
      });
    },
  });
}

/**
 * Logout. A payload starts wiping the pair and then the profile (neither awaited) and calls
 * `onCompleted`; a failure member calls `onError` and wipes nothing.
 */
export function useDeleteSessionMutationOnClient(
  client: ApolloClient,
  variables: Variables$Mutation$DeleteSession,
  onCompleted: (result: Mutation$DeleteSession) => void,
  onError: (message: string) => void,
): MutationHandle<Mutation$DeleteSession, VariablesJson$Mutation$DeleteSession> {
  return useMutation(
    new Options$Mutation$DeleteSession({
      variables,
      fetchPolicy: 'no-cache',
      onCompleted: (_data, parsed) => {
        if (!parsed) return;
        parsed.deleteSession.when({
          deleteSessionMutationFailure: (failure) => onError(failure.message),
          deleteSessionMutationPayload: () => {
            void AuthService.invalidateAuthTokens();
            void UserDataService.removePersistedUser();
            onCompleted(parsed);
          },
          orElse: () => onError(UNKNOWN_ERROR),
        });
      },
    }),
    { client },
  );
}

/** Reads the profile from the server; a present profile is stored without waiting. */
export async function myselfQueryOnClient(client: ApolloClient): Promise<OperationResult<Query$MySelf>> {
  const result = await runQuery(client, new Options$Query$MySelf({ fetchPolicy: 'network-only' }));
  const myself = result.parsedData?.myself;
  if (myself) void UserDataService.persistUser(QelUser.fromFragment(myself));
  return result;
}

/** The view-bound profile query: the callback first, then the profile is stored. */
export function useMyselfQueryOnClient(
  client: ApolloClient,
  callback: (result: Query$MySelf | null) => void,
): QueryHookResult<Query$MySelf> {
  return useQuery(new WatchOptions$Query$MySelf({ fetchPolicy: 'network-only' }), {
    client,
    onResult: (result) => {
      callback(result.parsedData ?? null);
      const myself = result.parsedData?.myself;
      if (myself) void UserDataService.persistUser(QelUser.fromFragment(myself));
    },
  });
}

/** Makes the server fetch the profile afresh; a payload's profile is stored without waiting. */
export function useRefreshMyselfMutationOnClient(
  client: ApolloClient,
  callback: (result: Mutation$RefreshMySelf | null) => void,
): MutationHandle<Mutation$RefreshMySelf> {
  return useMutation(
    new Options$Mutation$RefreshMySelf({
      fetchPolicy: 'no-cache',
      onCompleted: (_data, parsed) => {
        callback(parsed ?? null);
        parsed?.refreshMyself.when({
          refreshMySelfMutationPayload: (payload) => {
            void UserDataService.persistUser(QelUser.fromFragment(payload.qelUser));
          },
          // The server's own words go to the development log only; the member sees nothing.
          refreshMySelfMutationFailure: (failure) => {
            if (import.meta.env.DEV) console.debug(`RefreshMySelf failed: ${failure.message}`);
          },
          orElse: () => {},
        });
      },
    }),
    { client },
  );
}
