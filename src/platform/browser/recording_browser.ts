/*
 * Stands in for the browser in tests: calls are logged in public arrays, and the test steers the
 * outcomes through `answer` and `mapApps`.
 */
import type { BrowserPort, MapApp, MapMarker } from './types.ts';

type LaunchAnswer = boolean | Error | 'hang';

/** Test double: records what was opened; `answer` decides how each external launch ends. */
export class RecordingBrowserPort implements BrowserPort {
  readonly inAppTabs: string[] = [];
  readonly launches: string[] = [];
  readonly markers: MapMarker[] = [];
  answer: (url: string) => LaunchAnswer = () => true;
  mapApps = 1;

  async openInAppTab(url: string): Promise<void> {
    this.inAppTabs.push(url);
  }

  launchExternal(url: string): Promise<boolean> {
    // Logged before the answer is worked out, so declined, failing and hanging launches are listed
    // too.
    this.launches.push(url);
    const answer = this.answer(url);
    // This promise never settles, which lets a test cover a launch that gets no reply.
    if (answer === 'hang') return new Promise(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }

  async installedMapApps(): Promise<readonly MapApp[]> {
    const markers = this.markers;
    return Array.from({ length: this.mapApps }, (_, i) => ({
      name: `map ${i}`,
      async showMarker(marker: MapMarker) {
        markers.push(marker);
      },
    }));
  }
}
