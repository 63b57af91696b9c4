// Helpers shared by every generated `.graphql.ts` file: JSON readers that fail loudly, value equality
// and hashing. Kept in one module so the generated files stay small.
import type { DefaultContext, ErrorPolicy, MutationFetchPolicy, WatchQueryFetchPolicy } from '@apollo/client';

import type { DocumentNode, FragmentDefinitionNode } from 'graphql';

export type {
  DefaultContext,
  DocumentNode,
  ErrorPolicy,
  FragmentDefinitionNode,
  MutationFetchPolicy,
  WatchQueryFetchPolicy,
};

export type JsonMap = Record<string, unknown>;

/** A response value that does not fit the generated type: a missing non-null field or a wrong JSON type. */
export class GraphqlTypeError extends TypeError {
  readonly path: string;
  readonly expected: string;

  constructor(path: string, expected: string, actual: unknown) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'GraphqlTypeError';
    this.path = path;
    this.expected = expected;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string')
    return `the string ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  return typeof value === 'object' ? 'an object' : typeof value;
}

// Readers. `path` names the class and field for the error message; readers ending in N accept null
// (and an absent key, which reads as null).

export function obj(value: unknown, path: string): JsonMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonMap;
  throw new GraphqlTypeError(path, 'an object', value);
}

export function str(value: unknown, path: string): string {
  if (typeof value === 'string') return value;
  throw new GraphqlTypeError(path, 'String', value);
}

export function strN(value: unknown, path: string): string | null {
  if (typeof value === 'string') return value;
  if (value == null) return null;
  throw new GraphqlTypeError(path, 'String', value);
}

export function int(value: unknown, path: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new GraphqlTypeError(path, 'Int', value);
}

export function intN(value: unknown, path: string): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value == null) return null;
  throw new GraphqlTypeError(path, 'Int', value);
}

/** Any JSON number: a whole number such as 2 is a valid Float. */
export function float(value: unknown, path: string): number {
  if (typeof value === 'number') return value;
  throw new GraphqlTypeError(path, 'Float', value);
}

export function floatN(value: unknown, path: string): number | null {
  if (typeof value === 'number') return value;
  if (value == null) return null;
  throw new GraphqlTypeError(path, 'Float', value);
}

export function bool(value: unknown, path: string): boolean {
  if (typeof value === 'boolean') return value;
  throw new GraphqlTypeError(path, 'Boolean', value);
}

export function boolN(value: unknown, path: string): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value == null) return null;
  throw new GraphqlTypeError(path, 'Boolean', value);
}

/** A custom scalar without a known JSON shape: passed through, only presence is checked. */
export function json(value: unknown, path: string): unknown {
  if (value != null) return value;
  throw new GraphqlTypeError(path, 'a value', value);
}

export function jsonN(value: unknown, _path?: string): unknown {
  return value ?? null;
}

export function enumN<E>(value: unknown, path: string, read: (text: string) => E): E | null {
  if (typeof value === 'string') return read(value);
  if (value == null) return null;
  throw new GraphqlTypeError(path, 'an enum string', value);
}

export function list<T>(
  value: unknown,
  path: string,
  item: (element: unknown, path: string) => T,
): readonly T[] {
  if (!Array.isArray(value)) throw new GraphqlTypeError(path, 'a list', value);
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) out.push(item(value[i], path));
  return Object.freeze(out);
}

export function listN<T>(
  value: unknown,
  path: string,
  item: (element: unknown, path: string) => T,
): readonly T[] | null {
  if (value == null) return null;
  return list(value, path, item);
}

// Equality and hashing: lists element by element, generated objects through their own methods.

interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueObject>).equals === 'function' &&
    typeof (value as Partial<ValueObject>).hashCode === 'function'
  );
}

export function eq(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!eq(a[i], b[i])) return false;
    return true;
  }
  return isValueObject(a) && a.equals(b);
}

const _floatView = new Float64Array(1);
const _intView = new Int32Array(_floatView.buffer);

function hashNumber(value: number): number {
  if (Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff) return value | 0;
  // 0 and -0 are equal, so they must hash alike (the integer branch above covers them).
  _floatView[0] = value;
  return (_intView[0] ^ Math.imul(_intView[1], 31)) | 0;
}

function hashString(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

export function hash(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      if (value === null) return 0;
      if (Array.isArray(value)) return hashAll(value);
      return isValueObject(value) ? value.hashCode() : 0;
    default:
      return 0;
  }
}

/** The combined hash of values in order; a list counts as one value. */
export function hashAll(values: readonly unknown[]): number {
  let h = 17;
  for (let i = 0; i < values.length; i++) h = (Math.imul(h, 31) + hash(values[i])) | 0;
  return h;
}
