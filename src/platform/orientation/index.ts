import { Capacitor } from '@capacitor/core';

export type OrientationLock = 'portrait' | 'landscape';

/**
 * The lock asked for is recorded on the root element as `data-orientation-lock`. A browser tab cannot be
 * turned, so there `data-orientation-by-page` is set as well: a landscape screen turns itself by CSS
 * while the tab is held upright.
 */
export function recordOrientationLock(lock: OrientationLock): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.orientationLock = lock;
  if (!Capacitor.isNativePlatform()) document.documentElement.dataset.orientationByPage = 'true';
}

/** Keeps the app upright in portrait; a browser tab is left as it is. */
export async function lockPortraitUpright(): Promise<void> {
  recordOrientationLock('portrait');
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}
