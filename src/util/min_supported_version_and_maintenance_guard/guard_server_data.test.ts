/*
 * Compares the guard's own server request with the same query sent through the GraphQL client,
 * since the two go through different code but must look alike to the member and the server. One
 * test compares the headers of both requests. The table puts a good or failing transport under
 * each path in turn and compares the data, toasts and navigations that result. The services are
 * set up afresh before each test and again after each measured request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toastHistory } from '../../platform/toast/index.ts';
import { answering, type ServicesUnderTest, setUpServices } from '../../test_support/graphql_client.ts';
import { getGraphqlClientWithoutAuthData, setAppBackendFetch } from '../graphql_client/client_base.ts';
import { runQuery } from '../graphql_client/operations.ts';
import { recordedNavigationsForTests } from '../navigation_port.ts';
import { fetchGuardServerData } from './guard_server_data.ts';
import { Options$Query$FetchMinSupportedVersionAndMaintenance } from './min_supported_version_and_maintenance_guard.graphql.ts';

let services: ServicesUnderTest;
beforeEach(() => {
  services = setUpServices();
});
// Takes out the transport that a table row put in, so that it does not carry over into the next
// test.
afterEach(() => setAppBackendFetch(undefined));

/** What the member sees of one request, and what it yields. */
async function outcomeOf(ask: () => Promise<unknown>) {
  // A rejection passes straight through and fails the row, so both paths have to turn these
  // failures into a value.
  const data = await ask();
  // Data is reduced to present or null, so the comparison does not depend on how each path shapes
  // its objects. The lists are copied before the services are set up again.
  const seen = {
    data: data === null ? null : 'data',
    toasts: toastHistory().map((t) => t.text),
    navigations: [...recordedNavigationsForTests()],
  };
  setUpServices();
  return seen;
}

/**
 * The network-only policy keeps a cached result from standing in for the request, and a missing
 * parsedData becomes null to match what the plain path returns.
 */
const throughClient = async () =>
  (
    await runQuery(
      getGraphqlClientWithoutAuthData(),
      new Options$Query$FetchMinSupportedVersionAndMaintenance({ fetchPolicy: 'network-only' }),
    )
  ).parsedData ?? null;

const guardAnswer = {
  minimumSupportedClientVersion: {
    android: '1.0.0',
    androidMajor: 1,
    androidMinor: 0,
    androidPatch: 0,
    ios: '1.0.0',
    iosMajor: 1,
    iosMinor: 0,
    iosPatch: 0,
    __typename: 'MinimumSupportedClientVersion',
  },
  maintenanceMode: { enabled: false, message: '', __typename: 'MaintenanceMode' },
  __typename: 'Query',
};

/**
 * The Response is made inside the returned function because a body can be read only once. A status
 * given in init leaves the JSON content type in place, so the 502 row still claims to be JSON.
 */
const reply =
  (body: string, init: ResponseInit = {}): typeof fetch =>
  async () =>
    new Response(body, { headers: { 'content-type': 'application/json' }, ...init });

describe('the guard’s server check', () => {
  it('reads the stand-in’s answer, sent with the same headers as the client’s requests', async () => {
    services.standIn.applyScenario({ minimumVersion: '1.2.3', maintenance: { on: true, message: '点検中' } });
    const data = await fetchGuardServerData();
    expect(data?.minimumSupportedClientVersion).toMatchObject({
      androidMajor: 1,
      androidMinor: 2,
      androidPatch: 3,
    });
    expect(data?.maintenanceMode).toMatchObject({ enabled: true, message: '点検中' });

    await throughClient();
    // The order matters: the guard's request was sent first and the client's second.
    const [plain, client] = services.sent;
    expect(plain.operationName).toBe('FetchMinSupportedVersionAndMaintenance');
    expect(plain.headers['session-id']).toMatch(/^[0-9a-f-]{36}$/);
    for (const name of ['session-id', 'client-info', 'content-type']) {
      expect(plain.headers[name]).toBe(client.headers[name]);
    }
    expect(plain.headers.authorization).toBeUndefined();
  });

  // The rows hold factories, not transports, because each row needs its transport twice, once for
  // each path.
  it.each<[string, () => typeof fetch]>([
    ['a good answer', () => answering({ data: guardAnswer })],
    ['a failed trip', () => async () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body that breaks off',
      () => {
        // Applied within the factory, so the failure is set up again for the second path.
        services.standIn.applyScenario({ failNext: { network: true } });
        return services.standIn.fetch;
      },
    ],
    ['a status without a GraphQL body', () => reply('oops', { status: 502 })],
    ['a body that is not JSON', () => reply('<html>')],
    ['JSON that is no GraphQL response', () => reply('{"hello":1}')],
    ['the maintenance code', () => answering({ data: null, errors: [{ message: 'IN_MAINTENANCE_MODE' }] })],
    ['a server fault', () => answering({ data: null, errors: [{ message: 'INTERNAL_SERVER_ERROR' }] })],
    ['another code', () => answering({ data: null, errors: [{ message: 'NOT_FOUND' }] })],
    ['data that does not parse', () => answering({ data: { maintenanceMode: null } })],
  ])('meets %s as the client would', async (_name, transport) => {
    setAppBackendFetch(transport());
    const plain = await outcomeOf(fetchGuardServerData);
    setAppBackendFetch(transport());
    const client = await outcomeOf(throughClient);
    expect(plain).toEqual(client);
  });

  it('fails without an endpoint, as the client does', async () => {
    setUpServices({ API_ENDPOINT: '' });
    await expect(fetchGuardServerData()).rejects.toThrow('API_ENDPOINT');
  });
});
