import { getPackageInfo } from '../../platform/package_info/index.ts';
import type { LocalNotifications, PushMessage } from '../../platform/push/index.ts';
import { pushService } from '../../platform/push/index.ts';
import { engagementService, sendToEngagement } from './engagement.ts';

const NOTIFICATION_CHANNEL_DESCRIPTION = 'Kolvane App Default Notification Channel';
export const ANDROID_NOTIFICATION_ICON = '@drawable/ic_notification';

function registerToken(token: string): void {
  sendToEngagement({ type: 'pushToken', token });
}

/**
 * Every received push, in the foreground and the background: the engagement service shows its
 * own; the app shows nothing of its own.
 */
async function onNotificationClicked(message: PushMessage): Promise<void> {
  const service = engagementService();
  if (!(await service.isOwnPush(message.data))) return;
  await service.handlePush(message.data);
}

async function createNotificationChannel(notifications: LocalNotifications): Promise<void> {
  if (!notifications.android) return;
  const { packageName } = await getPackageInfo();
  await notifications.android.createNotificationChannel({
    id: packageName,
    name: packageName,
    description: NOTIFICATION_CHANNEL_DESCRIPTION,
    importance: 'max',
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
  });
}

export class KarteNotification {
  /** Push set-up at start-up; the caller waits for it. */
  static async setup(): Promise<void> {
    void KarteNotification.registerFCMTokenForKarte();
    const notifications = await KarteNotification.initLocalNotificationsPlugin();
    await createNotificationChannel(notifications);
    const push = pushService();
    push.onForegroundMessage((message) => void onNotificationClicked(message).catch(() => undefined));
    push.setBackgroundMessageHandler(onNotificationClicked);
  }

  /**
   * Registers the current push token and every refreshed one. Each call adds one more
   * subscription to refreshed tokens (start-up and each login).
   */
  static async registerFCMTokenForKarte(): Promise<void> {
    const push = pushService();
    void push
      .getToken()
      .then((token) => {
        if (token !== null) registerToken(token);
      })
      .catch(() => undefined);
    push.onTokenRefresh((token) => registerToken(token));
  }

  static initLocalNotificationsPlugin(): Promise<LocalNotifications> {
    return pushService().initializeLocalNotifications({ androidDefaultIcon: ANDROID_NOTIFICATION_ICON });
  }
}

/**
 * Asks for the permission to show notifications, waits for the answer and ignores it. A failure of
 * the request itself (the plugin throwing) is no answer: it reaches the caller, and from the launch
 * effects the error reporter.
 */
export async function requestNotificationPermission(): Promise<void> {
  await pushService().requestPermission();
}
