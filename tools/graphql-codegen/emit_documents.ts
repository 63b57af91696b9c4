// One `.graphql` document to TypeScript: result, fragment and union classes, variables, the
// document constants, parser functions and request options.
import {
  type FragmentDefinitionNode,
  type GraphQLCompositeType,
  isCompositeType,
  isInputType,
  Kind,
  type OperationDefinitionNode,
  typeFromAST,
} from 'graphql';
import {
  emitInputLikeClass,
  emitVariablesJsonType,
  HEADER,
  Imports,
  importPath,
  inputRef,
  lowerFirst,
  type NameSource,
  scalarTs,
  str,
  writeJsonExpr,
} from './emit_common.ts';
import { enumReaderName, enumTypeName, inputClassName } from './emit_schema.ts';
import {
  type ClassModel,
  type FieldModel,
  ModelBuilder,
  type ObjectClassModel,
  type ScalarKind,
  type TypeRef,
  type UnionClassModel,
} from './model.ts';
import { CodegenError, type DocumentFile, type FragmentRef, type Project } from './project.ts';

/**
 * Prefix for every runtime helper the templates below name. `emit` writes the matching `import *
 * as _r` line from the same constant, so the emitted code and its import cannot drift apart.
 */
const R = '_r';

/**
 * Inputs for one generated module. Import paths are worked out from `outputFile` to the other
 * files, so it has to be the place the text is finally written to.
 */
export interface DocumentEmitOptions {
  readonly outputFile: string;
  readonly runtimeFile: string;
  readonly schemaTypesFile: string;
  readonly scalars: Readonly<Record<string, ScalarKind>>;
}

/** The generated module of a `.graphql` file, beside it as `<name>.graphql.ts`. */
export function generatedPathOf(documentPath: string): string {
  return `${documentPath}.ts`;
}

/**
 * The shape and reader names are derived from the class name alone, e.g. `_shape$Fragment$Avatar`.
 * Another document's module imports a fragment's shape by applying the same rule, so a change here
 * means regenerating all documents together.
 */
const shapeName = (className: string): string => `_shape$${className}`;
const readerName = (className: string): string => `_read$${className}`;

/**
 * Drops the parser's source positions at every depth by returning undefined for the `loc` key. A
 * GraphQL field that happens to be called `loc` survives, because its name is stored as a value
 * under the key `value`, not as a key.
 */
function withoutLoc(node: unknown): string {
  return JSON.stringify(node, (key, value: unknown) => (key === 'loc' ? undefined : value));
}

/**
 * Holds the state for one output file. The emit methods return text, but many also have side
 * effects: naming a type from another module records its import, and building classes adds to
 * `models`. That is why `emit` writes the shapes after all classes, and renders the imports last
 * of all.
 */
class DocumentEmitter {
  /**
   * Filled while text is being produced; rendering it before the last expression is emitted would
   * lose imports.
   */
  private readonly imports = new Imports();
  private readonly project: Project;
  private readonly file: DocumentFile;
  private readonly options: DocumentEmitOptions;
  private readonly schemaModule: string;
  private readonly names: NameSource;
  /** Every class of the file, for the shapes written at its end. */
  private readonly models: ClassModel[] = [];

  constructor(project: Project, file: DocumentFile, options: DocumentEmitOptions) {
    this.project = project;
    this.file = file;
    this.options = options;
    this.schemaModule = importPath(options.outputFile, options.schemaTypesFile);
    // Callbacks for the shared input emitters. Asking for a name also records its import, since
    // enum and input types live in the schema module here; the schema emitter passes plain naming
    // functions because there the types are local.
    this.names = {
      enumType: (name) => this.enumType(name),
      inputClass: (name) => {
        const cls = inputClassName(name);
        this.imports.add(this.schemaModule, cls, false);
        return cls;
      },
    };
  }

  private enumType(name: string): string {
    const t = enumTypeName(name);
    this.imports.add(this.schemaModule, t, false);
    return t;
  }

