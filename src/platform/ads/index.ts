import { Capacitor } from '@capacitor/core';
import type { AdsPort } from './types.ts';
import { webAds } from './web_ads.ts';

export * from './types.ts';
export { REWARDED_STAND_IN_KEY, type RewardedStandInOutcome, webAds } from './web_ads.ts';

let override: AdsPort | null = null;
let native: AdsPort | null = null;

/** Loads the Android adapter once, at start-up (`initializeAds`), so views can use it at once. */
async function nativeAds(): Promise<AdsPort> {
  native ??= (await import('./capacitor_ads.ts')).capacitorAds;
  return native;
}

/** The adapter for this platform (or a test's); the web's until the Android one has loaded. */
export function ads(): AdsPort {
  if (override) return override;
  if (Capacitor.isNativePlatform() && native) return native;
  return webAds;
}

/** Starts the ads service once at launch; nothing waits for it. */
export async function initializeAds(): Promise<void> {
  if (override) return override.initialize();
  if (!Capacitor.isNativePlatform()) return webAds.initialize();
  await (await nativeAds()).initialize();
}

export function setAdsForTests(port: AdsPort | null): void {
  override = port;
}
