/*
 * Checks that the app's cache keeps the fields which different queries select from the same
 * object. The first group compares the cache's lists of types and root fields with the schema file
 * and needs no client. The later groups put two answers into one cache, through a client or by a
 * direct write, then look at what the second answer left of the first. The team and stadium cases
 * also swap in a transport that gives fixed answers and records the operations sent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gql } from '@apollo/client';
import { buildSchema, getNamedType, getNullableType, isListType, isObjectType, isUnionType } from 'graphql';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpServices } from '../../test_support/graphql_client.ts';
import {
  createAppCache,
  possibleTypes,
  setAppBackendFetch,
  sharedIdlessRootFields,
  sharedIdlessTypes,
} from './client_base.ts';
import { getGraphqlClient } from './main_client.ts';

const schema = buildSchema(readFileSync(join(import.meta.dirname, '../../schema.graphql'), 'utf8'));

describe('the cache settings follow the schema', () => {
  it('lists the members of every union', () => {
    const unions = Object.fromEntries(
      Object.values(schema.getTypeMap())
        .filter(isUnionType)
        .map((u) => [u.name, u.getTypes().map((t) => t.name)]),
    );
    // The order of a union's members has no meaning, so both sides are sorted; the copy leaves the
    // shared lists untouched.
    const sorted = (map: Readonly<Record<string, readonly string[]>>) =>
      Object.fromEntries(Object.entries(map).map(([name, members]) => [name, [...members].sort()]));
    expect(sorted(possibleTypes)).toEqual(sorted(unions));
  });

  it('merges every id-less object that a query root field returns', () => {
    // `getNamedType` strips list and non-null wrappers, so types returned inside a list are
    // checked here too.
    const rootTypes = Object.values(schema.getQueryType()?.getFields() ?? {})
      .map((field) => getNamedType(field.type))
      .filter(isObjectType)
      .filter((type) => !('id' in type.getFields()))
      .map((type) => type.name);
    // One direction only: the list may also hold types that no root field returns directly. The
    // loop below checks that its entries still exist in the schema and have no id.
    expect(sharedIdlessTypes).toEqual(expect.arrayContaining(rootTypes));
    for (const name of sharedIdlessTypes) {
      const type = schema.getType(name);
      expect(isObjectType(type) && !('id' in type.getFields()), name).toBe(true);
    }
  });

  it('merges every root field that answers one id-less object, whatever its type is called', () => {
    // The non-null wrapper comes off before the list test; otherwise a field of type `[T!]!` would
    // not be seen as a list. Unlike the type names, these names must match exactly, with none
    // extra.
    const rootFields = Object.entries(schema.getQueryType()?.getFields() ?? {})
      .filter(([, field]) => !isListType(getNullableType(field.type)))
      .filter(([, field]) => {
        const type = getNamedType(field.type);
        return isObjectType(type) && !('id' in type.getFields());
      })
      .map(([name]) => name);
    expect([...sharedIdlessRootFields].sort()).toEqual(rootFields.sort());
  });
});

describe('id-less objects shared by two queries', () => {
  beforeEach(() => setUpServices());

  it('keep the fields of both after each has answered', async () => {
    const first = gql`
      query FlagsA {
        featureFlags {
          gamePrediction
          __typename
        }
      }
    `;
    const second = gql`
      query FlagsB {
        featureFlags {
          pointsRewardedPopupWinningStreakBanner
          __typename
        }
      }
    `;
    const client = getGraphqlClient();
    // Both answers land in the same `featureFlags` object under the root query. Without merging,
    // the second would replace the first, and reading the first query back would give null for its
    // missing field.
    await client.query({ query: first });
    await client.query({ query: second });
    expect(client.readQuery({ query: first })).toEqual({
      featureFlags: { gamePrediction: expect.any(Boolean), __typename: 'FeatureFlags' },
    });
    expect(client.readQuery({ query: second })).not.toBeNull();
  });
});

describe('a root object under a type name the app does not know', () => {
  // The server names the types of these objects as it likes; the documents name only the fields.
  it.each([
    ['featureFlags', 'gamePrediction', true, 'posters', false],
    ['maintenanceMode', 'enabled', false, 'message', ''],
  ])('keeps the fields of two queries of %s', (root, firstField, firstValue, secondField, secondValue) => {
    // `ServersOwnName` is in no type policy, so only the merge set on the root field can join the
    // two writes. For `featureFlags`, the stored object ends with `gamePrediction` true and
    // `posters` false.
    const cache = createAppCache();
    const select = (field: string) => gql`
      query Select {
        ${root} {
          ${field}
          __typename
        }
      }
    `;
    for (const [field, value] of [
      [firstField, firstValue],
      [secondField, secondValue],
    ] as const) {
      cache.writeQuery({
        query: select(field),
        data: { [root]: { [field]: value, __typename: 'ServersOwnName' } },
      });
    }
    expect(cache.readQuery({ query: select(firstField) })).toEqual({
      [root]: { [firstField]: firstValue, __typename: 'ServersOwnName' },
    });
    expect(cache.readQuery({ query: select(secondField) })).not.toBeNull();
  });
});

describe("a game's teams and stadium, selected by two screens with other fields", () => {
  // The check-in list names the stadium by id and the teams by code; the quiz list of the same game
  // asks for less. Its answer must not push those fields out and send the list back to the network.
  const checkIns = gql`
    query CheckInGames {
      games: allGames(squad: FIRST) {
        id
        homeTeam {
          name
          paLeagueTeamCode
          smallIconUrl
          __typename
        }
        stadium {
          id
          name
          shortName
          __typename
        }
        __typename
      }
    }
  `;
  const quizzes = gql`
    query QuizGames {
      quizzes: gamePredictionScheduled {
        id
        game {
          id
          homeTeam {
            name
            smallIconUrl
            __typename
          }
          stadium {
            name
            __typename
          }
          __typename
        }
        __typename
      }
    }
  `;
  // Neither object has an id here. In the check-in answer the stadium gains one and is stored as
  // its own entry, while the quiz answer names it without id, so the merge has to join a reference
  // with a plain object.
  const team = { __typename: 'Team', name: 'ファルコンズ', smallIconUrl: null };
  const stadium = { __typename: 'Stadium', name: 'オルヴァスタジアム' };
  const checkInAnswer = {
    games: [
      {
        __typename: 'Game',
        id: 'game-1',
        homeTeam: { ...team, paLeagueTeamCode: 'F' },
        stadium: { ...stadium, id: 'stadium-1', shortName: 'オルヴァ' },
      },
    ],
  };
  const quizAnswer = (homeTeam: typeof team) => ({
    quizzes: [
      {
        __typename: 'GamePredictionConfig',
        id: 'quiz-1',
        game: { __typename: 'Game', id: 'game-1', homeTeam, stadium },
      },
    ],
  });

  /** The stand-in has no game that is both; these answers are the real server's case. */
  function serve(answers: Record<string, unknown>): string[] {
    setUpServices();
    const sent: string[] = [];
    // Replies are chosen by operation name, so the keys of `answers` must match the query names in
    // the documents. The caller holds the same `sent` array and sees later requests appear in it.
    setAppBackendFetch(async (_input, init) => {
      const { operationName } = JSON.parse(String(init?.body)) as { operationName: string };
      sent.push(operationName);
      return Response.json({ data: answers[operationName] });
    });
    return sent;
  }

  it.each([
    ['the check-in list watched, the quiz list answering after it', checkIns, quizzes],
    ['the quiz list watched, the check-in list answering after it', quizzes, checkIns],
  ])('%s: both keep their fields, and the watched one is sent once', async (_case, first, second) => {
    const sent = serve({ CheckInGames: checkInAnswer, QuizGames: quizAnswer(team) });
    const client = getGraphqlClient();
    const watched = client.watchQuery({ query: first, fetchPolicy: 'cache-and-network' });
    // The watched query is sent only once something subscribes to it.
    const subscription = watched.subscribe(() => {});
    // The first answer must be stored before the second query goes out, or the order named in the
    // case would not be certain.
    await vi.waitFor(() => expect(watched.getCurrentResult().dataState).toBe('complete'));
    await client.query({ query: second, fetchPolicy: 'network-only' });
    // Leaves time for a repeat request: had the second answer removed a watched field, the watched
    // query would go to the network again and `sent` would hold three names.
    await new Promise((resolve) => setTimeout(resolve, 50));
    subscription.unsubscribe();

    expect(sent).toHaveLength(2);
    expect(client.readQuery({ query: checkIns })).toEqual(checkInAnswer);
    expect(client.readQuery({ query: quizzes })).toEqual(quizAnswer(team));
  });

  it('takes a team of another name as another team, without the fields of the one it replaces', async () => {
    const renamed = { ...team, name: 'スターズ' };
    serve({ CheckInGames: checkInAnswer, QuizGames: quizAnswer(renamed) });
    const client = getGraphqlClient();
    await client.query({ query: checkIns });
    await client.query({ query: quizzes, fetchPolicy: 'network-only' });
    // Read from the raw store, because a query shows only the fields it selects and would hide a
    // leftover. The exact match proves that `paLeagueTeamCode` "F" of the earlier team did not
    // pass to the new one.
    const stored = client.cache.extract() as Record<string, Record<string, unknown>>;
    expect(stored['Game:game-1']?.homeTeam).toEqual(renamed);
  });
});
