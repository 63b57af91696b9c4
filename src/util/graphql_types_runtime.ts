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

/** The class's generated reader met a value that does not fit; the interpreter then reads it again to name it. */
const MISFIT = new TypeError('the answer does not fit its generated class');

export function obj(value: unknown, path: string): JsonMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonMap;
  throw new GraphqlTypeError(path, 'an object', value);
}

// Readers of the generated readers: they throw `MISFIT` and leave the error message to the interpreter,
// so the generated code carries no text per field. Readers ending in N accept null (and an absent key,
// which reads as null).

export function objectOf(value: unknown): JsonMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonMap;
  throw MISFIT;
}

export function str(value: unknown): string {
  if (typeof value === 'string') return value;
  throw MISFIT;
}

export function strN(value: unknown): string | null {
  if (typeof value === 'string' || value == null) return value ?? null;
  throw MISFIT;
}

export function int(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw MISFIT;
}

export function intN(value: unknown): number | null {
  if (value == null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw MISFIT;
}

/** Any JSON number: a whole number such as 2 is a valid Float. */
export function float(value: unknown): number {
  if (typeof value === 'number') return value;
  throw MISFIT;
}

export function floatN(value: unknown): number | null {
  if (typeof value === 'number' || value == null) return value ?? null;
  throw MISFIT;
}

export function bool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  throw MISFIT;
}

export function boolN(value: unknown): boolean | null {
  if (typeof value === 'boolean' || value == null) return value ?? null;
  throw MISFIT;
}

/** A custom scalar without a known JSON shape: passed through, only presence is checked. */
export function json(value: unknown): unknown {
  if (value != null) return value;
  throw MISFIT;
}

export function jsonN(value: unknown): unknown {
  return value ?? null;
}

export function enumN<E>(value: unknown, read: (text: string) => E): E | null {
  if (typeof value === 'string') return read(value);
  if (value == null) return null;
  throw MISFIT;
}

export function list<T>(value: unknown, item: (element: unknown) => T): readonly T[] {
  if (!Array.isArray(value)) throw MISFIT;
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) out.push(item(value[i]));
  return Object.freeze(out);
}

export function listN<T>(value: unknown, item: (element: unknown) => T): readonly T[] | null {
  if (value == null) return null;
  return list(value, item);
}

// The shared decoder. Every generated class describes its fields once, as data (a `Shape`), and one
// small interpreter reads all of them: it is compiled once and warms up across every object of every
// document, where per-class readers would each be compiled and run cold on their first answer. A shape
// read often enough switches to its class's generated reader, which is faster once warm.

const STRING = 0;
const INT = 1;
const FLOAT = 2;
const BOOLEAN = 3;
const ANY = 4;
const ENUM = 5;
const OBJECT = 6;
const LIST = 7;

const EXPECTED = ['String', 'Int', 'Float', 'Boolean', 'a value', 'String', 'an object', 'a list'];

/** How one field's JSON value is read. Every value type has the same fields, so reads of them stay fast. */
export interface ValueType {
  readonly kind: number;
  readonly nullable: boolean;
  readonly readEnum: ((text: string) => string) | null;
  readonly shape: Shape<unknown> | null;
  readonly item: ValueType | null;
}

/** A generated class's fields as the interpreter reads them. */
export interface Shape<T> {
  /** The class name, for error messages. */
  readonly name: string;
  readonly proto: object;
  /** The class's generated reader, given a JSON object. */
  readonly compiled: (json: JsonMap) => T;
  readonly keys: readonly string[];
  readonly types: readonly ValueType[];
  /** A union or interface base: each member's type name followed by its shape. */
  readonly members: readonly (string | Shape<T>)[];
  /** Objects the interpreter has read through this shape so far, its own and those nested in them. */
  uses: number;
}

function valueType(
  kind: number,
  nullable: boolean,
  readEnum: ((text: string) => string) | null,
  shape: Shape<unknown> | null,
  item: ValueType | null,
): ValueType {
  return { kind, nullable, readEnum, shape, item };
}

export const tString = valueType(STRING, false, null, null, null);
export const tStringN = valueType(STRING, true, null, null, null);
export const tInt = valueType(INT, false, null, null, null);
export const tIntN = valueType(INT, true, null, null, null);
export const tFloat = valueType(FLOAT, false, null, null, null);
export const tFloatN = valueType(FLOAT, true, null, null, null);
export const tBool = valueType(BOOLEAN, false, null, null, null);
export const tBoolN = valueType(BOOLEAN, true, null, null, null);
export const tJson = valueType(ANY, false, null, null, null);
export const tJsonN = valueType(ANY, true, null, null, null);

