import { getGraphqlClient } from '../graphql_client/main_client.ts';
import { runQuery } from '../graphql_client/operations.ts';
import { Options$Query$QelAccessToken } from './user_session.graphql.ts';

export class AccessTokenUnavailableError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The loyalty-site access token could not be fetched', options);
    this.name = 'AccessTokenUnavailableError';
  }
}

/** A fresh one-time token for the loyalty-point web site; fails when the answer holds no data. */
export async function qelAccessTokenQuery(): Promise<string> {
  const result = await runQuery(
    getGraphqlClient(),
    new Options$Query$QelAccessToken({ fetchPolicy: 'network-only' }),
  );
  if (!result.parsedData) throw new AccessTokenUnavailableError({ cause: result.error });
  return result.parsedData.qelAccessToken.accessToken;
}
