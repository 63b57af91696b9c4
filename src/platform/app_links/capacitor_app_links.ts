import { App } from '@capacitor/app';
import type { AppLinkPort } from './types.ts';

/** Android: the intent's link at launch, then every link the system hands over. */
export class CapacitorAppLinkPort implements AppLinkPort {
  async launchUrl(): Promise<string | null> {
    const launched = await App.getLaunchUrl();
    return launched?.url ?? null;
  }

  listen(listener: (url: string | null) => void): () => void {
    let cancelled = false;
    let remove: (() => void) | null = null;
    void App.addListener('appUrlOpen', (event) => listener(event.url ?? null)).then((handle) => {
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  }
}
