import { getGraphqlClientWithoutAuthData, runQuery } from '../graphql_client/index.ts';
import type { GuardServerData } from './guard_check.ts';
import { Options$Query$FetchMinSupportedVersionAndMaintenance } from './min_supported_version_and_maintenance_guard.graphql.ts';

/** The server's answer, asked without auth data. */
export async function fetchGuardServerData(): Promise<GuardServerData | null> {
  const result = await runQuery(
    getGraphqlClientWithoutAuthData(),
    new Options$Query$FetchMinSupportedVersionAndMaintenance({ fetchPolicy: 'network-only' }),
  );
  return result.parsedData ?? null;
}