export function tEnum(read: (text: string) => string, nullable = false): ValueType {
  return valueType(ENUM, nullable, read, null, null);
}

export function tObject(shape: Shape<unknown>, nullable = false): ValueType {
  return valueType(OBJECT, nullable, null, shape, null);
}

export function tList(item: ValueType, nullable = false): ValueType {
  return valueType(LIST, nullable, null, null, item);
}

/**
 * A class's shape: `keys` in the class's property order, `types` beside them, and for a union or
 * interface base each member's type name followed by its shape.
 */
export function shape<T>(
  name: string,
  cls: { readonly prototype: T },
  compiled: (json: JsonMap) => T,
  keys: readonly string[],
  types: readonly ValueType[],
  ...members: (string | Shape<T>)[]
): Shape<T> {
  return { name, proto: cls.prototype as object, compiled, keys, types, members, uses: 0 };
}

function memberOf<T>(base: Shape<T>, typename: unknown): Shape<T> {
  const members = base.members;
  for (let i = 0; i < members.length; i += 2) {
    if (members[i] === typename) return members[i + 1] as Shape<T>;
  }
  return base;
}

// The generated reader is faster once warm, but compiling and warming it costs as much as the
// interpreter spends on some thousands of objects; a shape switches once a thousand objects have been
// read through it, which a screen's first answers rarely reach and a long or polled list soon does.
let compiledAfter = 1000;
/** Objects the interpreter has read, to count each shape's share. */
let objectsRead = 0;

/** Tests: 0 reads every object with the generated readers, Infinity with the interpreter. Returns the old setting. */
export function decodeCompiledAfter(uses: number): number {
  const old = compiledAfter;
  compiledAfter = uses;
  return old;
}

function misfit(shape: Shape<unknown>, index: number, type: ValueType, value: unknown): GraphqlTypeError {
  const expected = type.kind === ENUM && type.nullable ? 'an enum string' : EXPECTED[type.kind];
  return new GraphqlTypeError(`${shape.name}.${shape.keys[index]}`, expected, value);
}

function readValue(type: ValueType, value: unknown, shape: Shape<unknown>, index: number): unknown {
  if (value == null) {
    if (type.nullable) return null;
    throw misfit(shape, index, type, value);
  }
  switch (type.kind) {
    case STRING:
      if (typeof value === 'string') return value;
      break;
    case INT:
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case FLOAT:
      if (typeof value === 'number') return value;
      break;
    case BOOLEAN:
      if (typeof value === 'boolean') return value;
      break;
    case ANY:
      return value;
    case ENUM:
      if (typeof value === 'string') return (type.readEnum as (text: string) => string)(value);
      break;
    case OBJECT:
      if (typeof value === 'object' && !Array.isArray(value)) {
        return build(type.shape as Shape<unknown>, value as JsonMap);
      }
      break;
    case LIST:
      if (Array.isArray(value)) {
        const item = type.item as ValueType;
        const out: unknown[] = [];
        for (let i = 0; i < value.length; i++) out.push(readValue(item, value[i], shape, index));
        return Object.freeze(out);
      }
      break;
  }
  throw misfit(shape, index, type, value);
}

function build<T>(base: Shape<T>, json: JsonMap): T {
  const shape = base.members.length === 0 ? base : memberOf(base, json.__typename);
  if (shape.uses >= compiledAfter) {
    try {
      return shape.compiled(json);
    } catch (error) {
      // Read by the interpreter below, whose error names the class and field.
      if (error !== MISFIT) throw error;
    }
  }
  const start = objectsRead++;
  // The class's own prototype, so the object is an instance of it, with its fields set in its order.
  const out = Object.create(shape.proto) as JsonMap;
  const { keys, types } = shape;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    out[key] = readValue(types[i], json[key], shape, i);
  }
  shape.uses += objectsRead - start;
  return Object.freeze(out) as T;
}

/** Reads `json` as the shape's class; `path` (the class name by default) names it in the error message. */
export function decode<T>(shape: Shape<T>, json: unknown, path?: string): T {
  return build(shape, obj(json, path ?? shape.name));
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
