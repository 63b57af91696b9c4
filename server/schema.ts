/*
 * Turns the SDL file on disk and a map of resolvers into an executable GraphQL schema. Each build
 * reads and parses the text anew, gives the Long scalar its number checks, and then sets every
 * resolver on the field definition it names. The parsed schema is changed in place, so two builds
 * share no field definitions.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GraphQLFieldResolver, GraphQLSchema } from 'graphql';
import type { ResolverMap } from './context.ts';
import { graphqlJs } from './graphql_js.ts';

const { buildSchema, GraphQLError, isObjectType, isScalarType, Kind } = graphqlJs;

const schemaPath = join(import.meta.dirname, '..', 'src', 'schema.graphql');

export function readSchemaText(): string {
  return readFileSync(schemaPath, 'utf8');
}

/**
 * Refuses rather than rounds: 1.5, the text "12" and whole numbers beyond 2^53 - 1 all throw.
 */
function toLong(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new GraphQLError(`Long cannot represent ${String(value)}`);
}

/** The app's schema with the stand-in's resolvers attached; an unknown type or field fails at once. */
export function buildStandInSchema(resolvers: ResolverMap): GraphQLSchema {
  const schema = buildSchema(readSchemaText());
  const long = schema.getType('Long');
  if (isScalarType(long)) {
    long.serialize = toLong;
    long.parseValue = toLong;
    // A literal written in the query arrives as text. 9007199254740993 would become
    // 9007199254740992 in `Number`, which is outside the safe range, so `toLong` refuses it.
    long.parseLiteral = (ast) => {
      if (ast.kind !== Kind.INT) throw new GraphQLError('Long must be a whole number');
      return toLong(Number(ast.value));
    };
  }
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = schema.getType(typeName);
    if (!isObjectType(type))
      throw new Error(`Resolvers for ${typeName}, which is not an object type of the schema`);
    const definitions = type.getFields();
    for (const [fieldName, resolve] of Object.entries(fields)) {
      const definition = definitions[fieldName];
      if (!definition)
        throw new Error(`Resolver for ${typeName}.${fieldName}, which the schema does not have`);
      // The schema validates arguments before the resolver runs, so its declared types hold.
      definition.resolve = resolve as unknown as GraphQLFieldResolver<unknown, unknown>;
    }
  }
  return schema;
}
