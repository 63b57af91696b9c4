import type { LocalNotificationSettings, LocalNotifications, PushMessage, PushService } from './types.ts';

type Messaging = typeof import('./capacitor_messaging.ts');

function toMessage(data: unknown): PushMessage {
  return { data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {} };
}

/** Firebase Cloud Messaging through its Capacitor plugin. */
export class CapacitorPushService implements PushService {
  private module: Promise<Messaging> | null = null;

  async getToken(): Promise<string | null> {
    const { FirebaseMessaging } = await this.plugin();
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.listen((m) => m.FirebaseMessaging.addListener('tokenReceived', (e) => listener(e.token)));
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen((m) =>
      m.FirebaseMessaging.addListener('notificationReceived', (e) =>
        listener(toMessage(e.notification.data)),
      ),
    );
  }

  /**
   * The plugin hands messages to the web layer only while the app runs; a message that arrives in
   * the background is shown by the native messaging service itself, so there is nothing to register.
   */
  setBackgroundMessageHandler(): void {}

  async requestPermission(): Promise<void> {
    const { FirebaseMessaging } = await this.plugin();
    await FirebaseMessaging.requestPermissions();
  }

  async initializeLocalNotifications(settings: LocalNotificationSettings): Promise<LocalNotifications> {
    const { createNotificationChannel } = await this.plugin();
    return { settings, android: { createNotificationChannel } };
  }

  private plugin(): Promise<Messaging> {
    this.module ??= import('./capacitor_messaging.ts');
    return this.module;
  }

  private listen(add: (m: Messaging) => Promise<{ remove(): Promise<void> }>): () => void {
    let cancelled = false;
    let handle: { remove(): Promise<void> } | null = null;
    // A listener that cannot be added (no messaging service on the device) changes nothing else.
    void this.plugin()
      .then(add)
      .then((h) => {
        handle = h;
        if (cancelled) void h.remove().catch(() => undefined);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      if (handle) void handle.remove().catch(() => undefined);
    };
  }
}
