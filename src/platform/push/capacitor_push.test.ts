/*
 * Exercises the push service against a mocked messaging plugin. The real capacitor_messaging.ts
 * still runs between the two, so the channel tests also cover how it translates a channel's
 * settings and which errors it swallows. The service loads that module on demand, which is why the
 * listener tests wait before they look at the mock.
 */
import { beforeEach, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the other statements, so the object its factory hands out has to be
 * created in vi.hoisted to exist in time.
 */
const plugin = vi.hoisted(() => ({
  addListener: vi.fn(),
  getToken: vi.fn(),
  createChannel: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

const { CapacitorPushService } = await import('./capacitor_push.ts');

// Drops implementations as well as recorded calls, so a rejecting addListener from one test does
// not reach the next.
beforeEach(() => vi.resetAllMocks());

it('hands on refreshed tokens and the data of foreground messages, reads an empty token as none and asks for the permission', async () => {
  const listeners = new Map<string, (event: unknown) => void>();
  plugin.addListener.mockImplementation(async (name: string, listener: (event: unknown) => void) => {
    listeners.set(name, listener);
    return { remove: async () => {} };
  });
  const push = new CapacitorPushService();
  const tokens: string[] = [];
  const messages: unknown[] = [];
  push.onTokenRefresh((token) => tokens.push(token));
  push.onForegroundMessage((message) => messages.push(message));
  // onTokenRefresh returns before its listener is added, because the plugin's module is imported
  // first. Firing an event earlier would find no listener in the map.
  await vi.waitFor(() => expect(listeners.size).toBe(2));
  listeners.get('tokenReceived')?.({ token: 'fresh' });
  listeners.get('notificationReceived')?.({
    notification: { title: 't', data: { krt_push_notification: 'true' } },
  });
  expect(tokens).toEqual(['fresh']);
  // The title is gone because only the notification's data is passed on.
  expect(messages).toEqual([{ data: { krt_push_notification: 'true' } }]);

  plugin.getToken.mockResolvedValue({ token: '' });
  expect(await push.getToken()).toBeNull();
  await push.requestPermission();
  expect(plugin.requestPermissions).toHaveBeenCalledOnce();
});

it('lets a listener that cannot be added fail quietly', async () => {
  plugin.addListener.mockRejectedValue(new Error('messaging unavailable'));
  const push = new CapacitorPushService();
  const stopTokens = push.onTokenRefresh(() => {});
  const stopMessages = push.onForegroundMessage(() => {});
  // The plugin's module may still be on its way when this is the file's first test.
  await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(2));
  // No handle ever arrived, so stopping just marks each listener as cancelled and has nothing to
  // remove.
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
    // 'max' is translated to 5 by the importance table.
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'jp.corvan.fanapp', importance: 5, vibrate: vibration, lights: false }),
    );
    // Sound is left on by omitting the key; a sound entry is added only for a channel whose sound
    // is false.
    expect(plugin.createChannel.mock.calls[0]?.[0]).not.toHaveProperty('sound');
  },
);

// Android 7 and older have no channels: the plugin answers "unavailable" there.
it('takes a phone without channels as done, and passes other failures on', async () => {
  const { android } = await new CapacitorPushService().initializeLocalNotifications({
    androidDefaultIcon: '@drawable/ic_notification',
  });
  const channel = {
    id: 'jp.corvan.fanapp',
    name: 'jp.corvan.fanapp',
    description: 'Kolvane App Default Notification Channel',
    importance: 'max',
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
  } as const;
  // The error is recognised by its code, not its message, so the code has to be on the rejected
  // object.
  plugin.createChannel.mockRejectedValueOnce(
    Object.assign(new Error('not available'), { code: 'UNAVAILABLE' }),
  );
  await expect(android?.createNotificationChannel(channel)).resolves.toBeUndefined();
  // This error carries no code, so it is rethrown to the caller.
  plugin.createChannel.mockRejectedValueOnce(new Error('refused'));
  await expect(android?.createNotificationChannel(channel)).rejects.toThrow('refused');
});
