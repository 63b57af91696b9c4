// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import {
  buildSchema,
  type DocumentNode,
  type FragmentDefinitionNode,
  isEnumType,
  isInputObjectType,
  isNonNullType,
  isObjectType,
  Kind,
  NoUnusedFragmentsRule,
  parse,
  specifiedRules,
  validate,
  visit,
} from 'graphql';
import { describe, expect, it } from 'vitest';
import { featureResolvers, mergeResolvers } from './features/index.ts';
import { buildStandInSchema, readSchemaText } from './schema.ts';

const srcDir = join(import.meta.dirname, '..', 'src');
/**
 * Built once from the same text the server reads, and shared by the tests below.
 */
const schema = buildSchema(readSchemaText());

/**
 * Searches the directory and everything beneath it. The schema file has the same ending but holds
 * type definitions, not operations, so it is left out.
 */
function documentFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return documentFiles(path);
    return entry.name.endsWith('.graphql') && path !== join(srcDir, 'schema.graphql') ? [path] : [];
  });
}

/** The document with the fragments it spreads from other files (as the code generator joins them). */
function withSharedFragments(document: DocumentNode, shared: ReadonlyMap<string, FragmentDefinitionNode>) {
  // Fragments the document already holds must not be added again, because validation refuses two
  // fragments of one name.
  const defined = new Set(
    document.definitions.flatMap((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? [d.name.value] : [])),
  );
  const added: FragmentDefinitionNode[] = [];
  // An added fragment can spread further ones, so it is queued and searched in turn until nothing
  // new turns up.
  const pending: DocumentNode[] = [document];
  while (pending.length > 0) {
    visit(pending.pop() as DocumentNode, {
      FragmentSpread(node) {
        const fragment = shared.get(node.name.value);
        // A spread that no file defines is skipped here and stays in the document, where
        // validation reports it as unknown.
        if (!fragment || defined.has(node.name.value)) return;
        // Marked before the fragment itself is searched, so two fragments that spread each other
        // are each added once and the loop ends.
        defined.add(node.name.value);
        added.push(fragment);
        // The fragment is wrapped in a document of its own because the queue holds documents.
        pending.push({ kind: Kind.DOCUMENT, definitions: [fragment] });
      },
    });
  }
  return { ...document, definitions: [...document.definitions, ...added] };
}

describe('the app documents', () => {
  // The relative name serves as the test title and the full path is used for reading. This runs
  // while tests are being collected, since `it.each` needs the list by then.
  const files = documentFiles(srcDir).map((path) => [relative(srcDir, path), path] as const);
  const sharedFragments = new Map<string, FragmentDefinitionNode>();
  for (const [, path] of files) {
    for (const d of parse(readFileSync(path, 'utf8')).definitions) {
      if (d.kind === Kind.FRAGMENT_DEFINITION) sharedFragments.set(d.name.value, d);
    }
  }

  // Guards against a search that finds nothing: `it.each` over an empty list would make no tests,
  // and no document would be checked. Further files are allowed.
  it('include the session, guard and ad-banner documents', () => {
    expect(files.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'util/user_session/user_session.graphql',
        'util/min_supported_version_and_maintenance_guard/min_supported_version_and_maintenance_guard.graphql',
        'component_lib/ads/async_ad_banner.graphql',
      ]),
    );
  });

  it.each(files)('%s validates against the schema', (_name, path) => {
    const text = readFileSync(path, 'utf8');
    // Fragments of other files come in through their `# import "…"` lines.
    const imported = [...text.matchAll(/^# import "(.+)"$/gm)].map((m) =>
      readFileSync(resolve(dirname(path), m[1]), 'utf8'),
    );
    // Imported files are joined as text first, so their fragments count as already defined and the
    // shared ones only fill what is still missing.
    const document = withSharedFragments(parse([text, ...imported].join('\n')), sharedFragments);
    // A file of fragments only is spread by documents elsewhere.
    const onlyFragments = document.definitions.every((d) => d.kind === Kind.FRAGMENT_DEFINITION);
    // On its own, a file of fragments would fail the unused-fragment rule for each fragment
    // nothing in it spreads; all the other rules still apply.
    const rules = onlyFragments ? specifiedRules.filter((r) => r !== NoUnusedFragmentsRule) : specifiedRules;
    // Comparing the messages with an empty list makes a failing run show what is wrong with the
    // document.
    expect(validate(schema, document, rules).map((e) => e.message)).toEqual([]);
  });

  it('declare the session operations under the names the generated types use', () => {
    const document = parse(readFileSync(join(srcDir, 'util/user_session/user_session.graphql'), 'utf8'));
    const names = document.definitions.flatMap((d) =>
      d.kind === Kind.OPERATION_DEFINITION || d.kind === Kind.FRAGMENT_DEFINITION ? [d.name?.value] : [],
    );
    // Both sides are sorted, so the order in the file is free, but a missing, renamed or
    // additional definition fails.
    expect(names.sort()).toEqual(
      [
        'CreateSession',
        'DeleteSession',
        'RefreshSession',
        'MySelf',
        'RefreshMySelf',
        'QelAccessToken',
        'SessionToken',
        'RefreshToken',
        'QelUser',
        'AuthTokenPair',
        'RefreshSessionFailure',
      ].sort(),
    );
  });
});

