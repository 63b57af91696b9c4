import type { ApolloLink } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { ErrorCode, hasErrorCode } from '../graphql_client/error_handling/error_codes.ts';
import { withHeader } from '../graphql_client/headers.ts';
import { AuthService, authorizationDecision, showSessionErrorToast } from './authentication_service.ts';

/** The context key under which the header link leaves the session token of the pair it judged. */
const JUDGED_SESSION_TOKEN = 'judgedSessionToken';

/** The "Authorization" header: the bare session token, by the token rule. */
export function getAuthHeaderTransformLink(): ApolloLink {
  return new SetContextLink(async (context) => {
    const { token, judged } = await authorizationDecision();
    const kept = { [JUDGED_SESSION_TOKEN]: judged };
    return token === null ? kept : { ...withHeader(context, 'Authorization', token), ...kept };
  });
}

/**
 * On "SESSION_INVALID": the stored pair is wiped (not awaited) with the session toast, unless it
 * is no longer the pair the request's token rule judged (a fully expired pair, sent without a
 * token, is still that pair); a request sent before a logout and answered after it shows no
 * toast. The response is passed on and the request is not sent again: a re-sent mutation would
 * submit the member's action twice.
 */
export function getAuthErrorLink(): ApolloLink {
  return new ErrorLink(({ error, result, operation }) => {
    if (!result || !CombinedGraphQLErrors.is(error)) return;
    if (!hasErrorCode(error.errors, ErrorCode.sessionInvalid)) return;
    const judged = (operation.getContext()[JUDGED_SESSION_TOKEN] as string | null | undefined) ?? null;
    void AuthService._invalidateIfStillCurrent(judged).then((wiped) => {
      if (wiped) showSessionErrorToast();
    });
  });
}
