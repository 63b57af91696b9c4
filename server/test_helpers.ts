import type { StandIn } from './stand_in.ts';

export const ENDPOINT = 'http://127.0.0.1:4000/graphql';

interface GraphqlAnswer {
  status: number;
  body: { data?: Record<string, unknown> | null; errors?: { message: string }[] };
}

/** Posts one operation in-process, as the app's HTTP link would. */
export async function post(
  standIn: StandIn,
  query: string,
  options: { variables?: Record<string, unknown>; token?: string; headers?: Record<string, string> } = {},
): Promise<GraphqlAnswer> {
  // The token goes out as the bare Authorization value with no scheme in front, and an empty one
  // leaves the header out. The caller's headers are spread last, so an entry with the same
  // spelling replaces the one set here.
  const response = await standIn.fetch(ENDPOINT, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(options.token ? { Authorization: options.token } : {}),
      ...options.headers,
    },
    body: JSON.stringify({ query, variables: options.variables ?? {} }),
  });
  return { status: response.status, body: (await response.json()) as GraphqlAnswer['body'] };
}

export const GUARD_QUERY =
  'query FetchMinSupportedVersionAndMaintenance { minimumSupportedClientVersion { android androidMajor androidMinor androidPatch } maintenanceMode { enabled message } }';

export const LOGIN = `mutation CreateSession($id: String!, $password: String!) {
  createSession(password: $password, id: $id) {
    __typename
    ... on CreateSessionMutationPayload { sessionToken { value exp } refreshToken { value exp } qelUser { memberCardNumber } }
    ... on CreateSessionMutationFailure { message }
  }
}`;

export const REFRESH = `mutation RefreshSession($refreshToken: String!) {
  refreshSession(refreshToken: $refreshToken) {
    __typename
    ... on RefreshSessionMutationPayload { sessionToken { value exp } refreshToken { value exp } }
    ... on RefreshSessionMutationFailure { message }
  }
}`;

export const MYSELF = 'query MySelf { myself { qelMemberId memberCardNumber points } }';

export interface Pair {
  sessionToken: { value: string; exp: number };
  refreshToken: { value: string; exp: number };
}

export async function login(standIn: StandIn, id = '1234567890', password = 'password123'): Promise<Pair> {
  const { body } = await post(standIn, LOGIN, { variables: { id, password } });
  const result = body.data?.createSession as Pair & { __typename: string };
  // Refused logins and answers without data both end here, the latter because result is then
  // undefined. The message carries the whole body, so GraphQL errors show in the failing test.
  if (result?.__typename !== 'CreateSessionMutationPayload')
    throw new Error(`login failed: ${JSON.stringify(body)}`);
  return result;
}
