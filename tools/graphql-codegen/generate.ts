// Entry points of the generator, shared by the codegen plugin, the tests and the benchmark.
import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildSchema, type GraphQLSchema, Kind } from 'graphql';
import { type DocumentEmitOptions, emitDocumentFile, generatedPathOf } from './emit_documents.ts';
import { emitSchemaTypes } from './emit_schema.ts';
import { DEFAULT_SCALARS, type ScalarKind } from './model.ts';
import { CodegenError, type DocumentFile, Project } from './project.ts';

export { CodegenError, generatedPathOf, Project };

export interface GenerateSettings {
  /** Absolute path of the runtime helpers module. */
  readonly runtimeFile: string;
  /** Absolute path of the generated schema types (`schema.graphql.ts`). */
  readonly schemaTypesFile: string;
  /** The schema's own scalars and the built-in scalar each reads like (`Long` is an Int by default). */
  readonly scalars?: Readonly<Record<string, ScalarKind>>;
}

export function generateSchemaTypes(schema: GraphQLSchema, settings: GenerateSettings): string {
  return emitSchemaTypes(schema, settings.schemaTypesFile, settings.runtimeFile, {
    ...DEFAULT_SCALARS,
    ...settings.scalars,
  });
}

/** Files whose fragments a file uses. */
function fragmentSources(project: Project, file: DocumentFile): Set<DocumentFile> {
  const out = new Set<DocumentFile>();
  for (const def of file.augmented.definitions) {
    if (def.kind !== Kind.OPERATION_DEFINITION && def.kind !== Kind.FRAGMENT_DEFINITION) continue;
    for (const ref of project.reachableFragments(file, def)) if (ref.file !== file) out.add(ref.file);
  }
  return out;
}

/**
 * Generated files import fragment definitions from each other at load time, which an import cycle
 * would break; such a cycle is reported instead.
 */
function checkNoCycle(project: Project, start: DocumentFile): void {
  const path: DocumentFile[] = [];
  const done = new Set<DocumentFile>();
  const visit = (file: DocumentFile): void => {
    if (done.has(file)) return;
    const at = path.indexOf(file);
    if (at >= 0) {
      const cycle = [...path.slice(at), file].map((f) => f.name).join(' → ');
      throw new CodegenError(
        `${start.name}: documents use each other's fragments in a cycle (${cycle}); move the shared fragments into one file`,
      );
    }
    path.push(file);
    for (const next of fragmentSources(project, file)) visit(next);
    path.pop();
    done.add(file);
  };
  visit(start);
}

/** Validates one document against the schema and returns its generated module. */
export function generateDocument(project: Project, documentPath: string, settings: GenerateSettings): string {
  const file = project.file(documentPath);
  project.validateFile(file);
  checkNoCycle(project, file);
  const options: DocumentEmitOptions = {
    outputFile: generatedPathOf(file.path),
    runtimeFile: settings.runtimeFile,
    schemaTypesFile: settings.schemaTypesFile,
    scalars: { ...DEFAULT_SCALARS, ...settings.scalars },
  };
  return emitDocumentFile(project, file, options);
}

/** Every `.graphql` file under a folder, the schema excepted, in a stable order. */
export function findDocuments(folder: string, schemaFile: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name));
    for (const entry of entries) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.graphql') && path !== resolve(schemaFile)) out.push(path);
    }
  };
  walk(folder);
  return out;
}

/**
 * Generates the schema types and every document under `folder` without the CLI, writing each
 * output beside its source; used by the tests and the benchmark.
 */
export function generateFolder(
  root: string,
  schemaFile: string,
  folder: string,
  runtimeFile: string,
): { schemaTypesFile: string; written: string[] } {
  const schema = buildSchema(readFileSync(schemaFile, 'utf8'));
  const settings: GenerateSettings = { runtimeFile, schemaTypesFile: `${resolve(schemaFile)}.ts` };
  const documents = findDocuments(folder, schemaFile);
  const project = Project.load(root, schema, documents);
  const outputs = new Map<string, string>([
    [settings.schemaTypesFile, generateSchemaTypes(schema, settings)],
  ]);
  for (const document of documents)
    outputs.set(generatedPathOf(document), generateDocument(project, document, settings));
  for (const [path, text] of outputs) {
    // Unchanged files are left alone so that watchers do not rerun for nothing.
    // Written aside and renamed, so that a test running beside this one never reads half a file.
    if (!existsSync(path) || readFileSync(path, 'utf8') !== text) {
      const temporary = `${path}.${process.pid}.tmp`;
      writeFileSync(temporary, text);
      renameSync(temporary, path);
    }
  }
  return { schemaTypesFile: settings.schemaTypesFile, written: [...outputs.keys()] };
}
