import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gql } from '@apollo/client';
import { buildSchema, getNamedType, getNullableType, isListType, isObjectType, isUnionType } from 'graphql';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpServices } from '../../test_support/graphql_client.ts';
import { createAppCache, possibleTypes, sharedIdlessRootFields, sharedIdlessTypes } from './client_base.ts';
import { getGraphqlClient } from './main_client.ts';

const schema = buildSchema(readFileSync(join(import.meta.dirname, '../../schema.graphql'), 'utf8'));

describe('the cache settings follow the schema', () => {
  it('lists the members of every union', () => {
    const unions = Object.fromEntries(
      Object.values(schema.getTypeMap())
        .filter(isUnionType)
        .map((u) => [u.name, u.getTypes().map((t) => t.name)]),
    );
    const sorted = (map: Readonly<Record<string, readonly string[]>>) =>
      Object.fromEntries(Object.entries(map).map(([name, members]) => [name, [...members].sort()]));
    expect(sorted(possibleTypes)).toEqual(sorted(unions));
  });

  it('merges every id-less object that a query root field returns', () => {
    const rootTypes = Object.values(schema.getQueryType()?.getFields() ?? {})
      .map((field) => getNamedType(field.type))
      .filter(isObjectType)
      .filter((type) => !('id' in type.getFields()))
      .map((type) => type.name);
    expect(sharedIdlessTypes).toEqual(expect.arrayContaining(rootTypes));
    for (const name of sharedIdlessTypes) {
      const type = schema.getType(name);
      expect(isObjectType(type) && !('id' in type.getFields()), name).toBe(true);
    }
  });

  it('merges every root field that answers one id-less object, whatever its type is called', () => {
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
