import type { GraphQLError, GraphQLResolveInfo } from 'graphql';
import { graphqlJs } from './graphql_js.ts';
import type { AchievementHistoryRecord, MemberSettings, World } from './world.ts';

/** The error codes of the server's contract: each travels as the `message` of a GraphQL error. */
export const ERROR_CODES = [
  'SESSION_INVALID',
  'IN_MAINTENANCE_MODE',
  'INTERNAL_SERVER_ERROR',
  'SOMETHING_IS_NOT_WORKING_AS_INTENDED',
] as const;
export type ErrorCode = (typeof ERROR_CODES)[number];

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && (ERROR_CODES as readonly string[]).includes(value);
}

export function serverError(code: ErrorCode): GraphQLError {
  return new graphqlJs.GraphQLError(code);
}

/** A planned failure of matching GraphQL requests, set through the control API. */
export interface FailRule {
  /** Absent: any operation. */
  operationName?: string;
  code?: ErrorCode;
  /** Drop the connection without an answer. */
  network?: boolean;
  delayMs?: number;
  /** Paths under `data` ("a.0.b", "*" for every item of a list) and the values put there. */
  corrupt?: Record<string, unknown>;
  /** Paths under `data` removed from the answer. */
  drop?: readonly string[];
  /** Matching requests still to affect. */
  remaining: number;
}

export interface Scenario {
  clockOffsetMs: number;
  tokenLifetimes: { sessionSeconds: number; refreshSeconds: number };
  failRules: FailRule[];
  /** "YYYY-MM-DD": the Tokyo day the dated fixtures are laid around; null for the server clock's day. */
  seedDay: string | null;
}

export function defaultScenario(): Scenario {
  return {
    clockOffsetMs: 0,
    tokenLifetimes: { sessionSeconds: 3600, refreshSeconds: 2592000 },
    failRules: [],
    seedDay: null,
  };
}

/** What every resolver gets: the world, the server clock and what the request carried. */
export interface StandInContext {
  world: World;
  scenario: Scenario;
  settings: MemberSettings;
  /** The server's clock in milliseconds since the epoch (moved by `clockOffsetMs`). */
  nowMs(): number;
  /** The bare session token of the "Authorization" header, or null. */
  authorization: string | null;
  /** The stand-in's own origin, for URLs of the files it serves. */
  origin: string;
  /** Achievements that the actions of this request completed; `checkLatestAchievements` reads them. */
  completedAchievements: AchievementHistoryRecord[];
}

/**
 * A field resolver. Parameters are `never` so that resolvers can declare the parent and argument
 * types they expect; the schema checks the shapes before a resolver runs.
 */
export type FieldResolver = (
  parent: never,
  args: never,
  context: StandInContext,
  info: GraphQLResolveInfo,
) => unknown;

/** Resolvers of one feature, by type name and field name. */
export type ResolverMap = Record<string, Record<string, FieldResolver>>;
