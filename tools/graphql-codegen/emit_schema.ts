// The schema's enum and input types, shared by every document.
import { type GraphQLSchema, isEnumType, isInputObjectType } from 'graphql';
import { emitInputLikeClass, HEADER, importPath, inputRef, type NameSource, str } from './emit_common.ts';
import type { ScalarKind } from './model.ts';

/**
 * Passed to the input class emitter and used in the import line at the end; the two have to agree.
 */
const RUNTIME = '_r';

/**
 * The document emitter builds its imports with these naming functions too, so declarations and
 * references change together.
 */
export function enumTypeName(name: string): string {
  return `Enum$${name}`;
}

export function enumReaderName(name: string): string {
  return `fromJson$Enum$${name}`;
}

export function inputClassName(name: string): string {
  return `Input$${name}`;
}

function emitEnum(name: string, values: readonly string[]): string {
  const t = enumTypeName(name);
  // `$unknown` cannot collide with a schema value, because GraphQL names never contain `$`. It is
  // added to the constant and the value list, but gets no `case` of its own; the reader reaches it
  // through `default`.
  const all = [...values, '$unknown'];
  return [
    `export const ${t} = /* @__PURE__ */ Object.freeze({`,
    ...all.map((v) => `  ${v}: ${str(v)},`),
    '} as const);',
    `export type ${t} = (typeof ${t})[keyof typeof ${t}];`,
    '',
    `/** The values in declaration order, \`$unknown\` last. */`,
    `export const ${t}$values: readonly ${t}[] = /* @__PURE__ */ Object.freeze([${all.map(str).join(', ')}]);`,
    '',
    `/** The first value whose wire name equals the text exactly; any other text is \`$unknown\`. */`,
    `export function ${enumReaderName(name)}(text: string): ${t} {`,
    '  switch (text) {',
    ...values.map((v) => `    case ${str(v)}:\n      return ${str(v)};`),
    '    default:',
    `      return ${str('$unknown')};`,
    '  }',
    '}',
    '',
    `export function toJson$Enum$${name}(value: ${t}): string {`,
    '  return value;',
    '}',
  ].join('\n');
}

export function emitSchemaTypes(
  schema: GraphQLSchema,
  outputFile: string,
  runtimeFile: string,
  scalars: Readonly<Record<string, ScalarKind>>,
): string {
  // Names starting with `__` are reserved for introspection, so types such as `__TypeKind` are not
  // emitted.
  const types = Object.values(schema.getTypeMap()).filter((t) => !t.name.startsWith('__'));
  const enums = types.filter(isEnumType);
  const inputs = types.filter(isInputObjectType);
  const names: NameSource = { enumType: enumTypeName, inputClass: inputClassName };
  const parts: string[] = [];
  for (const e of enums)
    parts.push(
      emitEnum(
        e.name,
        e.getValues().map((v) => v.name),
      ),
    );
  for (const input of inputs) {
    const fields = Object.values(input.getFields()).map((f) => {
      const type = inputRef(f.type, scalars);
      // The same rule as for operation variables: an `Int! = 5` field may be left out, a plain
      // `Int!` may not.
      return { name: f.name, type, optional: type.nullable || f.defaultValue !== undefined };
    });
    parts.push(emitInputLikeClass(inputClassName(input.name), fields, names, RUNTIME));
  }
  // The emitted enum code uses no runtime helper, so a schema without input types gets no runtime
  // import.
  const head =
    inputs.length > 0 ? `import * as ${RUNTIME} from '${importPath(outputFile, runtimeFile)}';\n` : '';
  return `${HEADER}${head}\n${parts.join('\n\n')}\n`;
}