  /**
   * The reader is called at run time, unlike the enum's type name, which the result classes use
   * only in type positions; hence the different last argument to `imports.add`.
   */
  private enumReader(name: string): string {
    const f = enumReaderName(name);
    this.imports.add(this.schemaModule, f, true);
    return f;
  }

  /**
   * A class without `fragment` was built for this document and needs no import. For a fragment's
   * class the file objects are compared by identity, so the project has to hand out one
   * `DocumentFile` per path.
   */
  private classRef(ref: Extract<TypeRef, { kind: 'class' }>): string {
    if (ref.fragment && ref.fragment.file !== this.file) {
      this.imports.add(
        importPath(this.options.outputFile, generatedPathOf(ref.fragment.file.path)),
        ref.className,
        true,
      );
    }
    return ref.className;
  }

  /** The shape constant of a class, imported from the fragment's file when it is another. */
  private shapeRef(ref: Extract<TypeRef, { kind: 'class' }>): string {
    const name = shapeName(ref.className);
    if (ref.fragment && ref.fragment.file !== this.file) {
      this.imports.add(
        importPath(this.options.outputFile, generatedPathOf(ref.fragment.file.path)),
        name,
        true,
      );
    }
    return name;
  }

  /** The interpreter's description of a field's type: see `Shape` in the runtime. */
  private typeExpr(ref: TypeRef): string {
    // Second argument for the enum, object and list helpers. Scalars use a name suffix instead: a
    // nullable String gives `_r.tStringN`, while a nullable list of non-null Int gives
    // `_r.tList(_r.tInt, true)`.
    const n = ref.nullable ? ', true' : '';
    switch (ref.kind) {
      case 'scalar': {
        const base = { String: 'String', Int: 'Int', Float: 'Float', Boolean: 'Bool', JSON: 'Json' }[
          ref.scalar
        ];
        return `${R}.t${base}${ref.nullable ? 'N' : ''}`;
      }
      case 'enum':
        return `${R}.tEnum(${this.enumReader(ref.enumName)}${n})`;
      case 'class':
        return `${R}.tObject(${this.shapeRef(ref)}${n})`;
      case 'list':
        return `${R}.tList(${this.typeExpr(ref.of)}${n})`;
    }
  }

  /**
   * Fallback for fragments that have no entry in the local `fragmentDefs` map. The name has to
   * match the constant that `emit` exports from the fragment's own module.
   */
  private fragmentDefinitionRef(ref: FragmentRef): string {
    const name = `fragmentDefinition${ref.def.name.value}`;
    if (ref.file !== this.file) {
      this.imports.add(importPath(this.options.outputFile, generatedPathOf(ref.file.path)), name, true);
    }
    return name;
  }

  // Types and expressions of result fields.

  private ts(ref: TypeRef): string {
    let t: string;
    switch (ref.kind) {
      case 'scalar':
        t = scalarTs(ref.scalar);
        break;
      case 'enum':
        t = this.enumType(ref.enumName);
        break;
      case 'class':
        t = this.classRef(ref);
        break;
      case 'list':
        t = `ReadonlyArray<${this.ts(ref.of)}>`;
        break;
    }
    // `unknown` already admits null, so a nullable JSON value is printed without `| null`. The
    // exact text matters beyond the output, because `emitObject` compares two of these strings to
    // find narrowed fields.
    return ref.nullable && t !== 'unknown' ? `${t} | null` : t;
  }

  /** A function `(value) => T` reading one list element. */
  private itemReader(ref: TypeRef, depth: number): string {
    // A scalar reader already has the form `(value) => T`, so it is passed by name without a
    // wrapping arrow function.
    if (ref.kind === 'scalar') return this.scalarReader(ref);
    // The depth keeps nested parameters distinct. A non-null list of non-null lists of non-null
    // Int under `rows` becomes `_r.list(m.rows, (e0: unknown) => _r.list(e0, _r.int))`; a third
    // level of lists would add `e1`.
    const e = `e${depth}`;
    return `(${e}: unknown) => ${this.readExpr(ref, e, depth + 1)}`;
  }

