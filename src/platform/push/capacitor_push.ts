import type {
  LocalNotificationSettings,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushService,
} from './types.ts';

type Messaging = typeof import('@capacitor-firebase/messaging');

const importance = { min: 1, low: 2, default: 3, high: 4, max: 5 } as const;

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
    const { FirebaseMessaging } = await this.plugin();
    return {
      settings,
      android: {
        async createNotificationChannel(channel: NotificationChannel): Promise<void> {
          // The plugin's Android side reads the vibration switch under "vibrate", not under the
          // "vibration" its typings name: without it the channel never vibrates.
          const nativeVibration: Record<string, boolean> = { vibrate: channel.vibration };
          // A channel shows its badge unless told otherwise, and the plugin has no switch for it.
          try {
            await FirebaseMessaging.createChannel({
              ...nativeVibration,
              id: channel.id,
              name: channel.name,
              description: channel.description,
              importance: importance[channel.importance],
              vibration: channel.vibration,
              lights: channel.lights,
              ...(channel.sound ? {} : { sound: '' }),
            });
          } catch (error) {
            // Android 7 and older have no channels (the plugin answers "unavailable"): nothing to create,
            // and the push set-up goes on to its message handlers.
            if ((error as { code?: unknown } | null)?.code !== 'UNAVAILABLE') throw error;
          }
        },
      },
    };
  }

  private plugin(): Promise<Messaging> {
    this.module ??= import('@capacitor-firebase/messaging');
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
