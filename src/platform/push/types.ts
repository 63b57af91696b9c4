export type PushMessage = { data: Readonly<Record<string, unknown>> };

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
};

export type LocalNotificationSettings = { androidDefaultIcon: string };

/** The local-notifications side; `android` is null where there is no Android implementation. */
export type LocalNotifications = {
  readonly settings: LocalNotificationSettings;
  readonly android: { createNotificationChannel(channel: NotificationChannel): Promise<void> } | null;
};

export type PushService = {
  /** The device's current push token; null when there is none (or no push service). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<void>;
  initializeLocalNotifications(settings: LocalNotificationSettings): Promise<LocalNotifications>;
};
