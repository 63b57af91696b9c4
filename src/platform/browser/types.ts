export type MapMarker = { latitude: number; longitude: number; title: string };

export type MapApp = { name: string; showMarker(marker: MapMarker): Promise<void> };

export type BrowserPort = {
  /** Opens the address in the in-app browser tab with its default settings. */
  openInAppTab(url: string): Promise<void>;
  /** Hands the address to the app that handles it (or the system browser); false when declined. */
  launchExternal(url: string): Promise<boolean>;
  installedMapApps(): Promise<readonly MapApp[]>;
};

/** Only web addresses may reach a browser; other schemes could run code in the page's origin. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
