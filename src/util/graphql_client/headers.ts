import type { ApolloLink } from '@apollo/client';

export type HeaderMap = Readonly<Record<string, string>>;

/**
 * The context change that adds one header: the map found in the context is copied and the copy
 * gets the key, so a map an earlier link handed on is never changed under it.
 */
export function withHeader(
  context: Readonly<ApolloLink.OperationContext>,
  name: string,
  value: string,
): { headers: HeaderMap } {
  const found = (context.headers ?? {}) as HeaderMap;
  return { headers: { ...found, [name]: value } };
}