  private scalarReader(ref: Extract<TypeRef, { kind: 'scalar' }>): string {
    const base = { String: 'str', Int: 'int', Float: 'float', Boolean: 'bool', JSON: 'json' }[ref.scalar];
    return `${R}.${base}${ref.nullable ? 'N' : ''}`;
  }

  /** The generated reader's expression for one value; a misfit is left to the interpreter to name. */
  private readExpr(ref: TypeRef, value: string, depth: number): string {
    switch (ref.kind) {
      case 'scalar':
        return `${this.scalarReader(ref)}(${value})`;
      case 'enum':
        // The nullable form hands the enum reader to the runtime, while the non-null form first
        // reads a string and then maps it. The enum reader takes only a string, so it must not be
        // given the raw value.
        return ref.nullable
          ? `${R}.enumN(${value}, ${this.enumReader(ref.enumName)})`
          : `${this.enumReader(ref.enumName)}(${R}.str(${value}))`;
      case 'class': {
        this.classRef(ref);
        // Nested objects are read through the `compiled` member of their shape, not through
        // `fromJson`. The shape is looked up when the reader runs, so readers may stand above the
        // shape constants in the module.
        const read = `${this.shapeRef(ref)}.compiled(${R}.objectOf(${value}))`;
        // `== null` matches undefined as well, so a nullable object whose key is absent from the
        // response also reads as null.
        return ref.nullable ? `${value} == null ? null : ${read}` : read;
      }
      case 'list':
        return `${R}.list${ref.nullable ? 'N' : ''}(${value}, ${this.itemReader(ref.of, depth)})`;
    }
  }

  private eqExpr(field: FieldModel): string {
    const k = field.key;
    return field.type.kind === 'scalar' || field.type.kind === 'enum'
      ? `this.${k} === other.${k}`
      : `${R}.eq(this.${k}, other.${k})`;
  }

  // Classes.

  private emitClass(model: ClassModel): string {
    return model.kind === 'union' ? this.emitUnion(model) : this.emitObject(model);
  }

  /**
   * Prints one entry of the constructor's `init` type. Nullable fields may be left out, and
   * `__typename` may be left out when a default type name exists; a union base passes null and so
   * requires it. `assign` has to supply a value for exactly the entries made optional here.
   */
  private initField(f: FieldModel, typeNameDefault: string | null): string {
    if (f.key === '__typename') return `__typename${typeNameDefault === null ? '' : '?'}: string`;
    return `${f.key}${f.type.nullable ? '?' : ''}: ${this.ts(f.type)}`;
  }

  /**
   * Counterpart of `initField`: an omitted nullable field is stored as null, never undefined, so
   * `equals` sees no difference between leaving a field out and passing null.
   */
  private assign(f: FieldModel, typeNameDefault: string | null): string {
    if (f.key === '__typename') {
      return `this.__typename = init.__typename${typeNameDefault === null ? '' : ` ?? ${str(typeNameDefault)}`};`;
    }
    return `this.${f.key} = init.${f.key}${f.type.nullable ? ' ?? null' : ''};`;
  }

  /** fromJson's construction, toJson, equals and hashCode over `fields`, in their order. */
  private valueMethods(name: string, fields: readonly FieldModel[], override: boolean): string[] {
    // TypeScript rejects `override` in a class that extends nothing, so the modifier is written
    // only for union members. The prototype test in the emitted `equals` keeps a union base from
    // equalling one of its members, which `instanceof` alone would allow.
    const o = override ? 'override ' : '';
    return [
      `  ${o}toJson(): Record<string, unknown> {`,
      '    return {',
      ...fields.map((f) => `      ${f.key}: ${writeJsonExpr(f.type, `this.${f.key}`, 0)},`),
      '    };',
      '  }',
      '',
      `  ${o}equals(other: unknown): boolean {`,
      '    if (this === other) return true;',
      `    if (!(other instanceof ${name}) || Object.getPrototypeOf(other) !== ${name}.prototype) return false;`,
      `    return ${fields.length === 0 ? 'true' : fields.map((f) => this.eqExpr(f)).join(' && ')};`,
      '  }',
      '',
      `  ${o}hashCode(): number {`,
      `    return ${R}.hashAll([${fields.map((f) => `this.${f.key}`).join(', ')}]);`,
      '  }',
    ];
  }

