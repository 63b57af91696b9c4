import { Capacitor } from '@capacitor/core';
import type { CameraScanner } from './types.ts';
import { createWebCameraScanner } from './web_scanner.ts';

export * from './types.ts';
export { createWebCameraScanner } from './web_scanner.ts';

let override: CameraScanner | null = null;
let web: CameraScanner | null = null;

/** The scanner for this platform (or the one a test put in place). */
export async function cameraScanner(): Promise<CameraScanner> {
  if (override) return override;
  if (Capacitor.isNativePlatform()) return (await import('./capacitor_scanner.ts')).capacitorCameraScanner;
  web ??= createWebCameraScanner();
  return web;
}

/** Replaces the platform's scanner (tests); null restores it. */
export function setCameraScannerForTests(scanner: CameraScanner | null): void {
  override = scanner;
}
