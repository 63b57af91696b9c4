// The tokens are credentials: wherever else the app writes (plain preferences, IndexedDB, the
// engagement service, the console), none of their values may appear.
import { gql } from '@apollo/client';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../platform/browser/index.ts';
import { nowMicros } from '../../platform/clock/index.ts';
import { HttpEngagementService } from '../../platform/engagement/index.ts';
import { RecordingPushService, setPushServiceForTests } from '../../platform/push/index.ts';
import { setSecureStoreForTests, WebCryptoSecureStore } from '../../platform/secure_store/index.ts';
import { DEMO_LOGIN, type ServicesUnderTest, setUpServices } from '../../test_support/graphql_client.ts';
import { getGraphqlClient } from '../graphql_client/main_client.ts';
import { openInAppBrowser } from '../in_app_browser/index.ts';
import { setEngagementServiceForTests } from '../karte/engagement.ts';
import { UserDataService } from './user_data_service.ts';
import { Variables$Mutation$CreateSession } from './user_session.graphql.ts';
import { useCreateSessionMutationOnClient } from './user_session_gql.ts';

/**
 * A database of its own, so that the raw read and the deletion touch only what this test stores.
 */
const DATABASE = 'token-exposure-test';
let services: ServicesUnderTest;
let store: WebCryptoSecureStore;
const printed: unknown[][] = [];

beforeEach(() => {
  services = setUpServices();
  store = new WebCryptoSecureStore(DATABASE);
  setSecureStoreForTests(store);
  setEngagementServiceForTests(
    new HttpEngagementService({
      endpoint: () => 'http://127.0.0.1:4000/__engagement',
      fetch: services.standIn.fetch,
    }),
  );
  setPushServiceForTests(new RecordingPushService());
  setBrowserPortForTests(new RecordingBrowserPort());
  for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args);
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  indexedDB.deleteDatabase(DATABASE);
});

/**
 * Reads the entries beneath the store's own interface, to search what is really kept in the
 * database.
 */
function rawIndexedDb(): Promise<string> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE);
    open.onsuccess = () => {
      const get = open.result.transaction('entries').objectStore('entries').getAll();
      get.onsuccess = () => {
        open.result.close();
        // `JSON.stringify` alone would print an ArrayBuffer as `{}` and hide its bytes. Decoded as
        // latin1, each byte becomes one character, so an ASCII token kept as plain bytes would be
        // found.
        resolve(
          JSON.stringify(get.result, (_k, v: unknown) =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v)
              ? new TextDecoder('latin1').decode(
                  v instanceof ArrayBuffer ? new Uint8Array(v) : (v as Uint8Array),
                )
              : v,
          ),
        );
      };
      get.onerror = () => reject(get.error);
    };
    open.onerror = () => reject(open.error);
  });
}

const MYSELF = gql`
  query MySelf {
    myself {
      qelMemberId
      __typename
    }
  }
`;

it('keeps every token out of plain storage, IndexedDB, tracking and the console', async () => {
  const { result } = renderHook(() =>
    useCreateSessionMutationOnClient(
      getGraphqlClient(),
      new Variables$Mutation$CreateSession(DEMO_LOGIN),
      () => {},
      () => {},
    ),
  );
  // The login stores the pair's 4 entries and the profile's 13, the 17 awaited below.
  await act(() => result.current.run());

  // Make the next request refresh the pair, then fetch a one-time site token and open a page with it.
  await expect.poll(async () => Object.keys(await store.readAll()).length).toBe(17);
  // Taken before the refresh replaces the pair, so that the first tokens can be searched for too.
  const first = await store.readAll();
  // An expiry just before now makes the stored session token count as expired.
  await store.write('sessionTokenExp', String(nowMicros() - 1));
  // `network-only` forces a real request; an answer from Apollo's cache would send nothing and so
  // refresh nothing.
  await getGraphqlClient().query({ query: MYSELF, fetchPolicy: 'network-only' });
  const accessToken = await UserDataService.consumeAccessToken();
  openInAppBrowser(`https://point.example.jp/mypage?_acc_tok_=${accessToken}`);
  await expect.poll(() => services.standIn.engagement.length).toBeGreaterThanOrEqual(2);

  const sessions = services.standIn.world.sessions;
  // Gathers tokens from both ends: the first stored pair, the headers that were sent, the server's
  // sessions and the one-time token.
  const tokens = [
    first.sessionToken,
    first.refreshToken,
    ...services.sent.flatMap((s) => (s.headers.authorization ? [s.headers.authorization] : [])),
    ...sessions.flatMap((s) => [s.sessionToken, s.refreshToken]),
    accessToken,
  ];
  // Without a refresh there would be no second pair, and the searches below would cover less than
  // they seem to.
  expect(services.sent.some((s) => s.operationName === 'RefreshSession')).toBe(true);
  // The same token may turn up in several sources, so distinct values are counted: two pairs of
  // two and the one-time token make 5.
  expect(new Set(tokens).size).toBeGreaterThanOrEqual(5);
  // A missing or very short value would make the searches below meaningless.
  expect(tokens.every((t) => typeof t === 'string' && t.length > 8)).toBe(true);

  const localStorageText = JSON.stringify(Object.entries(localStorage));
  const indexedDbText = await rawIndexedDb();
  const trackingText = JSON.stringify(services.standIn.engagement.map((r) => r.body));
  // Arguments become strings first, as `JSON.stringify` would reduce an Error to `{}` and lose its
  // message.
  const consoleText = JSON.stringify(printed.map((args) => args.map(String)));
  expect(indexedDbText.length).toBeGreaterThan(0);
  for (const token of tokens) {
    expect(localStorageText).not.toContain(token);
    expect(indexedDbText).not.toContain(token);
    expect(trackingText).not.toContain(token);
    expect(consoleText).not.toContain(token);
  }
  // The opened page, whose address carried the one-time token, did reach tracking, so the token's
  // absence there means something.
  expect(trackingText).toContain('in_app_browser_opened');
});
