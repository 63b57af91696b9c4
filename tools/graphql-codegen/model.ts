// Turns selection sets into the class models that the emitter writes: one class per selection, union
// and interface fields as a base class plus one member class per concrete type.
import {
  type FieldNode,
  type GraphQLCompositeType,
  type GraphQLField,
  type GraphQLNamedType,
  type GraphQLObjectType,
  type GraphQLOutputType,
  isAbstractType,
  isCompositeType,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  isUnionType,
  Kind,
  type SelectionNode,
  TypeNameMetaFieldDef,
} from 'graphql';
import { CodegenError, type DocumentFile, type FragmentRef, type Project } from './project.ts';

export type ScalarKind = 'String' | 'Int' | 'Float' | 'Boolean' | 'JSON';

/**
 * Nullability is kept per level: `[String!]` becomes a nullable list whose element is a non-null
 * scalar.
 */
export type TypeRef =
  | { readonly kind: 'scalar'; readonly scalar: ScalarKind; readonly nullable: boolean }
  | { readonly kind: 'enum'; readonly enumName: string; readonly nullable: boolean }
  | {
      readonly kind: 'class';
      readonly className: string;
      /** Set when the class is a fragment's, possibly defined in another file. */
      readonly fragment: FragmentRef | null;
      readonly nullable: boolean;
    }
  | { readonly kind: 'list'; readonly of: TypeRef; readonly nullable: boolean };

/**
 * The key is the response key, so `list: gachas` is held under `list`, not under the schema's
 * field name.
 */
export interface FieldModel {
  readonly key: string;
  readonly type: TypeRef;
}

export interface ObjectClassModel {
  readonly kind: 'object';
  readonly name: string;
  readonly typeName: string;
  readonly fields: readonly FieldModel[];
  /** The union or interface base that this member class extends. */
  readonly base: UnionClassModel | null;
}

/**
 * Base and members point at each other through `members` and `base`, so a walk over the models
 * must not follow both directions.
 */
export interface UnionClassModel {
  readonly kind: 'union';
  readonly name: string;
  /** Fields selected on the abstract type itself: only `__typename` for a union. */
  readonly fields: readonly FieldModel[];
  readonly members: ObjectClassModel[];
}

export type ClassModel = ObjectClassModel | UnionClassModel;

/** Built-in scalars, plus the schema's own scalars that we know how to read. */
export const DEFAULT_SCALARS: Readonly<Record<string, ScalarKind>> = {
  String: 'String',
  ID: 'String',
  Int: 'Int',
  Float: 'Float',
  Boolean: 'Boolean',
  Long: 'Int',
  /** A calendar date, "2024-02-01". */
  NaiveDate: 'String',
};

// Names the generated classes use for their own members, or that plain objects already carry.
const RESERVED_KEYS = new Set([
  'constructor',
  'toJson',
  'equals',
  'hashCode',
  'when',
  'fromJson',
  '__proto__',
  'toString',
  'valueOf',
  'hasOwnProperty',
]);

interface Part {
  readonly selections: readonly SelectionNode[];
  /** The file whose fragment names these selections use. */
  readonly owner: DocumentFile;
}

/**
 * One response key with its selections merged. The definition comes from the first selection met,
 * and each node keeps its own file because fragment names inside it are resolved from there.
 */
interface CollectedField {
  readonly def: GraphQLField<unknown, unknown>;
  readonly nodes: { node: FieldNode; owner: DocumentFile }[];
  conditional: boolean;
}

function isConditional(node: { readonly directives?: readonly { name: { value: string } }[] }): boolean {
  return (node.directives ?? []).some((d) => d.name.value === 'include' || d.name.value === 'skip');
}

/**
 * Collects class models over successive `build` calls into `classes`. Building a class collects
 * its fields, and typing those fields builds the nested classes, so the methods call each other
 * recursively down the selection tree.
 */
export class ModelBuilder {
  readonly classes: ClassModel[] = [];
  private readonly project: Project;
  private readonly scalars: Readonly<Record<string, ScalarKind>>;

