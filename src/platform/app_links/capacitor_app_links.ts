import { App } from '@capacitor/app';
import type { AppLinkPort } from './types.ts';

/** Android: the intent's link at launch, then every link the system hands over. */
export class CapacitorAppLinkPort implements AppLinkPort {
  private launched: Promise<string | null> | null = null;
  private firstEvent = true;
  private delivered: Promise<void> = Promise.resolve();

  launchUrl(): Promise<string | null> {
    this.launched ??= App.getLaunchUrl().then((launched) => launched?.url ?? null);
    return this.launched;
  }

  listen(listener: (url: string | null) => void): () => void {
    let cancelled = false;
    let remove: (() => void) | null = null;
    void App.addListener('appUrlOpen', (event) => {
      const url = event.url ?? null;
      const first = this.firstEvent;
      this.firstEvent = false;
      // The plugin keeps the launching intent's link for the first listener as well, and the launch
      // routes it already: handed on, its page would open twice. Later links keep their order.
      this.delivered = this.delivered.then(async () => {
        if (first && url !== null && url === (await this.launchUrl())) return;
        if (!cancelled) listener(url);
      });
    }).then((handle) => {
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  }
}
