import { registerPlugin } from '@capacitor/core';
import { getPackageInfo } from '../package_info/index.ts';
import type { EngagementNotice, EngagementNotifier } from './http_engagement.ts';

/** The app's own Android plugin (android/…/EngagementNoticePlugin.java). */
type EngagementNoticePlugin = {
  show(options: {
    channelId: string;
    title: string;
    body: string;
    extras: Record<string, string>;
  }): Promise<void>;
};

/** Shows the service's pushes on the app's one channel, whose id is the package name. */
export function androidEngagementNotifier(
  plugin: EngagementNoticePlugin = registerPlugin<EngagementNoticePlugin>('EngagementNotice'),
): EngagementNotifier {
  return {
    async show({ title, body, data }: EngagementNotice): Promise<void> {
      const { packageName } = await getPackageInfo();
      const extras: Record<string, string> = {};
      for (const [key, value] of Object.entries(data)) {
        if (value !== null && value !== undefined)
          extras[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
      await plugin.show({ channelId: packageName, title, body, extras });
    },
  };
}
