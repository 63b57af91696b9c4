export {
  AuthService,
  AuthStatus,
  AuthStatusNotifier,
  AuthTokenPair,
  AuthTokenPairStorage,
  AuthTokenPairUtils,
  authStatusProvider,
  authStatusText,
  RefreshToken,
  SESSION_ERROR_TOAST,
  SessionToken,
} from './authentication_service.ts';
export { AccessTokenUnavailableError } from './qel_access_token.ts';
export {
  QelUser,
  type QelUserFields,
  QelUserStorage,
  UserDataNotifier,
  UserDataService,
  userDataProvider,
} from './user_data_service.ts';
export {
  Enum$MemberStageEnum,
  Enum$MemberTypeEnum,
  MemberStageUtil,
  MemberTypeUtil,
  type StageIcon,
  UnknownEnumNameError,
} from './user_data_util.ts';
export {
  myselfQueryOnClient,
  qelAccessTokenQuery,
  UNKNOWN_ERROR,
  useCreateSessionMutationOnClient,
  useDeleteSessionMutationOnClient,
  useMyselfQueryOnClient,
  useRefreshMyselfMutationOnClient,
} from './user_session_gql.ts';
