import { showToast } from '../../../platform/toast/index.ts';
import { navigation } from '../../navigation_port.ts';
import { ErrorCode, hasErrorCode } from './error_codes.ts';

export const ERROR_TOAST_RED = '#F44336';
export const SERVER_ERROR_TOAST =
  'エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。';
export const NETWORK_ERROR_TOAST = 'ネットワークエラーです。しばらくお時間をおいて再度お試しください。';
export const MAINTENANCE_LOCATION = '/maintenance_mode';

/**
 * A failure raised inside the app that counts as a network failure but has already been shown to
 * the member (the network toast is not shown again for it).
 */
export class ReportedNetworkFailure extends TypeError {}

/** The red server toast, for the server's faults and answers the app cannot read. */
export function showServerErrorToast(): void {
  showToast({ text: SERVER_ERROR_TOAST, background: ERROR_TOAST_RED, duration: 'long' });
}

/** An answer with GraphQL errors: the server toast for the server's faults, the maintenance route in maintenance. */
export function showAnswerErrors(errors: readonly { message: string }[]): void {
  if (
    hasErrorCode(errors, ErrorCode.internalServerError) ||
    hasErrorCode(errors, ErrorCode.somethingIsNotWorkingAsIntended)
  ) {
    showServerErrorToast();
  }
  if (hasErrorCode(errors, ErrorCode.inMaintenanceMode)) navigation.go(MAINTENANCE_LOCATION);
}

/**
 * A request that got no GraphQL answer: the network toast when the trip to the server failed (`transport`),
 * the server toast for any other failure, nothing when it has been shown already.
 */
export function showRequestFailure(error: unknown, transport: boolean): void {
  if (error instanceof ReportedNetworkFailure) return;
  if (transport) showToast({ text: NETWORK_ERROR_TOAST });
  else showServerErrorToast();
}

/** The transport's own failures: fetch rejects with a TypeError, an aborted or timed-out request is a DOMException. */
export function isFetchFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  return error instanceof Error && ['AbortError', 'TimeoutError', 'NetworkError'].includes(error.name);
}

/**
 * An answer that came but cannot be read (a field missing, a value of the wrong kind). The links saw
 * a good response and showed nothing, so a screen that would otherwise say nothing shows the server
 * toast (the query hook does so by itself; mutations and one-shot queries call this). True when it did.
 */
export function showUnreadableAnswer(result: { data: unknown; parsedData: unknown }): boolean {
  if (result.data === undefined || result.parsedData !== undefined) return false;
  showServerErrorToast();
  return true;
}
