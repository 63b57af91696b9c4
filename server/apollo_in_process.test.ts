// Runs under the repository's default jsdom environment, as the app's own unit tests do.
import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import { parse } from 'graphql';
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './stand_in.ts';
import { ENDPOINT, GUARD_QUERY } from './test_helpers.ts';

const standIn = createStandIn({ logErrors: false });
beforeEach(() => standIn.reset());

/**
 * Each call builds a client with an empty cache of its own, so no answer carries over between
 * tests.
 */
function client() {
  return new ApolloClient({
    link: new HttpLink({ uri: ENDPOINT, fetch: standIn.fetch, headers: { 'session-id': 'jsdom' } }),
    cache: new InMemoryCache(),
  });
}

describe('the in-process fetch as Apollo’s HTTP transport under jsdom', () => {
  it('answers a query', async () => {
    standIn.applyScenario({ minimumVersion: '3.1.4' });
    const result = await client().query({ query: parse(GUARD_QUERY), fetchPolicy: 'network-only' });
    // "3.1.4" is served as major 3 and patch 4; `toMatchObject` lets the other fields of the
    // answer pass unchecked.
    expect(result.data).toMatchObject({
      minimumSupportedClientVersion: { androidMajor: 3, androidPatch: 4 },
    });
    expect(standIn.requests[0].headers['session-id']).toBe('jsdom');
  });

  it('turns a dropped connection into a network error', async () => {
    standIn.applyScenario({ failNext: { network: true } });
    // With `errorPolicy: 'all'` the failure arrives in `result.error`; under the default policy
    // the await would throw before the checks below.
    const result = await client().query({
      query: parse(GUARD_QUERY),
      fetchPolicy: 'network-only',
      errorPolicy: 'all',
    });
    expect(result.data).toBeUndefined();
    expect(result.error?.message).toMatch(/fetch/i);
  });
});
