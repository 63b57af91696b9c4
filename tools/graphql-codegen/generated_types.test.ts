// Behaviour of the generated classes, on the fixture schema and documents under test_fixtures/, as
// `npm run codegen` writes them: the CLI run in Node on codegen.ts, kept to the fixture outputs.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { Kind, type OperationDefinitionNode, print, visit } from 'graphql';
import { of } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeCompiledAfter, GraphqlTypeError } from '../../src/util/graphql_types_runtime.ts';

const here = import.meta.dirname;
const root = resolve(here, '../..');
const cli = `
import { generate } from '@graphql-codegen/cli';
import config from './codegen.ts';
const generates = Object.fromEntries(
  Object.entries(config.generates).filter(([path]) => path.startsWith('tools/graphql-codegen/')),
);
generate({ ...config, generates, cwd: process.cwd() }, false).then((outputs) =>
  process.stdout.write(JSON.stringify(outputs.map(({ filename, content }) => ({ filename, content })))),
);
`;
const run = spawnSync(resolve(root, 'node_modules/.bin/tsx'), ['--eval', cli], {
  cwd: root,
  encoding: 'utf8',
});
if (run.status !== 0) throw new Error(`the code generator failed: ${run.stderr}`);
const outputs: { filename: string; content: string }[] = JSON.parse(run.stdout);
for (const expected of ['schema.graphql.ts', 'gacha/gacha.graphql.ts', 'shared/stadium.graphql.ts']) {
  if (!outputs.some((o) => o.filename === `tools/graphql-codegen/test_fixtures/${expected}`))
    throw new Error(`the code generator wrote no ${expected}`);
}
for (const { filename, content } of outputs) {
  const path = resolve(root, filename);
  // Written aside and renamed, so that a test running beside this one never reads half a file.
  if (!existsSync(path) || readFileSync(path, 'utf8') !== content) {
    writeFileSync(`${path}.${process.pid}.tmp`, content);
    renameSync(`${path}.${process.pid}.tmp`, path);
  }
}
// Loaded only after generating them above: a literal import would be resolved before the file exists.
const load = <T>(path: string): Promise<T> => import(/* @vite-ignore */ resolve(here, path));
const gacha = await load<typeof import('./test_fixtures/gacha/gacha.graphql.ts')>(
  'test_fixtures/gacha/gacha.graphql.ts',
);
const stadium = await load<typeof import('./test_fixtures/shared/stadium.graphql.ts')>(
  'test_fixtures/shared/stadium.graphql.ts',
);
const schemaTypes = await load<typeof import('./test_fixtures/schema.graphql.ts')>(
  'test_fixtures/schema.graphql.ts',
);

type Json = Record<string, unknown>;

const stadiumJson = (location: Json = {}): Json => ({
  id: 's1',
  name: 'Orva Stadium',
  location: { lat: 43.01, lon: 141.41, radiusM: 300, __typename: 'Location', ...location },
  __typename: 'Stadium',
});

/** A fixture item in document order; `undefined` in `over` drops the key, as JSON would. */
const itemJson = (over: Json = {}): Json =>
  JSON.parse(
    JSON.stringify({
      id: 'g1',
      __typename: 'Gacha',
      name: 'Spring gacha',
      status: 'OPEN_FOR_ENTRY',
      paymentKinds: ['FREE', 'ROZAZIVEVS'],
      description: null,
      price: 300,
      closesAt: 1_740_000_000_000_000,
      stadium: stadiumJson(),
      tags: ['new', null],
      ...over,
    }),
  );

const listJson = (item: Json = itemJson(), root: Json = {}): Json =>
  JSON.parse(JSON.stringify({ list: [item], stadium: stadiumJson(), __typename: 'Query', ...root }));

