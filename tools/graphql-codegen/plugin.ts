// The GraphQL Code Generator plugin: `codegen.ts` hands it over through `pluginLoader`.
import type { CodegenPlugin } from '@graphql-codegen/plugin-helpers';
import type { GraphQLSchema } from 'graphql';
import {
  CodegenError,
  type GenerateSettings,
  generateDocument,
  generateSchemaTypes,
  Project,
} from './generate.ts';
import type { ScalarKind } from './model.ts';

export const PLUGIN_NAME = 'local-generated-types';

export interface PluginConfig {
  /** `schema` writes the schema's enum and input types; `document` one document's module. */
  readonly mode: 'schema' | 'document';
  /** Absolute project root; messages name files relative to it. */
  readonly root: string;
  /** For `document`: the absolute path of the `.graphql` file to generate. */
  readonly document?: string;
  /** Every document of the project, for fragments spread across files. */
  readonly documents?: readonly string[];
  readonly runtimeFile: string;
  readonly schemaTypesFile: string;
  readonly scalars?: Readonly<Record<string, ScalarKind>>;
}

function generate(schema: GraphQLSchema, config: PluginConfig): string {
  const settings: GenerateSettings = {
    runtimeFile: config.runtimeFile,
    schemaTypesFile: config.schemaTypesFile,
    scalars: config.scalars,
  };
  if (config.mode === 'schema') return generateSchemaTypes(schema, settings);
  if (!config.document) throw new CodegenError('the plugin needs `document` in document mode');
  const project = Project.load(config.root, schema, config.documents ?? [config.document]);
  return generateDocument(project, config.document, settings);
}

export const plugin: CodegenPlugin<PluginConfig> = {
  plugin: (schema, _documents, config) => {
    try {
      return generate(schema, config);
    } catch (error) {
      // The message already names the file and line; drop the stack so the CLI shows just that.
      if (error instanceof CodegenError) {
        // Under NODE_ENV=test the CLI renders nothing but a summary line; the reason must still show.
        if (process.env.NODE_ENV === 'test') console.error(error.message);
        const clean = new Error(error.message);
        clean.stack = error.message;
        throw clean;
      }
      throw error;
    }
  },
};
