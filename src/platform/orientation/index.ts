import { Capacitor } from '@capacitor/core';

export type OrientationLock = 'portrait' | 'landscape';

/**
 * A browser tab cannot be turned, so there the lock asked for is only recorded: on the root element as
 * `data-orientation-lock`, which the browser tests read.
 */
function record(lock: OrientationLock): void {
  if (typeof document !== 'undefined') document.documentElement.dataset.orientationLock = lock;
}

/** Keeps the app upright in portrait; a browser tab is left as it is. */
export async function lockPortraitUpright(): Promise<void> {
  record('portrait');
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

/** Landscape, either way round. */
export async function lockLandscape(): Promise<void> {
  record('landscape');
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'landscape' });
}