  /**
   * Ends a reader by passing every field to the constructor, so defaults and freezing stay in one
   * place. The reader's parameter has to be called `m`, as `compiledReader` declares it.
   */
  private construct(name: string, fields: readonly FieldModel[]): string[] {
    return [
      `  return new ${name}({`,
      ...fields.map((f) => `    ${f.key}: ${this.readExpr(f.type, `m.${f.key}`, 0)},`),
      '  });',
    ];
  }

  /** The class's generated reader, which its shape switches to once read often (see the runtime). */
  private compiledReader(name: string, body: string[]): string {
    return [`function ${readerName(name)}(m: ${R}.JsonMap): ${name} {`, ...body, '}'].join('\n');
  }

  /**
   * Decoding enters through the shape, which is only a constant at the end of the module. That is
   * fine inside a method body, but `fromJson` cannot be called while the module is still loading.
   */
  private fromJson(name: string, override: boolean): string[] {
    return [
      `  static ${override ? 'override ' : ''}fromJson(json: unknown, path?: string): ${name} {`,
      `    return ${R}.decode(${shapeName(name)}, json, path);`,
      '  }',
    ];
  }

  /** The shape of a class: its fields in the order its constructor sets them (a member's base fields first). */
  private emitShape(model: ClassModel): string {
    const { name } = model;
    // With base fields `id, name` and member fields `name, email, id`, the result is `id, name,
    // email`: base keys in base order, then the rest in member order.
    const baseKeys = model.kind === 'object' && model.base ? model.base.fields.map((f) => f.key) : [];
    const fields = [
      ...baseKeys.flatMap((k) => model.fields.filter((f) => f.key === k)),
      ...model.fields.filter((f) => !baseKeys.includes(f.key)),
    ];
    // Positional arguments of the runtime's `shape`. The key list and the type list are parallel,
    // so both must be mapped from the same `fields` array. A union appends its members as
    // alternating type names and shapes.
    const args = [
      str(name),
      name,
      readerName(name),
      `[${fields.map((f) => str(f.key)).join(', ')}]`,
      `[${fields.map((f) => this.typeExpr(f.type)).join(', ')}]`,
      ...(model.kind === 'union' ? model.members.flatMap((m) => [str(m.typeName), shapeName(m.name)]) : []),
    ];
    // Only a fragment's own shape is read from other files.
    const exported = this.file.augmented.definitions.some(
      (d) => d.kind === Kind.FRAGMENT_DEFINITION && `Fragment$${d.name.value}` === name,
    );
    return `${exported ? 'export ' : ''}const ${shapeName(name)}: ${R}.Shape<${name}> = ${R}.shape(${args.join(', ')});`;
  }

  /** Shapes refer to the shapes of their fields' classes and members, so those come first. */
  private emitShapes(): string[] {
    // Holds only classes built for this file. A dependency missing from the map is an imported
    // fragment class, whose shape arrives with the import and needs no ordering.
    const byName = new Map(this.models.map((m) => [m.name, m]));
    const done = new Set<string>();
    const out: string[] = [];
    const classesOf = (ref: TypeRef): string[] =>
      ref.kind === 'class' ? [ref.className] : ref.kind === 'list' ? classesOf(ref.of) : [];
    const visit = (model: ClassModel): void => {
      if (done.has(model.name)) return;
      // Marked before the dependencies are visited, so a class that leads back to itself ends the
      // recursion instead of looping.
      done.add(model.name);
      const deps = [
        ...model.fields.flatMap((f) => classesOf(f.type)),
        ...(model.kind === 'union' ? model.members.map((m) => m.name) : []),
      ];
      for (const dep of deps) {
        const next = byName.get(dep);
        if (next) visit(next);
      }
      // Appended after its dependencies, because a `const` cannot be read before its own line has
      // run. If class A has a list of B and the models are `[A, B]`, the output is B's shape, then
      // A's.
      out.push(this.emitShape(model));
    };
    for (const model of this.models) visit(model);
    return out;
  }

