import { Capacitor } from '@capacitor/core';
import { androidEngagementNotifier } from './android_notifier.ts';
import { type HttpEngagementOptions, HttpEngagementService } from './http_engagement.ts';
import type { EngagementService } from './types.ts';

export type { EngagementNotice, EngagementNotifier, HttpEngagementOptions } from './http_engagement.ts';
export { HttpEngagementService } from './http_engagement.ts';
export { RecordingEngagementService } from './recording_engagement.ts';
export type { EngagementCall, EngagementService, PushData, RemoteVariable } from './types.ts';

/**
 * The engagement service for this platform. No Capacitor plugin of the service exists, so the
 * Android app uses the same HTTP adapter as the web, and shows the service's pushes itself.
 */
export function createEngagementService(options: HttpEngagementOptions): EngagementService {
  const android = Capacitor.getPlatform() === 'android';
  return new HttpEngagementService(android ? { notifier: androidEngagementNotifier(), ...options } : options);
}
