import { ApolloLink } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { v4 as uuidv4 } from 'uuid';
import { getPackageInfo } from '../../../platform/package_info/index.ts';
import { withHeader } from '../headers.ts';

let sessionId: string | null = null;

/** One random id per app launch, made on first use. */
export function getSessionId(): string {
  sessionId ??= uuidv4();
  return sessionId;
}

export function getSessionIdHeaderTransformLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    operation.setContext((context: Readonly<ApolloLink.OperationContext>) =>
      withHeader(context, 'session-id', getSessionId()),
    );
    return forward(operation);
  });
}

/** Asks the package-information port on every request (it keeps its answer after the first). */
export function getClientInfoHeaderTransformLink(): ApolloLink {
  return new SetContextLink(async (context) => {
    const info = await getPackageInfo();
    return withHeader(
      context,
      'client-info',
      `package-name: ${info.packageName}, version: ${info.version}, build-number: ${info.buildNumber}`,
    );
  });
}