describe('the schema', () => {
  // Introspection types are left out; otherwise `__TypeKind` and `__DirectiveLocation` would raise
  // the enum count by two.
  const types = Object.values(schema.getTypeMap()).filter((t) => !t.name.startsWith('__'));

  // The counts are exact, so adding or removing an input or enum in the schema means changing them
  // here too.
  it('declares the 19 shared inputs and 21 enums', () => {
    expect(types.filter(isInputObjectType)).toHaveLength(19);
    expect(types.filter((t) => isEnumType(t))).toHaveLength(21);
  });

  it.each([
    ['GachaStatusKind', ['UPCOMNIG', 'OPEN_FOR_ENTRY', 'ENDED', 'OUT_OF_TIMEFRAME']],
    ['GachaPaymentKind', ['FREE', 'ROZAZIVEVS', 'GACHA_TICKETS']],
    ['MemberStageEnum', ['BRONZE', 'SILVER', 'GOLD', 'PLATINUM', 'DIAMOND', 'UNKNOWN']],
    ['SpringCampParkingLot', ['SELVENOMORA', 'A', 'B', 'C', 'D']],
  ])('keeps the wire values of %s in their order', (name, values) => {
    const type = schema.getType(name);
    // For a name that is missing or not an enum the left side is `false`, which fails the
    // comparison instead of throwing.
    expect(isEnumType(type) && type.getValues().map((v) => v.value)).toEqual(values);
  });

  it('requires every input field and every argument', () => {
    // Collects the name of each nullable place, an input field as `Type.field` and an argument as
    // `Type.field(arg)`, so a failure lists exactly what has to be made required.
    const optional = types.flatMap((type) => {
      if (isInputObjectType(type)) {
        return Object.values(type.getFields()).flatMap((f) =>
          isNonNullType(f.type) ? [] : [`${type.name}.${f.name}`],
        );
      }
      if (isObjectType(type)) {
        return Object.values(type.getFields()).flatMap((f) =>
          f.args.flatMap((a) => (isNonNullType(a.type) ? [] : [`${type.name}.${f.name}(${a.name})`])),
        );
      }
      return [];
    });
    expect(optional).toEqual([]);
  });
});

describe('buildStandInSchema', () => {
  it('accepts every feature resolver', () => {
    expect(() => buildStandInSchema(mergeResolvers(featureResolvers))).not.toThrow();
  });

  // An unknown type and an unknown field on a known type are separate cases, and the error has to
  // name the culprit in both.
  it.each([
    [{ Nope: { x: () => 1 } }, /Nope/],
    [{ Query: { noSuchField: () => 1 } }, /Query\.noSuchField/],
  ])('refuses resolvers that the schema does not have (%j)', (map, message) => {
    expect(() => buildStandInSchema(map)).toThrow(message);
  });

  it('refuses two features resolving one field', () => {
    // Passing the same map twice is enough for a clash: the field is refused by name, even though
    // both resolvers are the same function.
    const one = { Query: { myself: () => null } };
    expect(() => mergeResolvers([one, one])).toThrow(/Query\.myself/);
  });
});