  constructor(project: Project, scalars: Readonly<Record<string, ScalarKind>>) {
    this.project = project;
    this.scalars = scalars;
  }

  /** Builds the class for a selection set (an operation's or a fragment's) and everything nested in it. */
  build(
    name: string,
    type: GraphQLCompositeType,
    selections: readonly SelectionNode[],
    owner: DocumentFile,
  ): void {
    const part: Part = { selections, owner };
    if (isObjectType(type)) this.buildObject(name, type, [part], null);
    else this.buildUnion(name, type, [part]);
  }

  private buildObject(
    name: string,
    type: GraphQLObjectType,
    parts: readonly Part[],
    base: UnionClassModel | null,
  ): ObjectClassModel {
    const model: { -readonly [K in keyof ObjectClassModel]: ObjectClassModel[K] } = {
      kind: 'object',
      name,
      typeName: type.name,
      fields: [],
      base,
    };
    // Pushed before the fields are worked out, because that step pushes the nested classes. An
    // outer class therefore comes before its inner ones, and a base before its members.
    this.classes.push(model);
    model.fields = this.fieldsOf(name, type, parts);
    return model;
  }

  private fieldsOf(name: string, type: GraphQLCompositeType, parts: readonly Part[]): FieldModel[] {
    const collected = new Map<string, CollectedField>();
    // The parts share one map, so a key selected in several of them becomes one field. The set of
    // open fragments starts afresh for each part.
    for (const part of parts) this.collect(part, type, collected, new Set(), false);
    const fields: FieldModel[] = [];
    for (const [key, entry] of collected) {
      if (RESERVED_KEYS.has(key)) {
        const first = entry.nodes[0];
        throw new CodegenError(
          `${first?.owner.name ?? name}:${first?.node.loc?.startToken.line ?? 1}:${first?.node.loc?.startToken.column ?? 1}: ` +
            `the field name "${key}" clashes with a member of the generated classes; select it under an alias`,
        );
      }
      // The nested class name grows along the path: key `location` in `Fragment$StadiumInfo` gives
      // `Fragment$StadiumInfo$location`.
      const fieldType = this.typeOf(entry.def.type, entry, `${name}$${key}`);
      // A skipped field is absent from the answer, so it becomes nullable even when the schema
      // says non-null. For a list this loosens the list itself, not its elements.
      fields.push({ key, type: entry.conditional ? { ...fieldType, nullable: true } : fieldType });
    }
    return fields;
  }

  private buildUnion(name: string, type: GraphQLCompositeType, parts: readonly Part[]): UnionClassModel {
    const model: { -readonly [K in keyof UnionClassModel]: UnionClassModel[K] } = {
      kind: 'union',
      name,
      fields: [],
      members: [],
    };
    this.classes.push(model);
    // With the abstract type as parent, fragments on concrete types do not apply, so the base gets
    // just the fields shared by its members.
    model.fields = this.fieldsOf(name, type, parts);
    const memberTypes: GraphQLObjectType[] = [];
    for (const part of parts) this.collectMemberTypes(part, type, memberTypes);
    for (const memberType of memberTypes) {
      // Members are built from the same whole parts, now with a concrete parent, so they repeat
      // the shared fields and add those of matching fragments. An object field selected on the
      // abstract type can thus yield one nested class under the base and another under the member.
      model.members.push(this.buildObject(`${name}$$${memberType.name}`, memberType, parts, model));
    }
    return model;
  }