// Answers are read by the shared interpreter until a class has been read often, then by the class's
// generated reader: both must give the same values and the same errors.
describe.each([
  ['the shared interpreter', Number.POSITIVE_INFINITY],
  ['the generated readers', 0],
])('read by %s', (_reader, compiledAfter) => {
  let previous: number;
  beforeAll(() => {
    previous = decodeCompiledAfter(compiledAfter);
  });
  afterAll(() => {
    decodeCompiledAfter(previous);
  });

  describe('fromJson', () => {
    it('reads a full answer into the generated classes', () => {
      const result = gacha.Query$GachaList.fromJson(listJson());
      const [item] = result.list;
      expect(item).toBeInstanceOf(gacha.Fragment$GachaItem);
      expect(item?.stadium).toBeInstanceOf(stadium.Fragment$StadiumInfo);
      expect(result.stadium).toBeInstanceOf(stadium.Fragment$StadiumInfo);
      expect(item?.status).toBe(schemaTypes.Enum$GachaStatusKind.OPEN_FOR_ENTRY);
      expect(item?.paymentKinds).toEqual(['FREE', 'ROZAZIVEVS']);
      expect(item?.closesAt).toBe(1_740_000_000_000_000);
    });

    it.each<[string, Json, (item: InstanceType<typeof gacha.Fragment$GachaItem>) => unknown, unknown]>([
      ['a null nullable text', { description: null }, (i) => i.description, null],
      ['an absent nullable number', { price: undefined }, (i) => i.price, null],
      ['a null nullable object', { stadium: null }, (i) => i.stadium, null],
      ['null elements of a nullable list', { tags: [null, 'a'] }, (i) => i.tags, [null, 'a']],
      ['a null nullable list', { tags: null }, (i) => i.tags, null],
      ['an integer for a Float', { stadium: stadiumJson({ lat: 2 }) }, (i) => i.stadium?.location.lat, 2],
      ['an unknown enum text', { status: 'BRAND_NEW' }, (i) => i.status, '$unknown'],
      ['an unknown enum text in a list', { paymentKinds: ['COINS'] }, (i) => i.paymentKinds, ['$unknown']],
    ])('accepts %s', (_label, over, read, expected) => {
      const item = gacha.Fragment$GachaItem.fromJson(itemJson(over));
      expect(read(item)).toEqual(expected);
    });

    it.each<[string, Json, string]>([
      [
        'an absent non-null field',
        listJson(itemJson({ name: undefined })),
        'Fragment$GachaItem.name: expected String, got nothing',
      ],
      [
        'a null non-null field',
        listJson(itemJson({ name: null })),
        'Fragment$GachaItem.name: expected String, got null',
      ],
      ['a text for an Int', listJson(itemJson({ price: '300' })), 'Fragment$GachaItem.price: expected Int'],
      ['a fraction for an Int', listJson(itemJson({ price: 1.5 })), 'Fragment$GachaItem.price: expected Int'],
      [
        'a text for a Long',
        listJson(itemJson({ closesAt: '1' })),
        'Fragment$GachaItem.closesAt: expected Int',
      ],
      [
        'a text for a Float',
        listJson(itemJson({ stadium: stadiumJson({ lat: '2' }) })),
        'Fragment$StadiumInfo$location.lat: expected Float',
      ],
      [
        'a number for a text',
        listJson(itemJson({ id: 7 })),
        'Fragment$GachaItem.id: expected String, got number 7',
      ],
      [
        'an absent __typename',
        listJson(itemJson({ __typename: undefined })),
        'Fragment$GachaItem.__typename: expected String',
      ],
      [
        'a single value for a list',
        listJson(itemJson({ paymentKinds: 'FREE' })),
        'Fragment$GachaItem.paymentKinds: expected a list',
      ],
      [
        'a null element of a non-null list',
        listJson(itemJson({ paymentKinds: [null] })),
        'Fragment$GachaItem.paymentKinds: expected String',
      ],
      [
        'a number for an enum',
        listJson(itemJson({ status: 1 })),
        'Fragment$GachaItem.status: expected String',
      ],
      [
        'a list for an object',
        listJson(itemJson(), { stadium: [] }),
        'Query$GachaList.stadium: expected an object, got a list',
      ],
      [
        'a null non-null object',
        listJson(itemJson(), { stadium: null }),
        'Query$GachaList.stadium: expected an object, got null',
      ],
      [
        'a null element of a list of objects',
        listJson(itemJson(), { list: [null] }),
        'Query$GachaList.list: expected an object',
      ],
    ])('fails on %s', (_label, json, message) => {
      expect(() => gacha.Query$GachaList.fromJson(json)).toThrow(GraphqlTypeError);
      expect(() => gacha.Query$GachaList.fromJson(json)).toThrow(message);
    });

    it('fails on a response that is not an object', () => {
      expect(() => gacha._parserFn$Query$GachaList('[]')).toThrow(GraphqlTypeError);
    });
  });

  describe('toJson', () => {
    it('gives back the same map, in document order, nulls kept', () => {
      const json = listJson(itemJson({ description: null, stadium: null, tags: null }));
      const out = gacha.Query$GachaList.fromJson(json).toJson();
      expect(JSON.stringify(out)).toBe(JSON.stringify(json));
    });

    it('writes an absent nullable key as null', () => {
      const out = gacha.Fragment$GachaItem.fromJson(itemJson({ price: undefined })).toJson();
      expect(Object.keys(out)).toContain('price');
      expect(out.price).toBeNull();
    });

    it('writes an unknown enum value as "$unknown"', () => {
      const out = gacha.Fragment$GachaItem.fromJson(
        itemJson({ status: 'BRAND_NEW', paymentKinds: ['X'] }),
      ).toJson();
      expect([out.status, out.paymentKinds]).toEqual(['$unknown', ['$unknown']]);
    });
  });

  describe('equality and hash', () => {
    let base: InstanceType<typeof gacha.Fragment$GachaItem>;
    beforeAll(() => {
      base = gacha.Fragment$GachaItem.fromJson(itemJson());
    });

    it('holds for values read from equal maps', () => {
      const again = gacha.Fragment$GachaItem.fromJson(itemJson());
      expect(again).not.toBe(base);
      expect(again.equals(base)).toBe(true);
      expect(again.hashCode()).toBe(base.hashCode());
    });

    it.each<[string, Json]>([
      ['a text', { name: 'Other' }],
      ['an enum', { status: 'ENDED' }],
      ['a nested double', { stadium: stadiumJson({ lon: 141.41000000001 }) }],
      ['the order of a list', { paymentKinds: ['ROZAZIVEVS', 'FREE'] }],
      ['the length of a list', { tags: ['new'] }],
      ['null for an object', { stadium: null }],
      ['the type name', { __typename: 'SpecialGacha' }],
    ])('fails when %s differs', (_label, over) => {
      const other = gacha.Fragment$GachaItem.fromJson(itemJson(over));
      expect(other.equals(base)).toBe(false);
      expect(base.equals(other)).toBe(false);
    });

    it('needs exactly the same class', () => {
      expect(base.equals({ ...base })).toBe(false);
      const failure = { message: 'm', retryable: true, __typename: 'DrawAtVenueGachaFailure' };
      const member = gacha.Mutation$DrawAtVenueGacha$drawAtVenueGacha.fromJson(failure);
      const fragment = gacha.Fragment$DrawFailure.fromJson(failure);
      expect(member.equals(fragment)).toBe(false);
    });
  });

  describe('unions', () => {
    const read = (json: Json) =>
      gacha.Mutation$DrawAtVenueGacha.fromJson({ drawAtVenueGacha: json, __typename: 'Mutation' });
    const describeValue = (value: InstanceType<typeof gacha.Mutation$DrawAtVenueGacha$drawAtVenueGacha>) =>
      value.when({
        drawAtVenueGachaPayload: (v) => `payload ${v.reward.grade} ${v.remaining}`,
        drawAtVenueGachaFailure: (v) => `failure ${v.retryable}`,
        orElse: () => 'else',
      });

    it.each<[string, Json, string]>([
      [
        'DrawAtVenueGachaPayload',
        {
          reward: { id: 'r', grade: 'FIRST', __typename: 'Reward' },
          remaining: 3,
          __typename: 'DrawAtVenueGachaPayload',
        },
        'payload FIRST 3',
      ],
      [
        'DrawAtVenueGachaFailure',
        { message: 'try later', retryable: true, __typename: 'DrawAtVenueGachaFailure' },
        'failure true',
      ],
      ['an unknown type', { message: 'x', __typename: 'DrawAtVenueGachaLimit' }, 'else'],
      [
        'a type name in another case',
        { message: 'x', retryable: true, __typename: 'drawAtVenueGachaFailure' },
        'else',
      ],
    ])('dispatches %s', (_label, json, expected) => {
      const value = read(json).drawAtVenueGacha;
      expect(describeValue(value)).toBe(expected);
      expect(
        gacha.UtilityExtension$Mutation$DrawAtVenueGacha$drawAtVenueGacha.when(value, {
          drawAtVenueGachaPayload: () => 'payload',
          drawAtVenueGachaFailure: () => 'failure',
          orElse: () => 'else',
        }),
      ).toBe(expected.split(' ')[0]);
      expect(JSON.stringify(value.toJson())).toBe(
        JSON.stringify(expected === 'else' ? { __typename: json.__typename } : json),
      );
    });

    it('builds the base, holding only the type name, for an unknown type', () => {
      const value = read({ __typename: 'DrawAtVenueGachaLimit', message: 'x' }).drawAtVenueGacha;
      expect(Object.getPrototypeOf(value)).toBe(gacha.Mutation$DrawAtVenueGacha$drawAtVenueGacha.prototype);
      expect(value.equals(read({ __typename: 'DrawAtVenueGachaLimit' }).drawAtVenueGacha)).toBe(true);
    });

    it('fails on a member without __typename or with a broken field', () => {
      expect(() => read({ message: 'x', retryable: true })).toThrow(
        'Mutation$DrawAtVenueGacha$drawAtVenueGacha.__typename: expected String',
      );
      expect(() => read({ message: 'x', __typename: 'DrawAtVenueGachaFailure' })).toThrow(
        'Mutation$DrawAtVenueGacha$drawAtVenueGacha$$DrawAtVenueGachaFailure.retryable: expected Boolean',
      );
    });
  });

  describe('immutability', () => {
    it('freezes objects and lists', () => {
      const result = gacha.Query$GachaList.fromJson(listJson());
      const item = result.list[0];
      expect(Object.isFrozen(result) && Object.isFrozen(result.list) && Object.isFrozen(item)).toBe(true);
      expect(() => {
        (item as { name: string }).name = 'changed';
      }).toThrow(TypeError);
    });

    it('freezes union members once their own fields are set', () => {
      const { drawAtVenueGacha } = gacha.Mutation$DrawAtVenueGacha.fromJson({
        drawAtVenueGacha: { message: 'm', retryable: false, __typename: 'DrawAtVenueGachaFailure' },
        __typename: 'Mutation',
      });
      expect(Object.isFrozen(drawAtVenueGacha)).toBe(true);
      expect(drawAtVenueGacha).toMatchObject({ message: 'm', retryable: false });
    });
  });
});

