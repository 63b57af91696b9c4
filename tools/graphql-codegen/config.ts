// Builds the code generator's configuration: one output beside every `.graphql` document under the
// given folders, and the schema's enum and input types beside each schema.
import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { CodegenConfig } from '@graphql-codegen/cli';
import { findDocuments } from './generate.ts';
import { PLUGIN_NAME, type PluginConfig, plugin } from './plugin.ts';

interface DocumentSet {
  /** The schema file; it is not treated as a document. */
  readonly schema: string;
  /** Folder searched (recursively) for `.graphql` documents. */
  readonly folder: string;
}

/**
 * Away from a terminal (CI, a log file) the CLI's progress list prints one line per output; print one
 * summary line instead, and the failure's reason when the run fails.
 */
function summaryOnly(outputs: number): Pick<CodegenConfig, 'silent' | 'hooks'> {
  let changed = 0;
  return {
    silent: true,
    hooks: {
      afterOneFileWrite: [
        () => {
          changed += 1;
        },
      ],
      afterAllFileWrite: [
        () => console.log(`graphql-codegen: ${outputs} files generated, ${changed} changed`),
      ],
      // Under NODE_ENV=test the plugin prints the reason itself.
      onError: [
        (message: string) => {
          if (process.env.NODE_ENV !== 'test') console.error(message.replace(/^\w*Error: /, ''));
        },
      ],
    },
  };
}

export function buildCodegenConfig(root: string, sets: readonly DocumentSet[]): CodegenConfig {
  const runtimeFile = resolve(root, 'src/util/graphql_types_runtime.ts');
  const generates: NonNullable<CodegenConfig['generates']> = {};
  for (const set of sets) {
    const schema = resolve(root, set.schema);
    if (!existsSync(schema)) {
      console.warn(`graphql-codegen: ${set.schema} does not exist yet; skipping its documents`);
      continue;
    }
    const schemaTypesFile = `${schema}.ts`;
    const documents = findDocuments(resolve(root, set.folder), schema);
    const base = { root, documents, runtimeFile, schemaTypesFile };
    const schemaConfig: PluginConfig = { ...base, mode: 'schema' };
    generates[relative(root, schemaTypesFile)] = { schema, plugins: [PLUGIN_NAME], config: schemaConfig };
    for (const document of documents) {
      const config: PluginConfig = { ...base, mode: 'document', document };
      generates[relative(root, `${document}.ts`)] = { schema, plugins: [PLUGIN_NAME], config };
    }
  }
  return {
    overwrite: true,
    // The plugin validates every document itself, with the fragments of the other files in view.
    // The schema loader sorts types, enum values and input fields by name unless told not to; the
    // generated enums and inputs keep the schema's declaration order (the order the server writes).
    config: { sort: false },
    generates,
    ...(process.stdout.isTTY ? {} : summaryOnly(Object.keys(generates).length)),
    pluginLoader: (name: string) => {
      if (name.endsWith(PLUGIN_NAME)) return plugin;
      const error = Object.assign(new Error(`Cannot find module '${name}'`), { code: 'MODULE_NOT_FOUND' });
      throw error;
    },
  };
}
