import { getPackageInfo } from '../../platform/package_info/index.ts';
import type { GuardCheckSources } from './guard_check.ts';
// Part of the entry: the check is sent as soon as the configuration is read, and a chunk of its own
// would wait for a connection behind the router's code.
import { fetchGuardServerData } from './guard_server_data.ts';
import { parseInstalledVersion } from './version.ts';

/** The installed version from the package information, and the server's answer without auth data. */
export const defaultGuardCheckSources: GuardCheckSources = {
  async fetchInstalledVersion() {
    const { version } = await getPackageInfo();
    return parseInstalledVersion(version);
  },
  fetchData: () => fetchGuardServerData(),
};
