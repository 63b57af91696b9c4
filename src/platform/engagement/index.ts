import { Capacitor } from '@capacitor/core';
import { httpFetch } from '../http_transport/index.ts';
import { androidEngagementNotifier } from './android_notifier.ts';
import { type HttpEngagementOptions, HttpEngagementService } from './http_engagement.ts';
import type { EngagementService } from './types.ts';

export type { EngagementNotice, EngagementNotifier, HttpEngagementOptions } from './http_engagement.ts';
export { HttpEngagementService } from './http_engagement.ts';
export { RecordingEngagementService } from './recording_engagement.ts';
export type { EngagementCall, EngagementService, PushData, RemoteVariable } from './types.ts';

/**
 * The engagement service for this platform. No Capacitor plugin of the service exists, so the
 * Android app uses the same HTTP adapter as the web, and shows the service's pushes itself. Its calls
 * travel as the server requests do: on the phone through native HTTP, since the collector, made for
 * the phone's own HTTP, gives the web view's local origin no CORS leave for a JSON POST or a read.
 */
export function createEngagementService(options: HttpEngagementOptions): EngagementService {
  const android = Capacitor.getPlatform() === 'android';
  const transport: Pick<HttpEngagementOptions, 'fetch'> = {
    fetch: (input, init) => httpFetch()(input, init),
  };
  return new HttpEngagementService(
    android
      ? { ...transport, notifier: androidEngagementNotifier(), ...options }
      : { ...transport, ...options },
  );
}