  private emitObject(model: ObjectClassModel): string {
    const { name, fields, base } = model;
    // Empty for a class without a base, which makes every field an own field below.
    const baseFields = new Map((base?.fields ?? []).map((f) => [f.key, f]));
    // Fields the base already holds are passed up; one whose type is narrower here is declared again.
    const redeclared = fields.filter((f) => {
      const inBase = baseFields.get(f.key);
      // Types are compared as printed text: `string | null` in the base against `string` here
      // counts as narrower. `__typename` is left out because the base's declaration serves every
      // member.
      return inBase !== undefined && f.key !== '__typename' && this.ts(inBase.type) !== this.ts(f.type);
    });
    const own = fields.filter((f) => !baseFields.has(f.key));
    const lines: string[] = [];
    lines.push(`export class ${name}${base ? ` extends ${base.name}` : ''} {`);
    for (const f of redeclared) lines.push(`  override readonly ${f.key}: ${this.ts(f.type)};`);
    for (const f of own) lines.push(`  readonly ${f.key}: ${this.ts(f.type)};`);
    lines.push('');
    lines.push(
      `  constructor(init: { ${fields.map((f) => this.initField(f, model.typeName)).join('; ')} }) {`,
    );
    if (base) {
      // Values go up as given, since the base constructor turns missing nullable ones into null.
      // Only `__typename` is filled in here: the base requires it and cannot know which member is
      // being built.
      const up = base.fields.map((f) =>
        f.key === '__typename'
          ? `__typename: init.__typename ?? ${str(model.typeName)}`
          : `${f.key}: init.${f.key}`,
      );
      lines.push(`    super({ ${up.join(', ')} });`);
    }
    // Redeclared fields are assigned again although `super` has set them. Under standard class
    // field semantics the redeclaration resets the property to undefined once `super` returns, so
    // without this line the value would be lost. Freezing has to come after these assignments.
    for (const f of [...redeclared, ...own]) lines.push(`    ${this.assign(f, model.typeName)}`);
    lines.push('    Object.freeze(this);');
    lines.push('  }');
    lines.push('');
    lines.push(...this.fromJson(name, base !== null));
    lines.push('');
    lines.push(...this.valueMethods(name, fields, base !== null));
    lines.push('}');
    lines.push('');
    lines.push(this.compiledReader(name, this.construct(name, fields)));
    return lines.join('\n');
  }

  /**
   * Type of the argument of `when`: one handler per member, keyed by the type name with a
   * lower-case first letter, plus `orElse`. The `R` in this text is the type parameter of the
   * emitted alias, not the runtime prefix constant.
   */
  private handlersType(model: UnionClassModel): string {
    const entries = model.members.map((m) => `${lowerFirst(m.typeName)}: (value: ${m.name}) => R`);
    return `{ ${[...entries, 'orElse: () => R'].join('; ')} }`;
  }

