import { Capacitor, registerPlugin } from '@capacitor/core';
import { recordOrientationLock } from './index.ts';

// Apart from the portrait lock, which start-up needs: only the dash game turns the screen.

/** The app's own Android plugin (android/…/LandscapeLockPlugin.java). */
type LandscapeLockPlugin = { lock(): Promise<void> };

let landscapePlugin: LandscapeLockPlugin | null = null;

/**
 * Landscape, either way round as the phone is held. The screen-orientation plugin's "landscape" holds
 * one side only on Android, so the app's own plugin asks for the sensor's landscape.
 */
export async function lockLandscape(): Promise<void> {
  recordOrientationLock('landscape');
  if (!Capacitor.isNativePlatform()) return;
  landscapePlugin ??= registerPlugin<LandscapeLockPlugin>('LandscapeLock');
  await landscapePlugin.lock();
}
