import { Capacitor } from '@capacitor/core';

/** Keeps the app upright in portrait; a browser tab is left as it is. */
export async function lockPortraitUpright(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}