  /**
   * Emits a base class with the fields of the union model, which the member classes extend. The
   * base is also a usable value in its own right: the reader falls back to it when `__typename`
   * matches no member, and `when` then answers with `orElse`.
   */
  private emitUnion(model: UnionClassModel): string {
    const { name, members, fields } = model;
    const handlers = `_Handlers$${name}`;
    const lines: string[] = [];
    lines.push(`type ${handlers}<R> = ${this.handlersType(model)};`);
    lines.push('');
    lines.push(`export class ${name} {`);
    for (const f of fields) lines.push(`  readonly ${f.key}: ${this.ts(f.type)};`);
    lines.push('');
    lines.push(`  constructor(init: { ${fields.map((f) => this.initField(f, null)).join('; ')} }) {`);
    for (const f of fields) lines.push(`    ${this.assign(f, null)}`);
    lines.push('    // Member classes extend this one and freeze themselves once their own fields are set.');
    // Without the `new.target` test the object would be frozen inside `super`, and a member's own
    // assignments would throw.
    lines.push(`    if (new.target === ${name}) Object.freeze(this);`);
    lines.push('  }');
    lines.push('');
    lines.push(
      '  /** Builds the member whose type name equals `__typename`, or this base for a type the app does not know. */',
    );
    lines.push(...this.fromJson(name, false));
    lines.push('');
    lines.push(...this.valueMethods(name, fields, false));
    lines.push('');
    lines.push("  /** Calls the handler of this value's member, or `orElse` for the base. */");
    lines.push(`  when<R>(handlers: ${handlers}<R>): R {`);
    // A member is recognised by its class, not by the text in `__typename`, so a base object
    // constructed by hand with a member's type name still goes to `orElse`.
    for (const member of members) {
      lines.push(
        `    if (this instanceof ${member.name}) return handlers.${lowerFirst(member.typeName)}(this);`,
      );
    }
    lines.push('    return handlers.orElse();');
    lines.push('  }');
    lines.push('}');
    lines.push('');
    lines.push(`export const UtilityExtension$${name} = /* @__PURE__ */ Object.freeze({`);
    lines.push(`  when<R>(value: ${name}, handlers: ${handlers}<R>): R {`);
    lines.push('    return value.when(handlers);');
    lines.push('  },');
    lines.push('});');
    // The switch comes before the base construction: a known type name returns the member's object
    // at once, and any other falls through to building the base. With no members it is left out
    // entirely.
    const dispatch =
      members.length === 0
        ? []
        : [
            '  switch (m.__typename) {',
            ...members.flatMap((member) => [
              `    case ${str(member.typeName)}:`,
              `      return ${shapeName(member.name)}.compiled(m);`,
            ]),
            '  }',
          ];
    lines.push('');
    lines.push(this.compiledReader(name, [...dispatch, ...this.construct(name, fields)]));
    return lines.join('\n');
  }

  /**
   * Turns one definition's selection set into class sources and remembers the models for
   * `emitShapes`. Classes are printed in the builder's order, which has to put a union before its
   * members, because `extends` is evaluated when the module loads.
   */
  private buildClasses(
    name: string,
    type: GraphQLCompositeType,
    def: FragmentDefinitionNode | OperationDefinitionNode,
  ): string[] {
    const builder = new ModelBuilder(this.project, this.options.scalars);
    builder.build(name, type, def.selectionSet.selections, this.file);
    this.models.push(...builder.classes);
    return builder.classes.map((c) => this.emitClass(c));
  }

  // Operations.

