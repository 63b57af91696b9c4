import type { LocalNotificationSettings, LocalNotifications, PushService } from './types.ts';

/**
 * The web build has no messaging project configured: no token, no messages, and nothing that can
 * fail start-up.
 */
export class WebPushService implements PushService {
  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): () => void {
    return () => {};
  }

  onForegroundMessage(): () => void {
    return () => {};
  }

  setBackgroundMessageHandler(): void {}

  async requestPermission(): Promise<void> {}

  async initializeLocalNotifications(settings: LocalNotificationSettings): Promise<LocalNotifications> {
    return { settings, android: null };
  }
}
