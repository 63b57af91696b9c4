import { Capacitor } from '@capacitor/core';

export type PackageInfo = { packageName: string; version: string; buildNumber: string };

let cached: Promise<PackageInfo> | null = null;

async function read(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return { packageName: __APP_PACKAGE_NAME__, version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
}

/** The installed app's identity; asked once, then kept. A failed answer is asked again next time. */
export function getPackageInfo(): Promise<PackageInfo> {
  if (cached) return cached;
  const pending = read();
  cached = pending;
  pending.catch(() => {
    if (cached === pending) cached = null;
  });
  return pending;
}

/** Tests replace the answer. */
export function setPackageInfoForTests(info: PackageInfo | null): void {
  cached = info ? Promise.resolve(info) : null;
}
