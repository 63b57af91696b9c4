/*
 * Stands in for the push service with state that a test sets and reads directly. Listeners are
 * kept in sets and called synchronously when the test delivers a token or message, while channels
 * and settings are collected in arrays in call order.
 */
import type {
  LocalNotificationSettings,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushService,
} from './types.ts';

/** Test double: tokens and messages are pushed in by the test; channels and requests are recorded. */
export class RecordingPushService implements PushService {
  token: string | null = null;
  /**
   * While set, getToken() rejects with this error, whatever token holds.
   */
  tokenError: Error | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly initialisedWith: LocalNotificationSettings[] = [];
  permissionRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();

  /**
   * False makes initializeLocalNotifications() answer with android: null, as the web service does.
   */
  constructor(private readonly hasAndroidNotifications = true) {}

  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  async initializeLocalNotifications(settings: LocalNotificationSettings): Promise<LocalNotifications> {
    this.initialisedWith.push(settings);
    // Inside createNotificationChannel, this would be the android object, so the array is captured
    // here.
    const channels = this.channels;
    return {
      settings,
      android: this.hasAndroidNotifications
        ? {
            async createNotificationChannel(channel) {
              channels.push(channel);
            },
          }
        : null,
    };
  }

  /**
   * Calls the listeners but leaves the token field alone; set that too if getToken() should return
   * the new value.
   */
  refreshToken(token: string): void {
    for (const listener of this.tokenListeners) listener(token);
  }

  /**
   * Reaches foreground listeners only; a test calls backgroundHandler itself.
   */
  deliverForeground(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }
}