  /** Concrete types named by inline fragments and spreads of an abstract selection, in document order. */
  private collectMemberTypes(part: Part, parent: GraphQLCompositeType, out: GraphQLObjectType[]): void {
    for (const sel of part.selections) {
      if (sel.kind === Kind.FIELD) continue;
      let condition: GraphQLNamedType | undefined;
      let inner: Part;
      if (sel.kind === Kind.INLINE_FRAGMENT) {
        // An inline fragment without a type condition keeps the enclosing type, so it is searched
        // further below for concrete types.
        condition = sel.typeCondition ? this.project.schema.getType(sel.typeCondition.name.value) : parent;
        inner = { selections: sel.selectionSet.selections, owner: part.owner };
      } else {
        // Selections inside a spread fragment belong to the fragment's file, so the owner changes
        // with them.
        const ref = this.mustResolve(part.owner, sel.name.value);
        condition = this.project.schema.getType(ref.def.typeCondition.name.value);
        inner = { selections: ref.def.selectionSet.selections, owner: ref.file };
      }
      if (!condition) continue;
      if (isObjectType(condition)) {
        if (!out.includes(condition)) out.push(condition);
      } else if (isAbstractType(condition)) {
        // Fields on an interface reach every type that implements it, so each becomes a member.
        if (condition !== parent && !isUnionType(condition)) {
          // Keeps the implementing types that the parent can return. With `union AC = A | C` and
          // `Node` implemented by A and B, `... on Node` inside AC adds A but not B.
          const schema = this.project.schema;
          for (const t of schema.getPossibleTypes(condition)) {
            if (isAbstractType(parent) && schema.isSubType(parent, t) && !out.includes(t)) out.push(t);
          }
        }
        // The original parent is passed on, not the condition, so types found deeper are still
        // tested against the field's own type.
        this.collectMemberTypes(inner, parent, out);
      }
    }
  }

  private mustResolve(owner: DocumentFile, name: string): FragmentRef {
    const ref = this.project.resolveFragment(owner, name);
    if (!ref) throw new CodegenError(`${owner.name}: unknown fragment ${name}`);
    return ref;
  }

  /** Whether a fragment on `condition` applies to every value of type `parent`. */
  private applies(condition: GraphQLNamedType, parent: GraphQLCompositeType): boolean {
    // With A implementing `Node`, a fragment on `Node` applies to parent A, but one on A does not
    // apply to parent `Node`, since other types may be returned there. For a union parent, nothing
    // but a fragment on that same union applies.
    if (condition === parent) return true;
    return (
      isAbstractType(condition) && !isUnionType(parent) && this.project.schema.isSubType(condition, parent)
    );
  }

  /** Gathers the fields that every value of type `parent` receives, merging repeated response keys. */
  private collect(
    part: Part,
    parent: GraphQLCompositeType,
    out: Map<string, CollectedField>,
    visiting: Set<string>,
    conditional: boolean,
  ): void {
    for (const sel of part.selections) {
      // The flag is inherited, so a plain field inside a conditional fragment is conditional too.
      const cond = conditional || isConditional(sel);
      if (sel.kind === Kind.FIELD) {
        const key = sel.alias?.value ?? sel.name.value;
        // `__typename` is not among a type's declared fields, so it needs its own definition. A
        // union declares no fields, so anything else selected directly on it ends in the error
        // below.
        const def =
          sel.name.value === '__typename'
            ? TypeNameMetaFieldDef
            : isUnionType(parent)
              ? undefined
              : parent.getFields()[sel.name.value];
        if (!def) throw new CodegenError(`${part.owner.name}: ${parent.name} has no field ${sel.name.value}`);
        const entry = out.get(key);
        if (entry) {
          entry.nodes.push({ node: sel, owner: part.owner });
          // One unconditional selection is enough to guarantee the field: true merged with false
          // gives false, and it stays false afterwards.
          entry.conditional &&= cond;
        } else {
          out.set(key, { def, nodes: [{ node: sel, owner: part.owner }], conditional: cond });
        }
        continue;
      }
      if (sel.kind === Kind.INLINE_FRAGMENT) {
        const condition = sel.typeCondition
          ? this.project.schema.getType(sel.typeCondition.name.value)
          : parent;
        // A fragment that does not apply is passed over without an error. For a union base, its
        // fields are picked up when the matching member is built.
        if (condition && this.applies(condition, parent)) {
          this.collect(
            { selections: sel.selectionSet.selections, owner: part.owner },
            parent,
            out,
            visiting,
            cond,
          );
        }
        continue;
      }
      const ref = this.mustResolve(part.owner, sel.name.value);
      // The file path is part of the identity, so fragments of the same name in two files are not
      // taken for one another.
      const id = `${ref.file.path}\0${ref.def.name.value}`;
      // Stops a fragment that spreads itself, directly or through others, from recursing without
      // end.
      if (visiting.has(id)) continue;
      const condition = this.project.schema.getType(ref.def.typeCondition.name.value);
      if (condition && this.applies(condition, parent)) {
        visiting.add(id);
        this.collect(
          { selections: ref.def.selectionSet.selections, owner: ref.file },
          parent,
          out,
          visiting,
          cond,
        );
        // Removed again so that a later spread of the same fragment is collected too. If the first
        // spread is conditional and the second is not, the second visit is what makes the fields
        // unconditional.
        visiting.delete(id);
      }
    }
  }

