/*
 * Builds the two links that add the launch's session id and the package information to an
 * operation's headers, both through `withHeader`.
 */
import { ApolloLink } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { withHeader } from '../headers.ts';
import { clientInfoHeaderValue, getSessionId } from './session_headers.ts';

export { getSessionId } from './session_headers.ts';

export function getSessionIdHeaderTransformLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    // The function form receives the context earlier links left, so their headers can be kept.
    operation.setContext((context: Readonly<ApolloLink.OperationContext>) =>
      withHeader(context, 'session-id', getSessionId()),
    );
    return forward(operation);
  });
}

/** Asks the package-information port on every request (it keeps its answer after the first). */
export function getClientInfoHeaderTransformLink(): ApolloLink {
  return new SetContextLink(async (context) =>
    withHeader(context, 'client-info', await clientInfoHeaderValue()),
  );
}
