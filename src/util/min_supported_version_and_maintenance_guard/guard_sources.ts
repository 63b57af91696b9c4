import { getPackageInfo } from '../../platform/package_info/index.ts';
import type { GuardCheckSources } from './guard_check.ts';
import { parseInstalledVersion } from './version.ts';

function loadServerData() {
  return import('./guard_server_data.ts');
}

/** Starts loading the server check's code before the check needs it. */
export function preloadGuardServerData(): void {
  void loadServerData().catch(() => {});
}

/** The installed version from the package information, and the server's answer without auth data. */
export const defaultGuardCheckSources: GuardCheckSources = {
  async fetchInstalledVersion() {
    const { version } = await getPackageInfo();
    return parseInstalledVersion(version);
  },
  async fetchData() {
    // Not part of the first view's code; start-up loads it beside its steps.
    const { fetchGuardServerData } = await loadServerData();
    return fetchGuardServerData();
  },
};
