import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { ErrorLink } from '@apollo/client/link/error';
import { showToast } from '../../../platform/toast/index.ts';
import { navigation } from '../../navigation_port.ts';
import { ErrorCode, hasErrorCode } from './error_codes.ts';

export { ErrorCode, graphqlErrorsOf, hasErrorCode } from './error_codes.ts';

export const ERROR_TOAST_RED = '#F44336';
export const SERVER_ERROR_TOAST =
  'エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。';
export const NETWORK_ERROR_TOAST = 'ネットワークエラーです。しばらくお時間をおいて再度お試しください。';
export const MAINTENANCE_LOCATION = '/maintenance_mode';

/**
 * A failure of the trip to the server: the transport's own (fetch rejects with a TypeError, an
 * aborted or timed-out request is a DOMException) or an answer that is not a GraphQL response.
 * Anything else that fails inside the chain (the secure store, a bug) is the app's own failure.
 */
function isTransportFailure(error: unknown): boolean {
  if (ServerError.is(error) || ServerParseError.is(error)) return true;
  if (error instanceof TypeError) return true;
  return error instanceof Error && ['AbortError', 'TimeoutError', 'NetworkError'].includes(error.name);
}

/**
 * A failure raised inside the app that counts as a network failure but has already been shown to
 * the member (the network toast is not shown again for it).
 */
export class ReportedNetworkFailure extends TypeError {}

/**
 * Reports server and network failures to the member. Every response and failure passes on
 * unchanged; this link only shows and navigates.
 */
export function getGenericNetworkErrorLink(): ErrorLink {
  return new ErrorLink(({ error, result }) => {
    if (result) {
      if (!CombinedGraphQLErrors.is(error) || error.errors.length === 0) return;
      const errors = error.errors;
      if (
        hasErrorCode(errors, ErrorCode.internalServerError) ||
        hasErrorCode(errors, ErrorCode.somethingIsNotWorkingAsIntended)
      ) {
        showToast({ text: SERVER_ERROR_TOAST, background: ERROR_TOAST_RED, duration: 'long' });
      }
      if (hasErrorCode(errors, ErrorCode.inMaintenanceMode)) navigation.go(MAINTENANCE_LOCATION);
      return;
    }
    if (error instanceof ReportedNetworkFailure) return;
    if (isTransportFailure(error)) showToast({ text: NETWORK_ERROR_TOAST });
    else showToast({ text: SERVER_ERROR_TOAST, background: ERROR_TOAST_RED, duration: 'long' });
  });
}
