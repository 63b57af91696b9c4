import type { ApolloClient } from '@apollo/client';
import { atom } from 'jotai';
import { appStore } from '../app_store.ts';
import { getAuthErrorLink, getAuthHeaderTransformLink } from '../user_session/auth_links.ts';
import { createClient, getAppBackendLink } from './client_base.ts';
import { getGenericNetworkErrorLink } from './error_handling/index.ts';
import {
  getClientInfoHeaderTransformLink,
  getSessionIdHeaderTransformLink,
} from './per_app_launch_session_id/index.ts';

let graphqlClient: ApolloClient | null = null;

/**
 * The one main client of the process, built on first use and kept. Its cache survives logout and
 * login; nothing in the app clears it.
 */
export function getGraphqlClient(): ApolloClient {
  graphqlClient ??= createClient([
    getGenericNetworkErrorLink(),
    getAuthErrorLink(),
    getSessionIdHeaderTransformLink(),
    getClientInfoHeaderTransformLink(),
    getAuthHeaderTransformLink(),
    getAppBackendLink(),
  ]);
  return graphqlClient;
}

// Bumped only by tests, so the provider hands out the rebuilt client after a reset.
const generation = atom(0);

/** Every view reads the client through this; it is built when first read. */
export const graphqlClientProvider = atom<ApolloClient>((get) => {
  get(generation);
  return getGraphqlClient();
});

/** Tests start from a fresh client and cache. */
export function resetGraphqlClientForTests(): void {
  graphqlClient = null;
  appStore.set(generation, (n) => n + 1);
}
