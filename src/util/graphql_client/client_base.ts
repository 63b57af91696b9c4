import {
  ApolloClient,
  ApolloLink,
  type DocumentNode,
  type FieldMergeFunction,
  HttpLink,
  InMemoryCache,
} from '@apollo/client';
import { NotImplementedHandler } from '@apollo/client/incremental';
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

/**
 * The root fields that answer one id-less object. They are merged by the field as well: the type
 * names above are ours, and the server may call a type otherwise; the field names are the ones the
 * documents send.
 */
export const sharedIdlessRootFields = [
  'minimumSupportedClientVersion',
  'maintenanceMode',
  'myself',
  'qelAccessToken',
  'currentAdBanners',
  'featureFlags',
  'preGamePrediction',
  'checkPredictionResult',
  'atVenueGachaPreCheck',
  'rallyCompletionArticle',
  'allAchievementConfigs',
  'pointsByKeywordValidation',
  'springCampAdBenners',
  'miniCalendarGames',
  'dashGameConfig',
  'dashGameExceedDailyPlayCount',
  'generalInfoArticles',
] as const;

/**
 * A game's teams (which have no id) and its stadium (which the quiz list names without its id). The
 * same one coming back with fewer fields keeps those another screen selected, so that screen's query
 * does not go out again; another name is another team or stadium, and replaces what was stored.
 */
const sameNameMerged: FieldMergeFunction = (existing, incoming, { readField, mergeObjects }) =>
  existing && readField('name', existing) === readField('name', incoming)
    ? mergeObjects(existing, incoming)
    : incoming;

export function createAppCache(): InMemoryCache {
  return new InMemoryCache({
    possibleTypes: Object.fromEntries(Object.entries(possibleTypes).map(([k, v]) => [k, [...v]])),
    typePolicies: {
      ...Object.fromEntries(sharedIdlessTypes.map((name) => [name, { merge: true }])),
      Query: { fields: Object.fromEntries(sharedIdlessRootFields.map((name) => [name, { merge: true }])) },
      Game: {
        fields: {
          homeTeam: { merge: sameNameMerged },
          visitorTeam: { merge: sameNameMerged },
          stadium: { merge: sameNameMerged },
        },
      },
    },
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

/**
 * The client's own handler (no incremental delivery), which walks every request's whole document
 * to refuse "@defer" and "@stream"; a document's answer does not change, so each is walked once.
 */
export class DocumentCheckedOnceHandler extends NotImplementedHandler {
  private readonly checked = new WeakSet<DocumentNode>();

  override prepareRequest(request: ApolloLink.Request): ApolloLink.Request {
    if (this.checked.has(request.query)) return request;
    const prepared = super.prepareRequest(request);
    this.checked.add(request.query);
    return prepared;
  }
}

export function createClient(links: readonly ApolloLink[]): ApolloClient {
  return new ApolloClient({
    link: ApolloLink.from([...links]),
    cache: createAppCache(),
    defaultOptions: standardDefaultOptions,
    queryDeduplication: true,
    incrementalHandler: new DocumentCheckedOnceHandler(),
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