  private emitOperation(
    op: OperationDefinitionNode,
    fragmentDefs: Map<FragmentDefinitionNode, string>,
  ): string {
    const opName = op.name?.value;
    // The class, parser, document and options names are all derived from the operation name, so an
    // anonymous operation cannot be emitted.
    if (!opName) throw new CodegenError(`${this.file.name}: every operation needs a name`);
    const prefix =
      op.operation === 'query' ? 'Query' : op.operation === 'mutation' ? 'Mutation' : 'Subscription';
    const root = this.project.schema.getRootType(op.operation);
    if (!root) throw new CodegenError(`${this.file.name}: the schema has no ${op.operation} type`);
    const resultName = `${prefix}$${opName}`;
    const parts: string[] = this.buildClasses(resultName, root, op);

    // Variables.
    const variables = (op.variableDefinitions ?? []).map((v) => {
      // `typeFromAST` gives undefined for a name the schema lacks, and an output type cannot be a
      // variable; both end in the error below.
      const type = typeFromAST(this.project.schema, v.type);
      if (!type || !isInputType(type)) {
        throw new CodegenError(`${this.file.name}: variable $${v.variable.name.value} has an unknown type`);
      }
      // A variable may be omitted when it is nullable or has a default. `$first: Int! = 10` is
      // therefore optional, while `$id: ID!` is required.
      const ref = inputRef(type, this.options.scalars);
      return {
        name: v.variable.name.value,
        type: ref,
        optional: ref.nullable || v.defaultValue !== undefined,
      };
    });
    const variablesName = `Variables$${resultName}`;
    const variablesJsonName = `VariablesJson$${resultName}`;
    if (variables.length > 0) {
      parts.push(emitVariablesJsonType(variablesJsonName, variables, this.names));
      parts.push(emitInputLikeClass(variablesName, variables, this.names, R, variablesJsonName));
    }

    // Document: the operation first, then each fragment it spreads, once.
    const docName = `documentNode${prefix}${opName}`;
    // Fragments defined in this file are found in `fragmentDefs` by node identity and refer to the
    // local constant; the others become imports. The operation itself is written inline as JSON.
    const refs = this.project.reachableFragments(this.file, op);
    const defs = [
      `${withoutLoc(op)}`,
      ...refs.map((r) => fragmentDefs.get(r.def) ?? this.fragmentDefinitionRef(r)),
    ];
    parts.push(
      `export const ${docName}: ${R}.DocumentNode = {\n  kind: 'Document',\n  definitions: [\n    ${defs.join(',\n    ')},\n  ],\n} as unknown as ${R}.DocumentNode;`,
    );

    // Parser.
    const parser = `_parserFn$${resultName}`;
    parts.push(
      `export function ${parser}(data: unknown): ${resultName} {\n  return ${resultName}.fromJson(data);\n}`,
    );

    // Options.
    const needsVariables = variables.some((v) => !v.optional);
    // One required variable makes `variables` itself required. If all can be omitted, the property
    // gets a `?` and the constructor argument defaults to `{}`, so the options can be created with
    // no argument at all.
    const variablesInit =
      variables.length === 0 ? [] : [`variables${needsVariables ? '' : '?'}: ${variablesName}`];
    const common = (fetchPolicy: string): string[] => [
      ...variablesInit,
      `fetchPolicy?: ${fetchPolicy}`,
      `errorPolicy?: ${R}.ErrorPolicy`,
      `context?: ${R}.DefaultContext`,
    ];
    // Writes one options class. Those for the same operation share the document, parser and
    // variables, and differ in fetch policy type and in the extra members passed in. The extra
    // assignments run before the emitted `Object.freeze`, which would otherwise make them throw.
    const emitOptions = (
      className: string,
      fetchPolicy: string,
      extraInit: string[],
      extraFields: string[],
      extraAssign: string[],
    ): string => {
      const init = [...common(fetchPolicy), ...extraInit];
      const lines = [
        `export class ${className} {`,
        `  readonly document: ${R}.DocumentNode = ${docName};`,
        `  readonly operationName: string = ${str(opName)};`,
        `  readonly parserFn: (data: unknown) => ${resultName} = ${parser};`,
        '  /** The variables as sent: their `toJson()`. */',
        variables.length === 0
          ? '  readonly variables: undefined;'
          : `  readonly variables: ${variablesJsonName}${needsVariables ? '' : ' | undefined'};`,
        `  readonly fetchPolicy: ${fetchPolicy} | undefined;`,
        `  readonly errorPolicy: ${R}.ErrorPolicy | undefined;`,
        `  readonly context: ${R}.DefaultContext | undefined;`,
        ...extraFields.map((f) => `  ${f}`),
        '',
        `  constructor(init: { ${init.join('; ')} }${needsVariables ? '' : ' = {}'}) {`,
        `    this.variables = ${variables.length === 0 ? 'undefined' : needsVariables ? 'init.variables.toJson()' : 'init.variables?.toJson()'};`,
        '    this.fetchPolicy = init.fetchPolicy;',
        '    this.errorPolicy = init.errorPolicy;',
        '    this.context = init.context;',
        ...extraAssign.map((a) => `    ${a}`),
        '    Object.freeze(this);',
        '  }',
        '}',
      ];
      return lines.join('\n');
    };
    // The caller's `onCompleted` is wrapped, not stored directly, so that it also receives the
    // parsed result. Null or undefined data calls it with `(null, undefined)` and skips the
    // parser; an omitted callback stays undefined, so no wrapper is installed.
    if (op.operation === 'mutation') {
      parts.push(
        emitOptions(
          `Options$${resultName}`,
          `${R}.MutationFetchPolicy`,
          [
            `onCompleted?: (data: Record<string, unknown> | null, parsed: ${resultName} | undefined) => void`,
            'onError?: (error: unknown) => void',
          ],
          [
            "/** The caller's completion callback, given the parsed result only when data is present. */",
            'readonly onCompleted: ((data: Record<string, unknown> | null | undefined) => void) | undefined;',
            'readonly onError: ((error: unknown) => void) | undefined;',
          ],
          [
            'const onCompleted = init.onCompleted;',
            'this.onCompleted =',
            '  onCompleted === undefined',
            '    ? undefined',
            `    : (data) => onCompleted(data ?? null, data == null ? undefined : ${parser}(data));`,
            'this.onError = init.onError;',
          ],
        ),
      );
    } else {
      parts.push(emitOptions(`Options$${resultName}`, `${R}.WatchQueryFetchPolicy`, [], [], []));
      // Only queries get a second class, which adds `pollInterval`; a subscription ends with the
      // plain options class.
      if (op.operation === 'query') {
        parts.push(
          emitOptions(
            `WatchOptions$${resultName}`,
            `${R}.WatchQueryFetchPolicy`,
            ['pollInterval?: number'],
            ['readonly pollInterval: number | undefined;'],
            ['this.pollInterval = init.pollInterval;'],
          ),
        );
      }
    }
    return parts.join('\n\n');
  }

