import { beforeEach, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ addListener: vi.fn(), getToken: vi.fn(), createChannel: vi.fn() }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

const { CapacitorPushService } = await import('./capacitor_push.ts');

beforeEach(() => vi.resetAllMocks());

it('lets a listener that cannot be added fail quietly', async () => {
  plugin.addListener.mockRejectedValue(new Error('messaging unavailable'));
  const push = new CapacitorPushService();
  const stopTokens = push.onTokenRefresh(() => {});
  const stopMessages = push.onForegroundMessage(() => {});
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(plugin.addListener).toHaveBeenCalledTimes(2);
  expect(() => {
    stopTokens();
    stopMessages();
  }).not.toThrow();
});

it.each([true, false])(
  'creates the channel with vibration %s under the key the Android side reads',
  async (vibration) => {
    const { android } = await new CapacitorPushService().initializeLocalNotifications({
      androidDefaultIcon: '@drawable/ic_notification',
    });
    await android?.createNotificationChannel({
      id: 'jp.corvan.fanapp',
      name: 'jp.corvan.fanapp',
      description: 'Kolvane App Default Notification Channel',
      importance: 'max',
      sound: true,
      vibration,
      badge: true,
      lights: false,
    });
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'jp.corvan.fanapp', importance: 5, vibrate: vibration, lights: false }),
    );
    expect(plugin.createChannel.mock.calls[0]?.[0]).not.toHaveProperty('sound');
  },
);
