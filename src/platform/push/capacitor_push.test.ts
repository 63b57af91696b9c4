import { beforeEach, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ addListener: vi.fn(), getToken: vi.fn() }));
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
