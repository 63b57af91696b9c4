import { Capacitor } from '@capacitor/core';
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

let current: PushService | null = null;

export function pushService(): PushService {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPushService() : new WebPushService();
  return current;
}

export function setPushServiceForTests(service: PushService | null): void {
  current = service;
}
