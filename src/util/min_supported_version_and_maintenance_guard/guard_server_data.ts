import { runPlainQuery } from '../graphql_client/plain_query.ts';
import type { GuardServerData } from './guard_check.ts';
import document from './min_supported_version_and_maintenance_guard.graphql?raw';
import { Options$Query$FetchMinSupportedVersionAndMaintenance } from './min_supported_version_and_maintenance_guard.graphql.ts';

/**
 * The server's answer, asked without auth data. Sent without the GraphQL client, whose code the start
 * does not need otherwise.
 */
export function fetchGuardServerData(): Promise<GuardServerData | null> {
  const { operationName, parserFn } = new Options$Query$FetchMinSupportedVersionAndMaintenance();
  return runPlainQuery({ query: document, operationName, parserFn });
}
