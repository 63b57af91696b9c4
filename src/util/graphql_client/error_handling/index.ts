import type { ErrorLike } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { ErrorLink } from '@apollo/client/link/error';
import { isFetchFailure, showAnswerErrors, showRequestFailure } from './reactions.ts';

export { ErrorCode, hasErrorCode } from './error_codes.ts';
export {
  ERROR_TOAST_RED,
  MAINTENANCE_LOCATION,
  NETWORK_ERROR_TOAST,
  ReportedNetworkFailure,
  SERVER_ERROR_TOAST,
  showUnreadableAnswer,
} from './reactions.ts';

/** The GraphQL errors of a failure, or nothing when it is another kind of failure. */
export function graphqlErrorsOf(error: ErrorLike | undefined): readonly { message: string }[] {
  return CombinedGraphQLErrors.is(error) ? error.errors : [];
}

/**
 * A failure of the trip to the server: the transport's own or an answer that is not a GraphQL
 * response. Anything else that fails inside the chain (the secure store, a bug) is the app's own failure.
 */
function isTransportFailure(error: unknown): boolean {
  return ServerError.is(error) || ServerParseError.is(error) || isFetchFailure(error);
}

/**
 * Reports server and network failures to the member. Every response and failure passes on
 * unchanged; this link only shows and navigates.
 */
export function getGenericNetworkErrorLink(): ErrorLink {
  return new ErrorLink(({ error, result }) => {
    if (result) {
      if (!CombinedGraphQLErrors.is(error) || error.errors.length === 0) return;
      showAnswerErrors(error.errors);
      return;
    }
    showRequestFailure(error, isTransportFailure(error));
  });
}
