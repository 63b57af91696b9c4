// `npm run codegen`: every `.graphql` document gets a sibling `.graphql.ts`; see tools/graphql-codegen.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCodegenConfig } from './tools/graphql-codegen/config.ts';
import { withGeneratedGlue } from './tools/graphql-codegen/glue.ts';

export default withGeneratedGlue(
  buildCodegenConfig(dirname(fileURLToPath(import.meta.url)), [
    { schema: 'src/schema.graphql', folder: 'src' },
    {
      schema: 'tools/graphql-codegen/test_fixtures/schema.graphql',
      folder: 'tools/graphql-codegen/test_fixtures',
    },
  ]),
);
