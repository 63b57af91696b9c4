// Loads the .graphql documents, resolves fragment spreads across files and validates each file
// against the schema. Errors name the file, line and reason.
import { readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import {
  type DefinitionNode,
  type DocumentNode,
  type FragmentDefinitionNode,
  GraphQLError,
  type GraphQLSchema,
  Kind,
  NoUnusedFragmentsRule,
  parse,
  type SelectionSetNode,
  Source,
  specifiedRules,
  validate,
  visit,
} from 'graphql';

/**
 * Marks failures whose message alone is enough for the user: `plugin.ts` tests for this class and
 * rethrows just the message, while any other error passes through with its stack.
 */
export class CodegenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodegenError';
  }
}

export interface DocumentFile {
  /** Absolute path. */
  readonly path: string;
  /** Path relative to the project root, used in messages. */
  readonly name: string;
  /** As written; used for validation so that messages point at the author's lines. */
  readonly document: DocumentNode;
  /** With `__typename` added to every selection set that lacks it. */
  readonly augmented: DocumentNode;
  /** Absolute paths named by `# import "…"` comments. */
  readonly imports: readonly string[];
}

export interface FragmentRef {
  readonly file: DocumentFile;
  /** The augmented definition. */
  readonly def: FragmentDefinitionNode;
}

/**
 * The position comes from the error's own source, so a fault inside a fragment pulled in from
 * another file is reported under that file's name. `fallbackFile` serves only errors that carry no
 * source or location.
 */
function formatGraphqlError(error: GraphQLError, fallbackFile: string): string {
  const loc = error.source && error.locations?.[0];
  if (error.source && loc) return `${error.source.name}:${loc.line}:${loc.column}: ${error.message}`;
  return `${fallbackFile}: ${error.message}`;
}

/**
 * With `m`, `^` matches at every line start, so an import comment may stand anywhere in the file;
 * `matchAll` requires the `g`.
 */
const IMPORT_COMMENT = /^[ \t]*#[ \t]*import[ \t]+["']([^"']+)["']/gm;

/**
 * Lives as long as the process and is shared by every `Project`, so repeated plugin calls parse an
 * unchanged file once.
 */
const fileCache = new Map<string, { stamp: string; file: DocumentFile }>();

function loadDocumentFile(path: string, root: string): DocumentFile {
  const absolute = resolve(path);
  const stat = statSync(absolute);
  // A change of modification time or size makes the cached entry stale; the new parse then
  // replaces it under the same path.
  const stamp = `${stat.mtimeMs}:${stat.size}`;
  const cached = fileCache.get(absolute);
  if (cached && cached.stamp === stamp) return cached.file;

  // Forward slashes on Windows too, so messages read the same on each platform.
  const name = relative(root, absolute).split('\\').join('/');
  const text = readFileSync(absolute, 'utf8');
  let document: DocumentNode;
  try {
    document = parse(new Source(text, name));
  } catch (error) {
    // Only syntax errors become a `CodegenError`; a file that cannot be read fails before this
    // block and keeps its own error.
    if (error instanceof GraphQLError) throw new CodegenError(formatGraphqlError(error, name));
    throw error;
  }
  // Resolved against the importing file's folder, not the working directory: `../b.graphql` in
  // `/p/src/a/x.graphql` gives `/p/src/b.graphql`, the same absolute form that keys
  // `Project.files`.
  const imports = [...text.matchAll(IMPORT_COMMENT)].map((m) => resolve(dirname(absolute), m[1] ?? ''));
  const file: DocumentFile = { path: absolute, name, document, augmented: addTypename(document), imports };
  fileCache.set(absolute, { stamp, file });
  return file;
}

/**
 * An aliased `t: __typename` does not count, because its value arrives under another key.
 */
function hasTypename(selectionSet: SelectionSetNode): boolean {
  return selectionSet.selections.some(
    (s) => s.kind === Kind.FIELD && s.name.value === '__typename' && s.alias === undefined,
  );
}

