export {
  createAppCache,
  getAppBackendLink,
  getGraphqlClientWithoutAuthData,
  MissingEndpointError,
  possibleTypes,
  setAppBackendFetch,
  sharedIdlessTypes,
  standardDefaultOptions,
} from './client_base.ts';
export {
  ERROR_TOAST_RED,
  ErrorCode,
  getGenericNetworkErrorLink,
  graphqlErrorsOf,
  hasErrorCode,
  MAINTENANCE_LOCATION,
  NETWORK_ERROR_TOAST,
  SERVER_ERROR_TOAST,
  showUnreadableAnswer,
} from './error_handling/index.ts';
export { type HeaderMap, withHeader } from './headers.ts';
export {
  type HookConfig,
  type MutationHandle,
  type MutationHookState,
  type QueryHookResult,
  useMutation,
  useQuery,
} from './hooks.ts';
export { getGraphqlClient, graphqlClientProvider, resetGraphqlClientForTests } from './main_client.ts';
export {
  type JsonMap,
  type MutationRequest,
  type OperationResult,
  type QueryRequest,
  queryCacheAndNetwork,
  runMutation,
  runQuery,
} from './operations.ts';
export {
  getClientInfoHeaderTransformLink,
  getSessionId,
  getSessionIdHeaderTransformLink,
} from './per_app_launch_session_id/index.ts';
