import { App } from '@capacitor/app';
import { reportError } from '../error_reporting/index.ts';
import type { AppLinkPort } from './types.ts';

/** Android: the intent's link at launch, then every link the system hands over. */
export class CapacitorAppLinkPort implements AppLinkPort {
  private launched?: Promise<string | null>;
  private first = true;
  private delivered = Promise.resolve();

  launchUrl(): Promise<string | null> {
    this.launched ??= App.getLaunchUrl().then((launched) => launched?.url ?? null);
    return this.launched;
  }

  listen(listener: (url: string | null) => void): () => void {
    let cancelled = false;
    const handle = App.addListener('appUrlOpen', ({ url = null }) => {
      const first = this.first;
      this.first = false;
      // The plugin keeps the launching intent's link for the first listener as well, and the launch
      // routes it already: handed on, its page would open twice. Later links keep their order.
      // A link whose handling fails is reported and ends there: the links after it still come.
      this.delivered = this.delivered
        .then(async () => {
          if (!cancelled && !(first && url === (await this.launchUrl()))) listener(url);
        })
        .catch((error: unknown) => reportError(error, { handled: false }));
    });
    return () => {
      cancelled = true;
      void handle.then((h) => h.remove());
    };
  }
}