/** Every selection set also asks for `__typename`, at its end unless the author placed it. */
function addTypename(document: DocumentNode): DocumentNode {
  // `visit` returns an edited copy and leaves its input alone, which is why `document` and
  // `augmented` can be kept side by side.
  return visit(document, {
    SelectionSet: {
      leave(node) {
        // For `visit`, `undefined` means no change.
        if (hasTypename(node)) return undefined;
        return {
          ...node,
          selections: [
            ...node.selections,
            {
              kind: Kind.FIELD,
              name: { kind: Kind.NAME, value: '__typename' },
              arguments: [],
              directives: [],
            },
          ],
        };
      },
    },
  });
}

function fragmentsOf(file: DocumentFile): FragmentDefinitionNode[] {
  return file.augmented.definitions.filter(
    (d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION,
  );
}

/**
 * The constructor indexes fragments by name, `resolveFragment` picks one definition per spread,
 * `reachableFragments` follows those picks through nested spreads, and `validateFile` builds a
 * complete document from the result.
 */
export class Project {
  readonly root: string;
  readonly schema: GraphQLSchema;
  readonly files: ReadonlyMap<string, DocumentFile>;
  /**
   * Fragment name to the files that define it; more than one entry makes a project-wide lookup
   * ambiguous.
   */
  private readonly definers = new Map<string, DocumentFile[]>();
  private readonly resolved = new Map<string, FragmentRef | null>();

  constructor(root: string, schema: GraphQLSchema, files: readonly DocumentFile[]) {
    this.root = root;
    this.schema = schema;
    // Paths should be distinct: this map would merge a repeated file, but the loop below would
    // list it twice as a definer.
    this.files = new Map(files.map((f) => [f.path, f]));
    for (const file of files) {
      for (const def of fragmentsOf(file)) {
        const list = this.definers.get(def.name.value) ?? [];
        list.push(file);
        this.definers.set(def.name.value, list);
      }
    }
  }

  static load(root: string, schema: GraphQLSchema, paths: readonly string[]): Project {
    return new Project(
      root,
      schema,
      paths.map((p) => loadDocumentFile(p, root)),
    );
  }

  file(path: string): DocumentFile {
    const file = this.files.get(resolve(path));
    if (!file) throw new CodegenError(`${path}: not among the loaded documents`);
    return file;
  }

  /**
   * The fragment a spread names, seen from the file holding the spread: its own definition first,
   * then one in a file it imports with `# import "…"`, then the only definition in the project.
   */
  resolveFragment(from: DocumentFile, name: string): FragmentRef | null {
    // The spreading file is part of the key because the same name can resolve differently from two
    // files.
    const key = `${from.path}\0${name}`;
    const cached = this.resolved.get(key);
    // `null` is a remembered miss; `undefined` means the name has not been looked up yet.
    if (cached !== undefined) return cached;
    const result = this.findFragment(from, name);
    this.resolved.set(key, result);
    return result;
  }

  private findFragment(from: DocumentFile, name: string): FragmentRef | null {
    const inFile = (file: DocumentFile): FragmentRef | null => {
      const def = fragmentsOf(file).find((d) => d.name.value === name);
      return def ? { file, def } : null;
    };
    const own = inFile(from);
    if (own) return own;
    // Only direct imports count. One that names a file outside the loaded set is dropped, and the
    // search goes on to the whole project.
    const imported = from.imports
      .map((p) => this.files.get(p))
      .filter((f): f is DocumentFile => f !== undefined)
      .map(inFile)
      .filter((r): r is FragmentRef => r !== null);
    if (imported.length === 1) return imported[0] ?? null;
    if (imported.length > 1) {
      throw new CodegenError(
        `${from.name}: fragment ${name} is defined in several imported files: ${imported.map((r) => r.file.name).join(', ')}`,
      );
    }
    const definers = this.definers.get(name) ?? [];
    if (definers.length === 1 && definers[0]) return inFile(definers[0]);
    if (definers.length > 1) {
      throw new CodegenError(
        `${from.name}: fragment ${name} is defined in ${definers.map((f) => f.name).join(', ')}; ` +
          'say which one with a line such as # import "../other/file.graphql"',
      );
    }
    // Not an error here: `reachableFragments` skips the spread, and validation then reports the
    // unknown fragment with its position.
    return null;
  }

  /** Fragments spread by a definition, directly or through other fragments, each once, in first-use order. */
  reachableFragments(file: DocumentFile, def: DefinitionNode): FragmentRef[] {
    const seen = new Map<string, FragmentRef>();
    const order: FragmentRef[] = [];
    const walk = (owner: DocumentFile, node: DefinitionNode): void => {
      visit(node, {
        FragmentSpread: (spread) => {
          const ref = this.resolveFragment(owner, spread.name.value);
          if (!ref) return;
          const id = `${ref.file.path}\0${ref.def.name.value}`;
          if (seen.has(id)) return;
          // The same fragment met again has already returned above, so a match here is a namesake
          // from another file, and one GraphQL document cannot hold both.
          const clash = order.find((r) => r.def.name.value === ref.def.name.value);
          if (clash) {
            throw new CodegenError(
              `${file.name}: two different fragments named ${ref.def.name.value} meet in one document ` +
                `(from ${clash.file.name} and ${ref.file.name}); rename one of them`,
            );
          }
          // Recorded before the recursion, so fragments that spread each other in a circle still
          // end the walk.
          seen.set(id, ref);
          order.push(ref);
          // Nested spreads are resolved from the file that defines the fragment, so its own
          // definitions and imports apply, not those of the file that started the walk.
          walk(ref.file, ref.def);
        },
      });
    };
    walk(file, def);
    return order;
  }

  /** Validates one file, with the fragments it uses from other files, against the schema. */
  validateFile(file: DocumentFile): void {
    const external = new Map<string, FragmentRef>();
    for (const def of file.augmented.definitions) {
      for (const ref of this.reachableFragments(file, def)) {
        // The file's own fragments are already in its document; adding them again would make
        // validation report duplicate names.
        if (ref.file !== file) external.set(`${ref.file.path}\0${ref.def.name.value}`, ref);
      }
    }
    // Swaps each augmented definition for the one as written, since the added `__typename` fields
    // have no source position.
    const externalOriginals = [...external.values()].map((ref) => {
      const original = ref.file.document.definitions.find(
        (d) => d.kind === Kind.FRAGMENT_DEFINITION && d.name.value === ref.def.name.value,
      );
      return original ?? ref.def;
    });
    for (const def of file.document.definitions) {
      if (def.kind === Kind.OPERATION_DEFINITION && !def.name) {
        const line = def.loc ? def.loc.source.locationOffset.line + def.loc.startToken.line - 1 : 1;
        throw new CodegenError(`${file.name}:${line}:1: every operation needs a name`);
      }
      if (def.kind !== Kind.OPERATION_DEFINITION && def.kind !== Kind.FRAGMENT_DEFINITION) {
        throw new CodegenError(
          `${file.name}: only operations and fragments belong in a document (found ${def.kind})`,
        );
      }
    }
    const document: DocumentNode = {
      kind: Kind.DOCUMENT,
      definitions: [...file.document.definitions, ...externalOriginals],
    };
    // A file may hold only fragments that other files spread; the unused-fragment rule would
    // reject it.
    const rules = specifiedRules.filter((rule) => rule !== NoUnusedFragmentsRule);
    const errors = validate(this.schema, document, rules);
    if (errors.length > 0) {
      throw new CodegenError(
        `${file.name} does not match the schema:\n${errors.map((e) => `  ${formatGraphqlError(e, file.name)}`).join('\n')}`,
      );
    }
  }
}
