// Shared set-up for the tests of the data services: the in-process stand-in as the HTTP transport,
// an in-memory secure store, fixed package information and clean app state.
import { createStandIn, type StandIn } from '../../server/stand_in.ts';
import { setClock } from '../platform/clock/index.ts';
import { AppConfig } from '../platform/config/index.ts';
import { setPackageInfoForTests } from '../platform/package_info/index.ts';
import { MemorySecureStore, setSecureStoreForTests } from '../platform/secure_store/index.ts';
import { resetToastsForTests } from '../platform/toast/index.ts';
import { appStore } from '../util/app_store.ts';
import { setAppBackendFetch } from '../util/graphql_client/client_base.ts';
import { resetGraphqlClientForTests } from '../util/graphql_client/main_client.ts';
import { recordedNavigationsForTests } from '../util/navigation_port.ts';
import { AuthService, resetAuthServiceForTests } from '../util/user_session/authentication_service.ts';
import { forgetStoredSessionForTests } from '../util/user_session/stored_session.ts';
import { userDataProvider } from '../util/user_session/user_data_service.ts';

export const TEST_ENDPOINT = 'http://127.0.0.1:4000/graphql';
const TEST_PACKAGE = { packageName: 'jp.corvan.fanapp', version: '1.4.2', buildNumber: '42' };
export const DEMO_LOGIN = { id: '1234567890', password: 'password123' };

type SentRequest = { operationName: string | null; headers: Record<string, string> };

export type ServicesUnderTest = {
  standIn: StandIn;
  secure: MemorySecureStore;
  /** Every request that reached the transport, with all of its headers. */
  sent: SentRequest[];
};

/** A transport that answers every request with the given GraphQL body (for answers the stand-in never gives). */
export function answering(body: unknown, sent: SentRequest[] = []): typeof fetch {
  return async (_input, init) => {
    record(sent, init);
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  };
}

function record(sent: SentRequest[], init: RequestInit | undefined): void {
  const headers = Object.fromEntries(new Headers(init?.headers).entries());
  let operationName: string | null = null;
  try {
    operationName = (JSON.parse(String(init?.body)) as { operationName?: string }).operationName ?? null;
  } catch {
    operationName = null;
  }
  sent.push({ operationName, headers });
}

let standIn: StandIn | null = null;

export function setUpServices(config: Record<string, string> = {}): ServicesUnderTest {
  standIn ??= createStandIn({ logErrors: false });
  standIn.reset();
  const current = standIn;
  const sent: SentRequest[] = [];
  AppConfig.set({ API_ENDPOINT: TEST_ENDPOINT, ...config });
  setAppBackendFetch(async (input, init) => {
    record(sent, init);
    return current.fetch(input, init);
  });
  setPackageInfoForTests(TEST_PACKAGE);
  const secure = new MemorySecureStore();
  setSecureStoreForTests(secure);
  setClock(null);
  resetGraphqlClientForTests();
  resetAuthServiceForTests();
  forgetStoredSessionForTests();
  appStore.set(userDataProvider, null);
  resetToastsForTests();
  recordedNavigationsForTests().length = 0;
  return { standIn: current, secure, sent };
}

/** Logs the demo member in on the stand-in and returns the pair exactly as the server sent it. */
export async function loginOnServer(
  services: ServicesUnderTest,
): Promise<{ sessionToken: { value: string; exp: number }; refreshToken: { value: string; exp: number } }> {
  const response = await services.standIn.fetch(TEST_ENDPOINT, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query:
        'mutation CreateSession($id: String!, $password: String!) { createSession(password: $password, id: $id) { ... on CreateSessionMutationPayload { sessionToken { value exp } refreshToken { value exp } } } }',
      variables: DEMO_LOGIN,
    }),
  });
  const body = (await response.json()) as {
    data: {
      createSession: {
        sessionToken: { value: string; exp: number };
        refreshToken: { value: string; exp: number };
      };
    };
  };
  return body.data.createSession;
}

/** Writes a pair straight into the secure store, as an earlier launch would have left it. */
export function storePair(
  secure: MemorySecureStore,
  pair: { sessionToken: { value: string; exp: number }; refreshToken: { value: string; exp: number } },
): void {
  secure.entries.set('sessionToken', pair.sessionToken.value);
  secure.entries.set('sessionTokenExp', String(pair.sessionToken.exp));
  secure.entries.set('refreshToken', pair.refreshToken.value);
  secure.entries.set('refreshTokenExp', String(pair.refreshToken.exp));
}

/** `setUpServices` with the demo member already logged in, as a returning member's launch leaves it. */
export async function setUpLoggedInServices(config: Record<string, string> = {}): Promise<ServicesUnderTest> {
  const services = setUpServices(config);
  storePair(services.secure, await loginOnServer(services));
  await AuthService.reloadAuthTokens();
  return services;
}
