import { type BrowserPort, isWebAddress, type MapApp, type MapMarker } from './types.ts';

function openTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

const webMap: MapApp = {
  name: 'web map',
  async showMarker({ latitude, longitude }: MapMarker): Promise<void> {
    openTab(`https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`);
  },
};

/** A new browser tab stands in for both the in-app tab and the external browser. */
export class WebBrowserPort implements BrowserPort {
  async openInAppTab(url: string): Promise<void> {
    if (isWebAddress(url)) openTab(url);
  }

  /** A page cannot launch other apps: any address that is not a web address is declined. */
  async launchExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    openTab(url);
    return true;
  }

  async installedMapApps(): Promise<readonly MapApp[]> {
    return [webMap];
  }
}
