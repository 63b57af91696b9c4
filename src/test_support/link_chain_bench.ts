// What the link chain adds to a request: 100 sequential queries to the in-process stand-in with a
// stored pair, through the main chain and through a bare HTTP link, interleaved; prints the median
// of the per-request differences. The pair and the profile sit in the web secure store (over
// fake-indexeddb here); BENCH_MEMORY_STORE=1 uses the in-memory double instead.
// Run with `npx tsx src/test_support/link_chain_bench.ts`.
import 'fake-indexeddb/auto';
import { ApolloClient, gql, HttpLink, InMemoryCache } from '@apollo/client';
import { createStandIn } from '../../server/stand_in.ts';
import { AppConfig } from '../platform/config/index.ts';
import { setPackageInfoForTests } from '../platform/package_info/index.ts';
import {
  MemorySecureStore,
  secureStore,
  setSecureStoreForTests,
  WebCryptoSecureStore,
} from '../platform/secure_store/index.ts';
import { setAppBackendFetch } from '../util/graphql_client/client_base.ts';
import { getGraphqlClient, resetGraphqlClientForTests } from '../util/graphql_client/main_client.ts';
import { AuthService, AuthTokenPair } from '../util/user_session/authentication_service.ts';

const ENDPOINT = 'http://127.0.0.1:4000/graphql';
const MYSELF = gql`
  query MySelf {
    myself {
      qelMemberId
      points
      __typename
    }
    __typename
  }
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function runLinkChainBench(requests = 100, warmup = 20): Promise<{ addedMs: number }> {
  const standIn = createStandIn({ logErrors: false });
  AppConfig.set({ API_ENDPOINT: ENDPOINT });
  setAppBackendFetch(standIn.fetch);
  setPackageInfoForTests({ packageName: 'jp.corvan.fanapp', version: '1.0.0', buildNumber: '1' });
  setSecureStoreForTests(
    process.env.BENCH_MEMORY_STORE
      ? new MemorySecureStore()
      : new WebCryptoSecureStore(`bench-${Date.now()}`),
  );
  resetGraphqlClientForTests();

  const login = await standIn.fetch(ENDPOINT, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query:
        'mutation { createSession(password: "password123", id: "1234567890") { ... on CreateSessionMutationPayload { sessionToken { value exp } refreshToken { value exp } } } }',
    }),
  });
  const pair = ((await login.json()) as { data: { createSession: Parameters<typeof AuthTokenPair.of> } }).data
    .createSession as unknown as {
    sessionToken: { value: string; exp: number };
    refreshToken: { value: string; exp: number };
  };
  await AuthService.persistAuthTokens(AuthTokenPair.of(pair.sessionToken, pair.refreshToken));

  const chain = getGraphqlClient();
  // With the profile stored too, as on a member's phone: the store holds 17 entries.
  for (let i = 0; i < 13; i++) await secureStore().write(`profile${i}`, `value ${i}`);
  const bare = new ApolloClient({
    link: new HttpLink({
      uri: ENDPOINT,
      fetch: standIn.fetch,
      headers: { Authorization: pair.sessionToken.value },
    }),
    cache: new InMemoryCache(),
  });
  const viaChain = () => chain.query({ query: MYSELF, fetchPolicy: 'network-only' });
  const viaBare = () => bare.query({ query: MYSELF, fetchPolicy: 'network-only' });

  for (let i = 0; i < warmup; i++) {
    await viaChain();
    await viaBare();
  }
  const added: number[] = [];
  const chainTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < requests; i++) {
    // Alternate which goes first, so neither always meets a warmer process.
    const [a, b] =
      i % 2 === 0
        ? [await timed(viaChain), await timed(viaBare)]
        : reverse(await timed(viaBare), await timed(viaChain));
    chainTimes.push(a);
    bareTimes.push(b);
    added.push(a - b);
  }
  const addedMs = median(added);
  console.log(
    `link chain: median ${median(chainTimes).toFixed(3)} ms, bare HTTP link: median ${median(bareTimes).toFixed(3)} ms, ` +
      `median added per request: ${addedMs.toFixed(3)} ms over ${requests} requests (aim: under 2 ms)`,
  );
  setAppBackendFetch(undefined);
  return { addedMs };
}

function reverse(bareMs: number, chainMs: number): [number, number] {
  return [chainMs, bareMs];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  void runLinkChainBench();
}