  /**
   * Assembles the module in load order: fragment definitions, fragment documents, fragment
   * classes, operations, then shapes. Constants that read others at load time must stay below
   * them, while function bodies may refer to later names.
   */
  emit(): string {
    const definitions = this.file.augmented.definitions;
    const fragments = definitions.filter(
      (d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION,
    );
    const operations = definitions.filter(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    );

    // Fragment definitions come first: the document constants below refer to them at load time.
    const fragmentDefs = new Map<FragmentDefinitionNode, string>();
    const head: string[] = [];
    for (const f of fragments) {
      const name = `fragmentDefinition${f.name.value}`;
      // Keyed by the AST node, so the lookups only succeed if `reachableFragments` returns the
      // same node objects that stand in `augmented.definitions`.
      fragmentDefs.set(f, name);
      head.push(
        `export const ${name}: ${R}.FragmentDefinitionNode = ${withoutLoc(f)} as unknown as ${R}.FragmentDefinitionNode;`,
      );
    }
    const body: string[] = [];
    for (const f of fragments) {
      // A fragment's own document also carries the fragments it reaches, since a GraphQL document
      // is valid only if every spread has a definition in it.
      const refs = this.project.reachableFragments(this.file, f);
      const defs = [
        fragmentDefs.get(f) ?? '',
        ...refs.map((r) => fragmentDefs.get(r.def) ?? this.fragmentDefinitionRef(r)),
      ];
      body.push(
        `export const documentNodeFragment${f.name.value}: ${R}.DocumentNode = {\n  kind: 'Document',\n  definitions: [${defs.join(', ')}],\n} as unknown as ${R}.DocumentNode;`,
      );
    }
    for (const f of fragments) {
      const type = this.project.schema.getType(f.typeCondition.name.value);
      if (!type || !isCompositeType(type)) {
        throw new CodegenError(`${this.file.name}: fragment ${f.name.value} is on an unknown type`);
      }
      body.push(...this.buildClasses(`Fragment$${f.name.value}`, type, f));
    }
    for (const op of operations) body.push(this.emitOperation(op, fragmentDefs));
    // Must follow every `buildClasses` call, because it covers only the models gathered so far,
    // and the shape constants name classes that have to be initialised by then.
    body.push(...this.emitShapes());

    // Rendered only now, when all other text exists and every import has been recorded. The filter
    // drops the second entry when nothing but the runtime is imported, which avoids a blank line.
    const importLines = [
      `import * as ${R} from '${importPath(this.options.outputFile, this.options.runtimeFile)}';`,
      this.imports.render(),
    ].filter((l) => l.length > 0);
    return `${HEADER}${importLines.join('\n')}\n\n${[...head, ...body].join('\n\n')}\n`;
  }
}

/**
 * Uses a new emitter per file, so that the imports and models of one document do not leak into the
 * next.
 */
export function emitDocumentFile(project: Project, file: DocumentFile, options: DocumentEmitOptions): string {
  return new DocumentEmitter(project, file, options).emit();
}