  private typeOf(type: GraphQLOutputType, entry: CollectedField, className: string): TypeRef {
    // GraphQL types are nullable unless wrapped in a non-null type, which is unwrapped here one
    // level at a time.
    let nullable = true;
    let inner = type;
    if (isNonNullType(inner)) {
      nullable = false;
      inner = inner.ofType;
    }
    // The element keeps the same class name, so a list of objects and a single object under one
    // key are named alike.
    if (isListType(inner)) return { kind: 'list', of: this.typeOf(inner.ofType, entry, className), nullable };
    // A scalar missing from the map is read as raw JSON instead of failing.
    if (isScalarType(inner)) return { kind: 'scalar', scalar: this.scalars[inner.name] ?? 'JSON', nullable };
    if (isEnumType(inner)) return { kind: 'enum', enumName: inner.name, nullable };
    if (!isCompositeType(inner)) throw new CodegenError(`${className}: unsupported type ${String(inner)}`);

    // Each selection of the key adds a part, so `a { x } a { y }` gives one class with both
    // fields.
    const parts: Part[] = entry.nodes
      .filter(({ node }) => node.selectionSet !== undefined)
      .map(({ node, owner }) => ({ selections: node.selectionSet?.selections ?? [], owner }));
    // Tested before building, so that a reused fragment class leaves no extra class in `classes`.
    // The fragment's own class is merely referred to here, not built.
    const spread = this.soleSpread(entry, inner);
    if (spread)
      return { kind: 'class', className: `Fragment$${spread.def.name.value}`, fragment: spread, nullable };
    if (isObjectType(inner)) this.buildObject(className, inner, parts, null);
    else this.buildUnion(className, inner, parts);
    return { kind: 'class', className, fragment: null, nullable };
  }

  /** A field that selects only one fragment on its own type (plus `__typename`) takes the fragment's class. */
  private soleSpread(entry: CollectedField, type: GraphQLNamedType): FragmentRef | null {
    // A key selected more than once may need fields beyond one fragment, so it gets a merged class
    // of its own.
    if (entry.nodes.length !== 1) return null;
    const only = entry.nodes[0];
    if (!only?.node.selectionSet) return null;
    // An aliased or conditional `__typename` counts as a real field, as the fragment's class would
    // not hold it in that form.
    const rest = only.node.selectionSet.selections.filter(
      (s) => !(s.kind === Kind.FIELD && s.name.value === '__typename' && !s.alias && !isConditional(s)),
    );
    const spread = rest[0];
    // A conditional spread makes its fields nullable at this place, which the shared fragment
    // class does not express.
    if (rest.length !== 1 || spread?.kind !== Kind.FRAGMENT_SPREAD || isConditional(spread)) return null;
    const ref = this.mustResolve(only.owner, spread.name.value);
    // The types must match exactly: a fragment on an interface, spread on a field of an
    // implementing type, still gets a class of its own.
    return ref.def.typeCondition.name.value === type.name ? ref : null;
  }
}
