/*
 * Gives the app one shared push service, chosen by platform on the first call and reused by later
 * ones.
 */
import { platformPort } from '../platform_port.ts';
import { CapacitorPushService } from './capacitor_push.ts';
import type { PushService } from './types.ts';
import { WebPushService } from './web_push.ts';

export { RecordingPushService } from './recording_push.ts';
export type {
  LocalNotificationSettings,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushService,
} from './types.ts';
export { WebPushService } from './web_push.ts';

const adapter = platformPort<PushService>({
  native: () => new CapacitorPushService(),
  web: () => new WebPushService(),
});

export function pushService(): PushService {
  return adapter.get();
}

/**
 * Passing null forgets the current service, so the next pushService() call builds a new one
 * instead of returning an earlier instance.
 */
export function setPushServiceForTests(service: PushService | null): void {
  adapter.setForTests(service);
}