describe('the two readers', () => {
  const readWith = <T>(compiledAfter: number, read: () => T): T => {
    const previous = decodeCompiledAfter(compiledAfter);
    try {
      return read();
    } finally {
      decodeCompiledAfter(previous);
    }
  };
  const failure = { message: 'm', retryable: true, __typename: 'DrawAtVenueGachaFailure' };

  it.each<[string, () => { equals(other: unknown): boolean }]>([
    ['a list answer', () => gacha.Query$GachaList.fromJson(listJson())],
    ['a nested object', () => gacha.Fragment$GachaItem.fromJson(itemJson()).stadium!],
    ['a union member', () => gacha.Mutation$DrawAtVenueGacha$drawAtVenueGacha.fromJson(failure)],
    [
      'an unknown union member',
      () => gacha.Mutation$DrawAtVenueGacha$drawAtVenueGacha.fromJson({ __typename: 'X' }),
    ],
  ])('build %s alike: equal, of the same class, with the same keys in the same order', (_label, read) => {
    const interpreted = readWith(Number.POSITIVE_INFINITY, read);
    const compiled = readWith(0, read);
    expect(interpreted.equals(compiled) && compiled.equals(interpreted)).toBe(true);
    expect(Object.getPrototypeOf(interpreted)).toBe(Object.getPrototypeOf(compiled));
    expect(Object.keys(interpreted)).toEqual(Object.keys(compiled));
    expect(Object.isFrozen(interpreted)).toBe(true);
  });
});

