export class AccessTokenUnavailableError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The loyalty-site access token could not be fetched', options);
    this.name = 'AccessTokenUnavailableError';
  }
}

/** A fresh one-time token for the loyalty-point web site; fails when the answer holds no data. */
export async function qelAccessTokenQuery(): Promise<string> {
  // Loaded here: the session services start without the client's code.
  const [{ getGraphqlClient }, { runQuery }, { Options$Query$QelAccessToken }, { showUnreadableAnswer }] =
    await Promise.all([
      import('../graphql_client/main_client.ts'),
      import('../graphql_client/operations.ts'),
      import('./user_session.graphql.ts'),
      import('../graphql_client/error_handling/reactions.ts'),
    ]);
  const result = await runQuery(
    getGraphqlClient(),
    new Options$Query$QelAccessToken({ fetchPolicy: 'network-only' }),
  );
  // The buttons that wait for it open nothing on a failure and leave the word to the links, which
  // show none for an answer that came but cannot be read.
  showUnreadableAnswer(result);
  if (!result.parsedData) throw new AccessTokenUnavailableError({ cause: result.error });
  return result.parsedData.qelAccessToken.accessToken;
}
