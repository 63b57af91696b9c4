import { appBackendEndpoint, appBackendFetch } from './backend.ts';
import { isFetchFailure, showAnswerErrors, showRequestFailure } from './error_handling/reactions.ts';
import { clientInfoHeaderValue, getSessionId } from './per_app_launch_session_id/session_headers.ts';

/** A query without variables, sent as its document's text. */
type PlainQuery<TParsed> = {
  readonly query: string;
  readonly operationName: string;
  readonly parserFn: (data: unknown) => TParsed;
};

/** The answer was not a GraphQL response (the client's link would report a server or parse error). */
class NotAGraphqlResponse extends Error {}

function parseAnswer(response: Response, text: string): { data?: unknown; errors?: unknown } {
  const graphqlResponse = response.headers.get('content-type')?.includes('application/graphql-response+json');
  if (!graphqlResponse && response.status >= 300) throw new NotAGraphqlResponse(`status ${response.status}`);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new NotAGraphqlResponse('unreadable body');
  }
  if (typeof body !== 'object' || body === null || !('data' in body || 'errors' in body)) {
    throw new NotAGraphqlResponse('malformed body');
  }
  return body;
}

/**
 * Sends a query without auth data as one plain request, for start-up, where the GraphQL client's code is
 * not loaded yet. It goes out as the client's would, with the "session-id" and "client-info" headers, and
 * failures are shown the same way. Resolves to the parsed data, or null when the answer holds errors,
 * no data or data that does not parse. Rejects only without an "API_ENDPOINT".
 */
export async function runPlainQuery<TParsed>(request: PlainQuery<TParsed>): Promise<TParsed | null> {
  const endpoint = appBackendEndpoint();
  let answer: { data?: unknown; errors?: unknown };
  try {
    const response = await appBackendFetch(endpoint, {
      method: 'POST',
      headers: {
        accept: 'application/graphql-response+json,application/json;q=0.9',
        'content-type': 'application/json',
        'session-id': getSessionId(),
        'client-info': await clientInfoHeaderValue(),
      },
      body: JSON.stringify({ operationName: request.operationName, variables: {}, query: request.query }),
    });
    answer = parseAnswer(response, await response.text());
  } catch (error) {
    showRequestFailure(error, error instanceof NotAGraphqlResponse || isFetchFailure(error));
    return null;
  }
  if (Array.isArray(answer.errors) && answer.errors.length > 0) {
    showAnswerErrors(answer.errors.filter(isErrorEntry));
    return null;
  }
  if (answer.data === null || answer.data === undefined) return null;
  try {
    return request.parserFn(answer.data);
  } catch {
    return null;
  }
}

function isErrorEntry(entry: unknown): entry is { message: string } {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as { message?: unknown }).message === 'string'
  );
}