describe('enums', () => {
  it.each([
    ['UPCOMNIG', 'UPCOMNIG'],
    ['OUT_OF_TIMEFRAME', 'OUT_OF_TIMEFRAME'],
    ['upcomnig', '$unknown'],
    ['', '$unknown'],
  ])('reads %j as %j', (text, value) => {
    expect(schemaTypes.fromJson$Enum$GachaStatusKind(text)).toBe(value);
  });

  it('lists the values in declaration order with $unknown last, and writes them by wire name', () => {
    const values = schemaTypes.Enum$GachaStatusKind$values;
    expect(values).toEqual(['UPCOMNIG', 'OPEN_FOR_ENTRY', 'ENDED', 'OUT_OF_TIMEFRAME', '$unknown']);
    expect(schemaTypes.fromJson$Enum$GachaStatusKind('UPCOMNIG')).toBe(values[0]);
    expect(values.map(schemaTypes.toJson$Enum$GachaStatusKind)).toEqual(values);
    expect(schemaTypes.toJson$Enum$GachaStatusKind(schemaTypes.Enum$GachaStatusKind.$unknown)).toBe(
      '$unknown',
    );
  });
});

describe('inputs', () => {
  const { Input$DrawAtVenueGachaInput, Input$ConsumeAtVenueGachaRewardsInput, Input$InputCoordinate } =
    schemaTypes;

  it('writes the fields in declaration order', () => {
    const input = new Input$DrawAtVenueGachaInput({
      coordinate: new Input$InputCoordinate({ lon: 141.41, lat: 43.01 }),
      paymentKind: schemaTypes.Enum$GachaPaymentKind.ROZAZIVEVS,
      gachaId: 'g1',
    });
    const json = input.toJson();
    expect(JSON.stringify(json)).toBe(
      '{"gachaId":"g1","paymentKind":"ROZAZIVEVS","coordinate":{"lat":43.01,"lon":141.41}}',
    );
    expect([input.gachaId, input.paymentKind, input.coordinate.lat]).toEqual(['g1', 'ROZAZIVEVS', 43.01]);
  });

  it('copies lists in and out', () => {
    const ids = ['b', 'a'];
    const input = new Input$ConsumeAtVenueGachaRewardsInput({ historyIds: ids });
    ids.push('c');
    const written = input.toJson().historyIds;
    expect(written).toEqual(['b', 'a']);
    expect(written).not.toBe(input.historyIds);
    expect(input.historyIds).toEqual(['b', 'a']);
  });

  it.each<[string, string[], string[], boolean]>([
    ['the same order', ['b', 'a'], ['b', 'a'], true],
    ['another order', ['b', 'a'], ['a', 'b'], false],
    ['another length', ['b', 'a'], ['b'], false],
  ])('compares lists in %s', (_label, left, right, equal) => {
    const a = new Input$ConsumeAtVenueGachaRewardsInput({ historyIds: left });
    const b = new Input$ConsumeAtVenueGachaRewardsInput({ historyIds: right });
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each<[number, number, number, number, boolean]>([
    [43.01, 141.41, 43.01, 141.41, true],
    [0, 141.41, -0, 141.41, true],
    [43.01, 141.41, 43.010000000001, 141.41, false],
    [43.01, 141.41, 43.01, 141.4, false],
    [43.01, 141.41, 141.41, 43.01, false],
  ])('coordinate (%d, %d) vs (%d, %d): equal %s', (lat1, lon1, lat2, lon2, equal) => {
    const a = new Input$InputCoordinate({ lat: lat1, lon: lon1 });
    const b = new Input$InputCoordinate({ lat: lat2, lon: lon2 });
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('cannot be changed', () => {
    const input = new Input$InputCoordinate({ lat: 1, lon: 2 });
    expect(() => {
      (input as { lat: number }).lat = 3;
    }).toThrow(TypeError);
    expect(Object.isFrozen(input)).toBe(true);
  });
});

describe('documents and options', () => {
  const names = (doc: { definitions: readonly { kind: string; name?: { value: string } }[] }) =>
    doc.definitions.map(
      (d) => `${d.kind === Kind.OPERATION_DEFINITION ? 'op' : 'fragment'} ${d.name?.value}`,
    );

  it('holds the operation first and each spread fragment once, also across files', () => {
    expect(names(gacha.documentNodeQueryGachaList)).toEqual([
      'op GachaList',
      'fragment GachaItem',
      'fragment StadiumInfo',
    ]);
    expect(names(gacha.documentNodeMutationDrawAtVenueGacha)).toEqual([
      'op DrawAtVenueGacha',
      'fragment DrawFailure',
    ]);
    expect(gacha.documentNodeQueryGachaList.definitions).toContain(stadium.fragmentDefinitionStadiumInfo);
    const generated = readFileSync(resolve(here, 'test_fixtures/gacha/gacha.graphql.ts'), 'utf8');
    expect(generated).toMatch(
      /import \{[^}]*Fragment\$StadiumInfo[^}]*\} from '\.\.\/shared\/stadium\.graphql\.ts';/,
    );
  });

  it('asks for __typename in every selection set, where the author put it or at the end', () => {
    const sets: string[][] = [];
    visit(gacha.documentNodeQueryGachaList, {
      SelectionSet: (node) => {
        sets.push(node.selections.map((s) => (s.kind === Kind.FIELD ? s.name.value : s.kind)));
      },
    });
    for (const set of sets) expect(set.filter((s) => s === '__typename')).toHaveLength(1);
    expect(sets).toContainEqual([
      'id',
      '__typename',
      'name',
      'status',
      'paymentKinds',
      'description',
      'price',
      'closesAt',
      'stadium',
      'tags',
    ]);
    expect(print(gacha.documentNodeQueryGachaList)).toContain('list: gachas');
  });

  it('builds query options with the variables as JSON', () => {
    const options = new gacha.Options$Query$GachaDetail({
      variables: new gacha.Variables$Query$GachaDetail({ id: 'g1' }),
      fetchPolicy: 'network-only',
    });
    expect(options).toMatchObject({
      operationName: 'GachaDetail',
      variables: { id: 'g1' },
      fetchPolicy: 'network-only',
    });
    expect((options.document.definitions[0] as OperationDefinitionNode).name?.value).toBe('GachaDetail');
    expect(options.parserFn({ gacha: null, __typename: 'Query' }).gacha).toBeNull();
    expect(new gacha.WatchOptions$Query$GachaList({ pollInterval: 5 }).variables).toBeUndefined();
  });

  it('gives a mutation completion callback the parsed result only when data is present', () => {
    const calls: unknown[][] = [];
    const options = new gacha.Options$Mutation$ConsumeAtVenueGachaRewards({
      variables: new gacha.Variables$Mutation$ConsumeAtVenueGachaRewards({
        input: new schemaTypes.Input$ConsumeAtVenueGachaRewardsInput({ historyIds: ['h1'] }),
      }),
      onCompleted: (data, parsed) => calls.push([data, parsed]),
    });
    expect(options.variables).toEqual({ input: { historyIds: ['h1'] } });
    const data = { consumed: true, __typename: 'Mutation' };
    options.onCompleted?.(data);
    options.onCompleted?.(null);
    expect(calls[0]?.[0]).toBe(data);
    expect(calls[0]?.[1]).toBeInstanceOf(gacha.Mutation$ConsumeAtVenueGachaRewards);
    expect(calls[1]).toEqual([null, undefined]);
  });

  it('is a document that Apollo Client sends and caches', async () => {
    const sent: string[] = [];
    const answer = listJson();
    const client = new ApolloClient({
      cache: new InMemoryCache(),
      link: new ApolloLink((operation) => {
        sent.push(`${operation.operationName} ${print(operation.query)}`);
        return of({ data: answer });
      }),
    });
    const options = new gacha.Options$Query$GachaList({ fetchPolicy: 'network-only' });
    const result = await client.query({ query: options.document, fetchPolicy: 'network-only' });
    expect(sent[0]).toMatch(/^GachaList query GachaList/);
    expect(sent[0]).toContain('fragment StadiumInfo on Stadium');
    expect(options.parserFn(result.data).equals(gacha.Query$GachaList.fromJson(answer))).toBe(true);
    const cached = client.readQuery({ query: options.document });
    expect(options.parserFn(cached).equals(gacha.Query$GachaList.fromJson(answer))).toBe(true);
  });
});
