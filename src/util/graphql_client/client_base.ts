import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { appBackendEndpoint, appBackendFetch } from './backend.ts';
import { getGenericNetworkErrorLink } from './error_handling/index.ts';
import {
  getClientInfoHeaderTransformLink,
  getSessionIdHeaderTransformLink,
} from './per_app_launch_session_id/index.ts';
import { possibleTypes } from './possible_types.generated.ts';

export { MissingEndpointError, setAppBackendFetch } from './backend.ts';
export { possibleTypes };

/** The terminating HTTP link; reads "API_ENDPOINT" now, and fails before the configuration is loaded. */
export function getAppBackendLink(): HttpLink {
  return new HttpLink({ uri: appBackendEndpoint(), fetch: appBackendFetch });
}

/**
 * Objects without an id that several watched queries share. They are kept inside their parent,
 * so without `merge: true` one query's answer would replace the object and drop the fields that
 * only another query selects.
 */
export const sharedIdlessTypes = [
  'FeatureFlags',
  'AggregatedAdBannerConfigs',
  'AdBannerConfig',
  'MinimumSupportedClientVersion',
  'MaintenanceMode',
  'QelUser',
  'QelAccessToken',
  'LatestAchievements',
  'PreGamePrediction',
  'CheckPredictionResult',
  'AtVenueGachaPreCheckResult',
  'DashGameConfig',
  'DashGameExceedDailyPlayCount',
  'AllAchievementConfigs',
  'AchievementHistory',
  'RallyCompletionArticle',
  'PointsByKeywordValidation',
  'AggregatedSpringCampAdBannerConfigs',
  'VidorezuTodayPlayersAtLocation',
  'MiniCalendarGames',
  'Notice',
  'GeneralInfoArticles',
] as const;

export function createAppCache(): InMemoryCache {
  return new InMemoryCache({
    possibleTypes: Object.fromEntries(Object.entries(possibleTypes).map(([k, v]) => [k, [...v]])),
    typePolicies: Object.fromEntries(sharedIdlessTypes.map((name) => [name, { merge: true }])),
  });
}

/**
 * The standard policies every operation gets unless it names its own. The error policy is the
 * client's own default, "none", everywhere: a response with GraphQL errors yields no data.
 */
export const standardDefaultOptions = {
  watchQuery: { fetchPolicy: 'cache-and-network' },
  query: { fetchPolicy: 'cache-first' },
  mutate: { fetchPolicy: 'network-only' },
} satisfies ApolloClient.DefaultOptions;

export function createClient(links: readonly ApolloLink[]): ApolloClient {
  return new ApolloClient({
    link: ApolloLink.from([...links]),
    cache: createAppCache(),
    defaultOptions: standardDefaultOptions,
    queryDeduplication: true,
  });
}

/**
 * A new client with a new, empty cache on every call, for the requests that must go out without
 * the member's token (the token refresh, the start-up version check). No auth error link and no
 * "Authorization" header.
 */
export function getGraphqlClientWithoutAuthData(): ApolloClient {
  return createClient([
    getGenericNetworkErrorLink(),
    getSessionIdHeaderTransformLink(),
    getClientInfoHeaderTransformLink(),
    getAppBackendLink(),
  ]);
}
