/*
 * Extracts operation names, variables and root field names from GraphQL requests. Parameters are
 * read leniently: bad JSON or an unparseable query becomes null or raw text instead of an
 * exception. A separate walk over a parsed document lists the root fields an operation selects.
 */
import type { DocumentNode, SelectionSetNode } from 'graphql';
import { graphqlJs } from './graphql_js.ts';

export const { getOperationAST, Kind, parse } = graphqlJs;

/** Names the root fields an operation selects, looking through fragments at the root. */
export function rootFieldNames(document: DocumentNode, operationName: string | null | undefined): string[] {
  const operation = getOperationAST(document, operationName);
  // No operation is found when the name matches none, or when no name is given and the document
  // holds several.
  if (!operation) return [];
  const fragments = new Map(
    document.definitions.flatMap((d) =>
      d.kind === Kind.FRAGMENT_DEFINITION ? [[d.name.value, d] as const] : [],
    ),
  );
  const names: string[] = [];
  const visit = (set: SelectionSetNode, seen: Set<string>) => {
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) names.push(selection.name.value);
      else if (selection.kind === Kind.INLINE_FRAGMENT) visit(selection.selectionSet, seen);
      else if (!seen.has(selection.name.value)) {
        const fragment = fragments.get(selection.name.value);
        // Each path gets its own copy of the names it has entered. That stops fragments that
        // spread each other, yet a fragment spread twice side by side is visited twice, so names
        // can repeat.
        if (fragment) visit(fragment.selectionSet, new Set([...seen, selection.name.value]));
      }
    }
  };
  visit(operation.selectionSet, new Set());
  return names;
}

interface GraphqlParams {
  operationName: string | null;
  variables: unknown;
}

function operationNameOf(query: unknown, given: unknown): string | null {
  // An empty name counts as not given, and the query text is consulted instead.
  if (typeof given === 'string' && given !== '') return given;
  if (typeof query !== 'string') return null;
  try {
    return getOperationAST(parse(query))?.name?.value ?? null;
  } catch {
    return null;
  }
}

/** What the request log and the failure rules need, read without judging the request. */
export function readGraphqlParams(request: Request, bodyText: string): GraphqlParams[] {
  if (request.method === 'GET') {
    const params = new URL(request.url).searchParams;
    let variables: unknown = null;
    try {
      variables = JSON.parse(params.get('variables') ?? 'null');
    } catch {
      // Variables that are not JSON are kept as the raw text; an absent parameter parses as `null`
      // above.
      variables = params.get('variables');
    }
    return [{ operationName: operationNameOf(params.get('query'), params.get('operationName')), variables }];
  }
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return [{ operationName: null, variables: null }];
  }
  // A batch gives one entry per item, in order; a single request is treated as a batch of one.
  const items = Array.isArray(body) ? body : [body];
  return items.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) return { operationName: null, variables: null };
    const { query, operationName, variables } = item as Record<string, unknown>;
    return { operationName: operationNameOf(query, operationName), variables: variables ?? null };
  });
}
