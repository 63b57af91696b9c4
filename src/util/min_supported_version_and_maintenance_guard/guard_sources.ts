import { getPackageInfo } from '../../platform/package_info/index.ts';
import { getGraphqlClientWithoutAuthData, runQuery } from '../graphql_client/index.ts';
import type { GuardCheckSources } from './guard_check.ts';
import { Options$Query$FetchMinSupportedVersionAndMaintenance } from './min_supported_version_and_maintenance_guard.graphql.ts';
import { parseInstalledVersion } from './version.ts';

/** The installed version from the package information, and the server's answer without auth data. */
export const defaultGuardCheckSources: GuardCheckSources = {
  async fetchInstalledVersion() {
    const { version } = await getPackageInfo();
    return parseInstalledVersion(version);
  },
  async fetchData() {
    const result = await runQuery(
      getGraphqlClientWithoutAuthData(),
      new Options$Query$FetchMinSupportedVersionAndMaintenance({ fetchPolicy: 'network-only' }),
    );
    return result.parsedData ?? null;
  },
};
