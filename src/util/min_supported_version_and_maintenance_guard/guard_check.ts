import type { GuardAnswer } from './guard_rules.ts';
import { checkMinimumSupportedVersion, defaultMinimumVersion, type Version } from './version.ts';

/** The fields of the server's answer that the check reads. */
export type GuardServerData = {
  minimumSupportedClientVersion: { androidMajor: number; androidMinor: number; androidPatch: number };
  maintenanceMode: { enabled: boolean; message: string };
};

export type GuardCheckSources = {
  fetchInstalledVersion(): Promise<Version | null>;
  fetchData(): Promise<GuardServerData | null>;
};

/** The server's minimum, or 1.0.0 without an answer. */
function tf2MiniumumSupportedVersion(data: GuardServerData | null): Version {
  if (data === null) return defaultMinimumVersion;
  const v = data.minimumSupportedClientVersion;
  return [v.androidMajor, v.androidMinor, v.androidPatch];
}

/**
 * The once-per-launch check: the installed version first, then the server. Rejects (and so changes
 * nothing) when the installed version cannot be read.
 */
export async function runGuardCheck(sources: GuardCheckSources): Promise<GuardAnswer> {
  const installed = await sources.fetchInstalledVersion();
  const data = await sources.fetchData();
  const versionAccepted = checkMinimumSupportedVersion(installed, tf2MiniumumSupportedVersion(data));
  return {
    versionAccepted,
    maintenance: data?.maintenanceMode.enabled ?? false,
    maintenanceMessage: data?.maintenanceMode.message ?? '',
  };
}
