import type { BrowserPort, MapApp, MapMarker } from './types.ts';

/**
 * The "geo:" handler. Asking first whether one is installed would need the map apps declared as
 * package queries (Android 11 and later hide other apps from the asking app), so the launch
 * itself tells: a launch that nothing handles fails.
 */
const geoMap: MapApp = {
  name: 'geo',
  async showMarker({ latitude, longitude, title }: MapMarker): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const point = `${latitude},${longitude}`;
    const { completed } = await AppLauncher.openUrl({
      url: `geo:${point}?q=${point}(${encodeURIComponent(title)})`,
    });
    if (!completed) throw new Error('No map application handles geo: addresses');
  },
};

/** Custom Tabs through `@capacitor/browser`; other apps through `@capacitor/app-launcher`. */
export class CapacitorBrowserPort implements BrowserPort {
  async openInAppTab(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }

  async launchExternal(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  }

  async installedMapApps(): Promise<readonly MapApp[]> {
    return [geoMap];
  }
}
