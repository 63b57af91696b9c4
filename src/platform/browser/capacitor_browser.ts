import type { BrowserPort, MapApp, MapMarker } from './types.ts';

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
    const { AppLauncher } = await import('@capacitor/app-launcher');
    if (!(await AppLauncher.canOpenUrl({ url: 'geo:0,0' })).value) return [];
    return [
      {
        name: 'geo',
        async showMarker({ latitude, longitude, title }: MapMarker): Promise<void> {
          const point = `${latitude},${longitude}`;
          await AppLauncher.openUrl({ url: `geo:${point}?q=${point}(${encodeURIComponent(title)})` });
        },
      },
    ];
  }
}
