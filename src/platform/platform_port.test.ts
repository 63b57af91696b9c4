/*
 * Runs the port factories with Capacitor's real platform check, which finds no native app here,
 * and compares the class names of the adapters they return. It then goes through the permission,
 * ads, scanner and screenshot modules, and ends by reading Capacitor's plugin registry. That last
 * check covers everything the test touched before it, so a new port belongs above it.
 */
import { Capacitor } from '@capacitor/core';
import { expect, it } from 'vitest';
import { androidPluginHeaders } from '../test_support/android_bridge.ts';

it('gives every port its web adapter in a browser, and builds none of the app’s own Android plugins', async () => {
  const chosen = [
    (await import('./preferences/index.ts')).preferencesStore(),
    (await import('./secure_store/index.ts')).secureStore(),
    (await import('./browser/index.ts')).browserPort(),
    (await import('./app_links/index.ts')).appLinkPort(),
    (await import('./push/index.ts')).pushService(),
    (await import('./location/index.ts')).locationPlatform(),
    await (await import('./web_view/index.ts')).webViewPort(),
    (await import('./file_cache/index.ts')).fileCache,
  ].map((adapter) => adapter.constructor.name);
  expect(chosen).toEqual([
    'WebPreferencesStore',
    'WebCryptoSecureStore',
    'WebBrowserPort',
    'WebAppLinkPort',
    'WebPushService',
    'WebLocationPlatform',
    'IframeWebViewPort',
    'WebFileCache',
  ]);
  const { permissions, webPermissions } = await import('./permissions/index.ts');
  const { ads, webAds, initializeAds } = await import('./ads/index.ts');
  const { screenshotDetection } = await import('./screenshot_detection/index.ts');
  const { cameraScanner } = await import('./camera_scanner/index.ts');
  await initializeAds();
  expect([permissions(), ads()]).toEqual([webPermissions, webAds]);
  expect((await cameraScanner()).drawsBehindWebView).toBe(false);
  // Starting matters: the native adapter registers its plugin on a detector's first start, not
  // when the detector is created.
  screenshotDetection().createDetector().start();

  const ownPlugins = androidPluginHeaders()
    .filter((header) => header.source.startsWith('android/'))
    .map((header) => header.name);
  // Without a known name in the list, an empty ownPlugins would let the final check pass while
  // comparing nothing.
  expect(ownPlugins).toContain('SecureEntries');
  // The bridge's list of every plugin registered so far.
  const registered = Object.keys((Capacitor as unknown as { Plugins: Record<string, unknown> }).Plugins);
  expect(registered.filter((name) => ownPlugins.includes(name))).toEqual([]);
});
