import { createRequire } from 'node:module';

/**
 * graphql-js as Node loads it for graphql-yoga. Under Vitest a plain `import 'graphql'` in our own
 * files resolves to the package's ESM build while yoga gets the CommonJS one, and graphql-js
 * refuses schemas and errors from "another realm". Taking the same instance keeps `instanceof` true.
 */
export const graphqlJs: typeof import('graphql') = createRequire(import.meta.url)('graphql');
